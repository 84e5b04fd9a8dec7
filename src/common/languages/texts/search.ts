import type { TextPair } from '../languages';

/** Texts of the search tab, the filter screen, the browsing history and the saved items. */
export const searchTexts = {
  filterResults: { fa: 'فیلتر نتایج', en: 'Filter results' },
  apply: { fa: 'تایید', en: 'Apply' },
  mainCategories: { fa: 'دسته‌بندی‌های اصلی', en: 'Main Categories' },
  relatedCategories: { fa: 'دسته‌های مرتبط', en: 'Related Categories' },
  generalSearching: { fa: 'همه', en: 'General Searching' },
  appliedFilters: { fa: 'فیلتر های اعمالی', en: 'Applied Filters' },
  // Names for assistive technology of controls that show only an icon.
  expandCategory: { fa: 'نمایش زیر دسته‌ها', en: 'Show sub-categories' },
  removeFilter: { fa: 'حذف فیلتر', en: 'Remove filter' },
  advertisement: { fa: 'تبلیغ', en: 'Advertisement' },
  searchHint: { fa: 'جستجو...', en: 'Search...' },
  recentSearches: { fa: 'جستجوهای اخیر', en: 'Recent searches' },
  removeRecentSearch: { fa: 'حذف از جستجوهای اخیر', en: 'Remove from recent searches' },

  browsingHistory: { fa: 'تاریخچه بازدید', en: 'Browsing History' },
  clearHistory: { fa: 'پاک کردن تاریخچه', en: 'Clear History' },
  clearHistoryQuestion: { fa: 'آیا از پاک کردن کل تاریخچه مطمئن هستید؟', en: 'Are you sure you want to clear all browsing history?' },
  cancel: { fa: 'لغو', en: 'Cancel' },
  delete: { fa: 'حذف', en: 'Delete' },
  noTitle: { fa: 'بدون عنوان', en: 'No title' },
  filterAll: { fa: 'همه', en: 'All' },
  // The Persian maps label ends in a blank, and the English articles label is in lower case.
  filterArticles: { fa: 'مقاله ها', en: 'articles' },
  filterIssues: { fa: 'خطا ها', en: 'Errors' },
  filterSteps: { fa: 'راهکار ها', en: 'Solutions' },
  filterMaps: { fa: 'نقشه ها ', en: 'Maps' },
  noHistoryFound: { fa: 'هیچ تاریخچه ایی یافت نشد', en: 'No history found' },
  noHistoryYet: { fa: 'هنوز تاریخچه‌ای ثبت نشده است', en: 'No browsing history yet' },
  historyRule: {
    fa: 'هر مقاله، خطا، راهکار یا نقشه‌ای که باز کنید تا ۳۰ روز اینجا می‌ماند.',
    en: 'Every article, issue, solution or map you open stays here for 30 days.',
  },
  historyRowActions: { fa: 'گزینه‌ها', en: 'Options' },

  saved: { fa: 'ذخیره شده', en: 'Saved' },
  noSavedItems: { fa: 'هیچ موردی ذخیره نشده است', en: 'No Saved Items Yet' },
  noSavedItemsHint: {
    fa: 'موارد دلخواه خود را از مقالات، نقشه‌ها و موارد دیگر ذخیره کنید تا در اینجا مشاهده کنید.',
    en: 'Save items from articles, maps, and more to view them here.',
  },
} satisfies Record<string, TextPair>;
