import type { TextPair } from '../languages';

/** Texts of the home and articles tabs and the category screens. */
export const contentTexts = {
  hello: { fa: 'سلام', en: 'Hello' },

  whatsNew: { fa: 'تازه ها', en: 'Whats New' },
  mostPopular: { fa: 'محبوب‌ترین‌ها', en: 'Most Popular' },
  browsingHistory: { fa: 'تاریخچه بازدید', en: 'Browsing History' },
  // The accessible name of the refresh button, which shows only an icon.
  refresh: { fa: 'تازه‌سازی', en: 'Refresh' },
  search: { fa: 'کاوش', en: 'Search' },
  showMore: { fa: 'نمایش بیشتر', en: 'Show more' },
  noResults: { fa: 'نتیجه ای پیدا نشد.', en: 'No results found.' },

  mainCategories: { fa: 'دسته‌بندی‌های اصلی', en: 'Main Categories' },
  subCategory: { fa: 'زیر دسته‌بندی', en: 'Sub Category' },
  relatedCategories: { fa: 'دسته‌های مرتبط', en: 'Related Categories' },
  unnamedSubcategory: { fa: 'دسته ناشناس', en: 'Unnamed Subcategory' },
  // The accessible name of the home button of the category screens.
  home: { fa: 'خانه', en: 'Home' },

  // Section titles: the Persian maps title ends in a blank, the English articles title is in lower case.
  issues: { fa: 'خطا ها', en: 'Issues' },
  solutions: { fa: 'راهکار ها', en: 'Solutions' },
  articles: { fa: 'مقاله ها', en: 'articles' },
  maps: { fa: 'نقشه ها ', en: 'Maps' },
} satisfies Record<string, TextPair>;
