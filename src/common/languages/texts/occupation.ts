import type { TextPair } from '../languages';

/** Texts of the occupation prompt: Persian whatever the app's language. */
export const occupationTexts = {
  title: { fa: 'تکمیل اطلاعات شغلی' },
  body: { fa: 'جهت ارائه خدمات دقیق‌تر و محتوای تخصصی متناسب با حوزه فعالیت شما، لطفاً شغل خود را مشخص فرمایید.' },
  hint: { fa: 'انتخاب عنوان شغلی...' },
  save: { fa: 'ثبت و ادامه' },
  close: { fa: 'بستن' },
  jobsFailed: { fa: 'خطا در دریافت لیست مشاغل' },
  retry: { fa: 'تلاش دوباره' },
  noJobs: { fa: 'هیچ شغلی یافت نشد' },
  chooseJob: { fa: 'لطفاً شغل خود را انتخاب کنید' },
  saved: { fa: 'شغل شما با موفقیت ثبت شد' },
} satisfies Record<string, TextPair>;
