/*
 * Supplies the texts around the app's main screens: the VPN notice, the exit question and the
 * names of the bottom tabs. Each entry has both languages, so t never needs its Persian fallback
 * for them.
 */
import type { TextPair } from '../languages';

/**
 * The VPN notice has two answers, vpnTurnedOff and vpnContinue, and the second is worded as going
 * on with the VPN still active. The tab names are not drawn on screen, so a wrong one shows up
 * only in assistive technology.
 */
export const shellTexts = {
  vpnActivePill: { fa: 'ارتباط فیلترشکن فعال است', en: 'VPN is Active' },
  vpnTitle: { fa: 'فیلترشکن (VPN) روشن است', en: 'VPN Connection Detected' },
  vpnMessage: {
    fa: 'برای حفظ پایداری ارتباط، سرعت بالا و جلوگیری از اختلال در بارگذاری اطلاعات، لطفاً پیش از ادامه فیلترشکن خود را خاموش فرمایید.',
    en: 'For optimal performance, lower latency, and uninterrupted data loading, please turn off your VPN before continuing.',
  },
  vpnTip: {
    fa: 'اتصال مستقیم بدون فیلترشکن، دسترسی سریع‌تر به سرور‌های برنامه و خدمات پایدار را تضمین می‌کند.',
    en: 'A direct local connection is recommended for optimal loading speed and uninterrupted app experience.',
  },
  vpnTurnedOff: { fa: 'بله، خاموش کردم', en: 'Yes, I Turned It Off' },
  vpnContinue: { fa: 'ادامه با همین وضعیت', en: 'Continue Anyway' },

  exitTitle: { fa: 'خروج از برنامه', en: 'Exit App' },
  exitContent: { fa: 'آیا مطمئن هستید که می‌خواهید از برنامه خارج شوید؟', en: 'Are you sure you want to exit the app?' },
  exitCancel: { fa: 'لغو', en: 'Cancel' },
  exitConfirm: { fa: 'خروج', en: 'Exit' },

  // Accessible names of the icon-only tabs of the bottom bar.
  tabHome: { fa: 'خانه', en: 'Home' },
  tabSearch: { fa: 'جست‌وجو', en: 'Search' },
  tabArticles: { fa: 'مقاله‌ها', en: 'Articles' },
  tabExtras: { fa: 'امکانات', en: 'Extras' },
} satisfies Record<string, TextPair>;
