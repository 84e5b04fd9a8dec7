/*
 * Holds login and one-time-code messages as language pairs. The four login failures have no en, so
 * LanguageEn.t returns their Persian text; the three code messages are translated.
 */
import type { TextPair } from '../languages';

export const authTexts = {
  wrongCredentials: { fa: 'نام کاربری یا رمز عبور اشتباه است.' },
  loginFailed: { fa: 'ورود ناموفق' },
  loginError: { fa: 'خطای ورود' },
  unexpectedLoginStatus: { fa: 'وضعیت ورود غیرمنتظره دریافت شد' },
  invalidOtp: { fa: 'کد یکبار مصرف نامعتبر', en: 'Invalid OTP, please try again.' },
  otpResent: { fa: 'کد تأیید جدید ارسال شد', en: 'New OTP sent' },
  otpResendFailed: { fa: 'ارسال کد یکبار مصرف ناموفق بود. لطفا دوباره تلاش کنید.', en: 'Failed to send OTP. Please try again.' },
} satisfies Record<string, TextPair>;
