/*
 * Words the failures a user can meet, from lost connections and expired sessions to bad server
 * replies. The table only supplies text: choosing the key for a given failure is up to the caller,
 * which then resolves the pair through t. Each pair has an en, so English users see no Persian
 * fallback here.
 */
import type { TextPair } from '../languages';

/**
 * Four entries ask the user to log in but name different causes: authRequired, sessionExpired,
 * noToken and sessionNotFound. The sentences have no placeholders, so a status code or server
 * detail has no slot in them.
 */
export const errorTexts = {
  unknown: { fa: 'خطای نامشخصی رخ داده است. لطفا دوباره تلاش کنید.', en: 'An unknown error occurred. Please try again.' },
  network: { fa: 'خطای شبکه. لطفا اتصال اینترنت خود را بررسی کنید.', en: 'Network error. Please check your internet connection.' },
  timeout: { fa: 'زمان درخواست به پایان رسید. لطفا دوباره تلاش کنید.', en: 'Request timed out. Please try again.' },
  format: { fa: 'فرمت داده‌های دریافتی نامعتبر است.', en: 'Invalid data format received.' },
  noInternet: { fa: 'اتصال به اینترنت وجود ندارد', en: 'No Internet Connection' },
  authRequired: { fa: 'احراز هویت مورد نیاز است. لطفا دوباره وارد شوید.', en: 'Authentication required. Please log in again.' },
  sessionExpired: { fa: 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.', en: 'Your session has expired. Please log in again.' },
  noToken: { fa: 'توکن احراز هویت موجود نیست. لطفا وارد شوید.', en: 'No authentication token available. Please log in.' },
  sessionNotFound: { fa: 'نشست یافت نشد. لطفا دوباره وارد شوید.', en: 'Session not found. Please log in again.' },
  accessDenied: {
    fa: 'دسترسی رد شد. شما مجوز دسترسی به این منبع را ندارید.',
    en: "Access denied. You don't have permission to access this resource.",
  },
  notFound: { fa: 'منبع درخواستی یافت نشد.', en: 'The requested resource was not found.' },
  invalidOtp: { fa: 'کد یکبار مصرف نامعتبر است. لطفا دوباره تلاش کنید.', en: 'Invalid OTP code. Please try again.' },
  server: { fa: 'خطای سرور. لطفا بعداً دوباره تلاش کنید.', en: 'Server error. Please try again later.' },
  invalidResponse: { fa: 'پاسخ نامعتبر از سرور.', en: 'Invalid response from server.' },
  loadFailed: { fa: 'بارگذاری داده‌ها ناموفق بود. لطفا دوباره تلاش کنید.', en: 'Failed to load data. Please try again.' },
} satisfies Record<string, TextPair>;
