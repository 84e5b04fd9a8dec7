import type { TextPair } from '../languages';

export const contentCardTexts = {
  solutions: { fa: 'راهکار ها', en: 'Solutions' },
  // The Persian label ends in a blank, and the English one of articles is in lower case.
  maps: { fa: 'نقشه ها ', en: 'Maps' },
  articles: { fa: 'مقاله ها', en: 'articles' },
  path: { fa: 'مسیر', en: 'Path' },
  views: { fa: 'بازدید', en: 'views' },
} satisfies Record<string, TextPair>;

/** Persian month names, month 1 first. */
export const kJalaliMonthNames: readonly string[] = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
