import type { TextPair } from '../languages';

export const diagnosticsTexts = {
  noQuestion: { fa: 'سوالی وجود ندارد', en: 'No Question' },
  resourceNotFound: { fa: 'منبع درخواستی یافت نشد.', en: 'The requested resource was not found.' },
  noTitle: { fa: 'No Title', en: 'No Title' },
  noImageSource: { fa: '[No image source]', en: '[No image source]' },
  // Names for assistive technology; the design shows these as icons or pictures only.
  home: { fa: 'خانه', en: 'Home' },
  save: { fa: 'ذخیره', en: 'Save' },
  openPicture: { fa: 'نمایش تصویر', en: 'Show picture' },
} satisfies Record<string, TextPair>;
