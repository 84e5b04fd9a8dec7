import type { TextPair } from '../languages';

/** Texts of the intro, login, code and terms screens and of the support button. */
export const authScreenTexts = {
  termsTitle: { fa: 'شرایط استفاده و حریم خصوصی', en: 'Terms of Use & Privacy' },
  contactSupport: { fa: 'تماس با پشتیبانی', en: 'Contact Support' },

  verifyOtp: { fa: 'اعتبارسنجی کد', en: 'Verify OTP' },
  /** The first "*" is the mobile number. */
  otpSubtitle: { fa: 'لطفا کد تایید ارسال شده به شماره * را وارد کنید.', en: 'Please enter confirmation code sent to * .' },
  timeRemaining: { fa: 'زمان باقی مانده:', en: 'Time remaining:' },
  otpSent: { fa: 'ارسال شد!', en: 'Success' },
  resendOtp: { fa: 'ارسال مجدد کد تأیید', en: 'Resend OTP' },
  otpFieldLabel: { fa: 'کد تأیید', en: 'Verification code' },
  /** The first "*" is the cell's place, from 1. */
  otpCellLabel: { fa: 'رقم * از 6', en: 'Digit * of 6' },

  sloganLine1: { fa: 'تشخیص دقیق، تعمیر سریع', en: 'Smart diagnose your car' },
  sloganLine2: { fa: 'با Vantoro', en: 'All In One' },
  login: { fa: 'ورود', en: 'Login' },
  signUp: { fa: 'ثبت نام', en: 'Sign up' },

  loginTitle: { fa: 'ورود به حساب کاربری' },
  phoneNumber: { fa: 'شماره تماس', en: 'Phone Number' },
  phoneHint: { fa: '09121234567' },
  password: { fa: 'رمز عبور', en: 'Password' },
  passwordHint: { fa: '********' },
  showPassword: { fa: 'نمایش رمز عبور', en: 'Show password' },
  hidePassword: { fa: 'پنهان کردن رمز عبور', en: 'Hide password' },
  forgotPassword: { fa: 'بازیابی رمز عبور؟', en: 'Forgot Password?' },
  acceptTerms: {
    fa: 'من شرایط استفاده و سیاست حفظ حریم خصوصی را خواندم و می‌پذیرم',
    en: 'I have read and accept the Terms of Use and the Privacy Policy',
  },
  acceptTermsCheckbox: { fa: 'پذیرش شرایط استفاده', en: 'Accept the terms' },
  or: { fa: 'یا', en: 'or' },
} satisfies Record<string, TextPair>;
