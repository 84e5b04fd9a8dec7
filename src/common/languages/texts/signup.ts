import type { TextPair } from '../languages';

/** Texts of the sign-up form, its controller and the registration tutorial. */
export const signUpTexts = {
  headerTitle: { fa: 'ثبت نام حساب کاربری' },
  firstName: { fa: 'نام', en: 'First Name' },
  firstNameHint: { fa: 'نام خود را وارد کنید', en: 'Enter your first name' },
  lastName: { fa: 'نام خانوادگی', en: 'Last Name' },
  lastNameHint: { fa: 'نام خانوادگی خود را وارد کنید', en: 'Enter your last name' },
  phoneNumber: { fa: 'شماره تماس', en: 'Phone Number' },
  phoneHint: { fa: '09121234567' },
  howFound: { fa: 'نحوه اشنایی با ما' },
  howFoundHint: { fa: 'انتخاب کردن' },
  job: { fa: 'شغل' },
  jobHint: { fa: 'انتخاب شغل' },
  password: { fa: 'تعریف رمز عبور' },
  passwordHint: { fa: '********' },
  city: { fa: 'شهر (اختیاری)', en: 'City (Optional)' },
  cityHint: { fa: 'شهر خود را وارد کنید', en: 'Enter your city' },
  referralCode: { fa: 'کد معرف (اختیاری)', en: 'Referral Code (Optional)' },
  referralCodeHint: { fa: 'کد معرف را وارد کنید ', en: 'Enter referral code' },
  signUp: { fa: 'ثبت نام', en: 'Sign up' },
  login: { fa: 'ورود', en: 'Login' },
  jobsLoadFailed: { fa: 'خطا در دریافت اطلاعات' },
  retryJobs: { fa: 'تلاش دوباره', en: 'Try again' },
  noJobs: { fa: 'هیچ شغلی یافت نشد' },

  alreadyRegistered: {
    fa: 'این حساب کاربری قبلاً ایجاد شده است. لطفاً از گزینه ورود استفاده کنید.',
    en: 'This account already exists. Please use the login option.',
  },
  otpSendFailed: { fa: 'ارسال کد یک‌بار مصرف ناموفق بود. لطفا دوباره تلاش کنید.', en: 'Failed to send OTP. Please try again.' },
  invalidOtp: { fa: 'رمز دو مرحله ایی شما اشتباه است.', en: 'Invalid OTP, please try again.' },
  otpResent: { fa: 'کد تأیید جدید ارسال شد', en: 'New OTP sent' },

  tutorialTitle: { fa: 'راهنمای ویدیویی ثبت‌نام', en: 'Registration Video Guide' },
  watchTutorial: { fa: 'مشاهده آموزش', en: 'Watch Tutorial' },
  videoServiceTag: { fa: 'آپارات' },
  tutorialSubtitle: {
    fa: 'اگر در مراحل ثبت‌نام سوال یا ابهامی دارید، این ویدیوی کوتاه را تماشا کنید.',
    en: 'If you have any questions or confusion about registration, watch this short video.',
  },
  cancel: { fa: 'لغو', en: 'Cancel' },
  watchOnService: { fa: 'مشاهده در آپارات', en: 'Watch on Aparat' },
  stepsTitle: { fa: 'مراحل ثبت‌نام در چند قدم ساده', en: 'Registration in a few simple steps' },
  step1: { fa: '۱. وارد کردن نام و شماره تماس معتبر', en: '1. Enter valid personal details & phone number' },
  step2: { fa: '۲. انتخاب نحوه آشنایی و زمینه شغلی', en: '2. Select how you found us and your job' },
  step3: { fa: '۳. تعیین رمز عبور امن برای حساب کاربری', en: '3. Set a secure password for your account' },
  step4: { fa: '۴. دریافت پیامک و وارد کردن کد تأیید ۶ رقمی', en: '4. Receive the SMS and enter the 6-digit verification code' },
  gotIt: { fa: 'متوجه شدم، ادامه ثبت‌نام', en: 'Got it, continue registration' },
  videoUnavailable: { fa: 'امکان پخش درون‌برنامه‌ای فراهم نشد' },
  videoUnavailableHint: { fa: 'می‌توانید ویدیو را مستقیماً در آپارات یا مرورگر باز کنید.' },
  retry: { fa: 'تلاش مجدد' },
  videoLoading: { fa: 'در حال بارگذاری ویدیوی آموزش...' },
  couldNotOpen: { fa: 'باز کردن لینک با خطا مواجه شد.', en: 'Could not launch URL' },
  videoFrameTitle: { fa: 'ویدیوی آموزش ثبت‌نام', en: 'Registration tutorial video' },
} satisfies Record<string, TextPair>;

/** The how-found-us sources, the same words in both languages. */
export const kReferralSources = ['اینستاگرام', 'آپارات', 'دیوار', 'گوگل', 'سایر'] as const;

/** Texts of the password reset. */
export const resetPasswordTexts = {
  title: { fa: 'بازنشانی رمز عبور', en: 'Reset Password' },
  subtitle1: { fa: 'شماره تلفن خود را وارد کنید تا کد تایید دریافت شود', en: 'Enter your phone number to receive a verification code' },
  subtitle2: { fa: 'کد تاییدی که به تلفن شما ارسال شده است را وارد کنید', en: 'Enter the verification code sent to your phone' },
  subtitle3: { fa: 'یک رمز عبور جدید برای حساب خود ایجاد کنید', en: 'Create a new password for your account' },
  requestOtp: { fa: 'درخواست کد تأیید', en: 'Request OTP' },
  verifyOtp: { fa: 'اعتبارسنجی کد', en: 'Verify OTP' },
  resetPassword: { fa: 'بازنشانی رمز عبور', en: 'Reset Password' },
  phoneNumber: { fa: 'شماره تماس', en: 'Phone Number' },
  phoneHint: { fa: '09121234567' },
  timeRemaining: { fa: 'زمان باقی مانده:', en: 'Time remaining:' },
  resendOtp: { fa: 'ارسال مجدد کد تأیید', en: 'Resend OTP' },
  newPassword: { fa: 'رمز عبور جدید', en: 'New Password' },
  confirmPassword: { fa: 'تکرار رمز عبور', en: 'Confirm Password' },
  passwordHint: { fa: '********' },
  error: { fa: 'خطا', en: 'Error' },
  codeSent: { fa: 'کد تأیید برای ریست پسورد ارسال شد.', en: 'Code sent for password reset.' },
  newCodeSent: { fa: 'کد تأیید جدید ارسال شد', en: 'New OTP sent' },
  codeValid: { fa: 'کد تأیید معتبر است', en: 'Verification code is valid' },
  resetDone: { fa: 'رمز عبور با موفقیت تغییر یافت', en: 'Password reset successfully' },
  unexpected: { fa: 'خطای غیرمنتظره رخ داد', en: 'Unexpected error occurred' },
} satisfies Record<string, TextPair>;

/** The server's reset errors and what the app shows for each; compared without zero-width non-joiners. */
export const kResetServerErrors: readonly (readonly [server: string, message: TextPair])[] = [
  ['خطا در ارسال پیامک', { fa: 'خطا در ارسال پیامک', en: 'Error sending SMS' }],
  ['شناسه متن وارد شده صحیح نمی باشد', { fa: 'شناسه متن وارد شده صحیح نمی باشد', en: 'Invalid SMS identifier' }],
  ['شماره تلفن ارسال نشده است', { fa: 'شماره تلفن ارسال نشده است', en: 'Phone number not provided' }],
  ['کاربری با این شماره تلفن وجود ندارد', { fa: 'کاربری با این شماره تلفن وجود ندارد', en: 'User with this phone number not found' }],
  ['درخواست‌های زیادی ارسال کرده‌اید', { fa: 'درخواست‌های زیادی ارسال کرده‌اید', en: 'Too many requests' }],
  ['کد تأیید نامعتبر است', { fa: 'کد تأیید نامعتبر است', en: 'Invalid verification code' }],
  ['رمزهای عبور مطابقت ندارند', { fa: 'رمزهای عبور مطابقت ندارند', en: 'Passwords do not match' }],
  ['توکن تأیید نامعتبر است', { fa: 'توکن تأیید نامعتبر است', en: 'Invalid verification token' }],
];
