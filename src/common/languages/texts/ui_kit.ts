import type { TextPair } from '../languages';

export const uiKitTexts = {
  loadMore: { fa: 'نمایش بیشتر', en: 'Load More' },
  close: { fa: 'بستن', en: 'Close' },
  back: { fa: 'بازگشت', en: 'Back' },
  search: { fa: 'جست‌وجو', en: 'Search' },
  closeSearch: { fa: 'بستن جست‌وجو', en: 'Close search' },
} satisfies Record<string, TextPair>;
