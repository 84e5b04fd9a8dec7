import type { TextPair } from '../languages';

export const settingsTexts = {
  title: { fa: 'تنظیمات', en: 'Settings' },
  themeSection: { fa: 'تم برنامه', en: 'Application Theme' },
  light: { fa: 'روشن', en: 'Light' },
  dark: { fa: 'تاریک', en: 'Dark' },
  languageSection: { fa: 'زبان برنامه', en: 'Application Language' },
  languageLabel: { fa: 'زبان:', en: 'Language:' },
  preferencesSection: { fa: 'تنظیمات برنامه', en: 'Application Preferences' },
  fontSize: { fa: 'اندازه فونت', en: 'Font Size' },
  reset: { fa: 'بازنشانی به پیش‌فرض', en: 'Reset to Default' },
  version: { fa: 'نسخه', en: 'Version' },
} satisfies Record<string, TextPair>;

export const shareAppTexts = {
  title: { fa: 'اشتراک‌گذاری برنامه', en: 'Share App' },
  headerTitle: { fa: 'Vantoro را به دوستانتان معرفی کنید', en: 'Recommend Vantoro' },
  headerLine: { fa: 'این برنامه را با دوستان خود به اشتراک بگذارید', en: 'Share this app with your friends' },
  shareVia: { fa: 'اشتراک‌گذاری از طریق', en: 'Share Via' },
  openUrl: { fa: 'باز کردن لینک', en: 'Open URL' },
  qrCode: { fa: 'کد QR', en: 'QR code' },
  copyLink: { fa: 'کپی لینک', en: 'Copy Link' },
  website: { fa: 'وب سایت', en: 'Website' },
  more: { fa: 'بیشتر', en: 'More' },
  qrSheetTitle: { fa: 'اسکن کد QR', en: 'Scan QR Code' },
  copied: { fa: 'لینک کپی شد', en: 'Link copied to clipboard' },
  openFailedTitle: { fa: 'خطا', en: 'Error' },
  openFailedText: { fa: 'باز کردن لینک با خطا مواجه شد.', en: 'Could not launch URL' },
} satisfies Record<string, TextPair>;

export const aboutTexts = {
  title: { fa: 'درباره برنامه', en: 'About App' },
  information: { fa: 'اطلاعات', en: 'Information' },
  versionLabel: { fa: 'نسخه برنامه', en: 'Application version' },
  categoryLabel: { fa: 'دسته بندی', en: 'Category' },
  categoryValue: { fa: 'ابزارهای عیب‌یابی ماشین‌آلات سنگین', en: 'Tools for mechanical equipment troubleshooting' },
  systemLabel: { fa: 'سیستم عامل مورد نیاز', en: 'Required OS' },
  systemValue: { fa: 'اندروید 7 به بالا', en: 'Android 7 and above' },
  websiteLabel: { fa: 'وب سایت', en: 'Website' },
  releaseLabel: { fa: 'تاریخ انتشار', en: 'Release date' },
  releaseValue: { fa: 'اسفند 1403', en: 'December 2022' },
  description: { fa: 'توضیحات', en: 'Description' },
  features: { fa: '🧰 امکانات کلیدی برنامه', en: '🧰 Key Features' },
  notice: {
    fa: '📶 توجه: برای نمایش کامل محتوا و دسترسی به سرور، اتصال به اینترنت الزامی است.',
    en: '📶 Attention: To display the complete content and access the server, an internet connection is required.',
  },
  firstParagraph: {
    fa: [
      'در دل جاده‌ها، وقتی کامیونی از حرکت می‌ایسته،',
      '⏱️ زمان مثل سوخت از دست میره.',
      'مشکل، همیشه فقط یک کد خطا نیست ',
      '🔍 مسئله، تشخیص دقیق و تعمیر سریعه.',
      '',
      'از همین نیاز بود که برنامه‌ی Vantoro متولد شد؛',
      '📲 یک اپلیکیشن تخصصی برای عیب‌یابی حرفه‌ای ماشین‌آلات سنگین.',
    ].join('\n'),
    en: [
      'In the heart of roads, when a car is parked,',
      '⏱️ time is like smoke, it slips away.',
      'The problem is never just one error code',
      '🔍 The issue, a precise diagnosis and quick repair.',
      '',
      'It was necessary for the Vantoro app to be born;',
      '📲 A specialized app for professional mechanical equipment troubleshooting.',
    ].join('\n'),
  },
  featureLines: {
    fa: [
      '🔢 دیتابیس کامل کدهای خطای ماشین‌های سنگین',
      '📊 نمایش نقشه‌ها و دیاگرام‌های سیم‌کشی برای تحلیل برق و اتصالات',
      '🌿 درخت‌های عیب‌یابی گام‌به‌گام و دقیق',
      '👨‍🏫 بخش «کارشناس شو» برای آموزش عملی کاربران',
      '🛠 راهنمای تعمیر مشکلات رایج با زبان ساده و کاربردی',
    ].join('\n'),
    en: [
      '🔢 Full database of error codes for mechanical equipment',
      '📊 Display of diagrams and schematic diagrams for analysis of electrical and connections',
      '🌿 Step-by-step troubleshooting trees',
      '👨‍🏫 The «become an expert» section for practical training of users',
      '🛠 Troubleshooting guide in simple and practical language',
    ].join('\n'),
  },
} satisfies Record<string, TextPair>;

/** The second paragraph of the about screen, naming the two people by their roles. */
export function aboutPeopleParagraph(technicalLead: string, trainingLead: string): TextPair {
  return {
    fa: [
      'پشت این برنامه چه کسانی هستند؟ 👥',
      `👨‍🔧 ${technicalLead} `,
      'تعمیرکار باتجربه و بنیانگذار برند معتبر Vantoro؛',
      'مغز متفکر فنی که سال‌ها در قلب ای‌سی‌یو ماشین‌های سنگین نفس کشیده و حالا دانش تعمیرش رو در قالب پشتیبانی تخصصی به کاربران ارائه می‌کنه.',
      '',
      `📘 ${trainingLead} `,
      'همراهی آگاه، صبور و آموزش‌محور برای همه‌ی کاربرانی که تازه با اپ آشنا می‌شن یا در مسیر استفاده، نیاز به راهنمایی و آموزش کاربردی دارن.',
    ].join('\n'),
    en: [
      'Who are these people? 👥',
      '🔧 Mechanical engineer ',
      'An experienced repairman and the founder of a well-known brand Vantoro;',
      'The soul of a mechanical engineer who has spent years in the heart of heavy machinery and now offers technical support in the form of a specialized app to users.',
      '',
      '📘 Psychologist ',
      'Concerned, patient, and tutorial for everyone who is new to the app or on the learning path, in need of guidance and practical training.',
    ].join('\n'),
  };
}

export const contactTexts = {
  title: { fa: 'تماس با پشتیبانی', en: 'Contact Support' },
  technicalTitle: { fa: 'پشتیبانی فنی', en: 'Technical Support' },
  technicalBody: {
    fa: [
      'کاربر گرامی،',
      'جهت دریافت پاسخ سوالات تخصصی و فنی، فقط از طریق تیکت اقدام کنید تا پاسخ شما، دقیق‌تر بررسی و به صورت مستند ارائه شود.',
      '',
      'به دلیل حجم بالای تماس‌ها، تماس تلفنی صرفاً جهت راهنمایی در نصب، ورود و مشکلات فوری پیش‌بینی شده است.',
    ].join('\n'),
  },
  newTicket: { fa: 'ثبت تیکت' },
  usageTitle: { fa: 'پشتیبانی آموزش کار با اپلیکیشن', en: 'App Usage Support' },
  usageDescription: {
    fa: 'اگر در استفاده از اپ، نصب، ثبت‌نام یا آموزش بخش‌های مختلف سوالی دارید، از طریق راه‌های زیر اقدام فرمایید:',
    en: 'If you have questions about using the app, installation, registration, or training for different sections, please use the following methods:',
  },
  mobile: { fa: 'موبایل', en: 'Mobile' },
  whatsApp: { fa: 'واتساپ', en: 'WhatsApp' },
  instagram: { fa: 'اینستاگرام', en: 'Instagram' },
  otherWays: { fa: 'راه‌های ارتباطی دیگر', en: 'Other Ways to Contact' },
  telegram: { fa: 'تلگرام', en: 'Telegram' },
  website: { fa: 'وب سایت', en: 'Website' },
  openFailed: { fa: 'متاسفانه امکان باز کردن این آدرس وجود ندارد.', en: 'Could not open url' },
  callErrorTitle: { fa: 'خطا در برقراری تماس', en: 'Error Making Call' },
  callErrorText: { fa: 'شماره‌گیر باز نشد. می‌توانید شماره را کپی کنید:', en: 'Dialer did not open. You can copy the number:' },
  copyNumber: { fa: 'کپی شماره', en: 'Copy Number' },
  copiedTitle: { fa: 'کپی شد', en: 'Copied' },
  copiedText: { fa: 'شماره تلفن کپی شد.', en: 'Phone number copied.' },
} satisfies Record<string, TextPair>;

export const extrasTexts = {
  heading: { fa: 'کاربردی', en: 'Extras' },
  settings: { fa: 'تنظیمات', en: 'Settings' },
  account: { fa: 'حساب کاربری', en: 'account' },
  saved: { fa: 'ذخیره شده', en: 'Saved' },
  tickets: { fa: 'تیکت های من', en: 'My Tickets' },
  history: { fa: 'تاریخچه بازدید', en: 'Browsing History' },
  contactSupport: { fa: 'تماس با پشتیبانی', en: 'Contact Support' },
  shareApp: { fa: 'اشتراک‌گذاری برنامه', en: 'Share App' },
  aboutApp: { fa: 'درباره برنامه', en: 'About App' },
} satisfies Record<string, TextPair>;
