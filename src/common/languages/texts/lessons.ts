/*
 * Provides the labels of embedded lesson media and of the PDF viewer as two separate tables. In
 * the lesson table videoNotAvailable and tapToView have no en, so they stay Persian in English.
 */
import type { TextPair } from '../languages';

/** Texts of rendered lesson HTML; most are Persian in every language. */
export const lessonTexts = {
  videoNotAvailable: { fa: 'ویدو در دسترس نمیباشد' },
  tapToView: { fa: 'برای مشاهده ضربه بزنید' },
  youtubeTitle: { fa: 'ویدیوی یوتیوب', en: 'YouTube video' },
  aparatTitle: { fa: 'ویدیوی آپارات', en: 'Aparat video' },
  playVideo: { fa: 'پخش ویدیو', en: 'Play video' },
} satisfies Record<string, TextPair>;

/**
 * Unlike the lesson table, each entry here has an en, so the viewer's labels follow the current
 * language completely.
 */
export const pdfViewerTexts = {
  searchHint: { fa: 'کاوش', en: 'Search' },
  loading: { fa: 'در حال بارگذاری...', en: 'Loading...' },
  errorTitle: { fa: 'خطا در بارگذاری PDF', en: 'Error loading PDF' },
  retry: { fa: 'تلاش مجدد', en: 'Retry' },
  fileNotFound: { fa: 'فایل یافت نشد', en: 'File not found' },
  openSearch: { fa: 'جست‌وجو در سند', en: 'Search the document' },
  closeSearch: { fa: 'بستن جست‌وجو', en: 'Close search' },
  previousMatch: { fa: 'مورد قبلی', en: 'Previous match' },
  nextMatch: { fa: 'مورد بعدی', en: 'Next match' },
} satisfies Record<string, TextPair>;
