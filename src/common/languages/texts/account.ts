/*
 * Supplies the wording of the account, profile, referral and discount screens as Persian and
 * English pairs. A view passes one entry to the t method of its current language object, which
 * returns a single string. The table has no logic or state of its own, so any joining of a text
 * with a number or a name happens in the caller. Two labels, userIdLabel and howFoundUs, have no
 * en and therefore appear in Persian even under LanguageEn.
 */
import type { TextPair } from '../languages';

/**
 * The satisfies clause checks that each entry has fa and no field unknown to TextPair, while the
 * exact keys stay in the type, so a misspelled key fails to compile. The discount sentence is
 * split around its number: youHave comes before it and discountCodeSuffix, which starts with the
 * percent sign, comes after. With 20 the English reads "You have 20% Discount Code!", so a caller
 * must not add its own percent sign. Entries with equal words, such as logoutMenu and
 * logoutContent, are separate values, and editing one leaves the other unchanged.
 */
export const accountTexts = {
  // Account screen.
  accountCenter: { fa: 'مدیریت حساب کاربری', en: 'Account Center' },
  profileInformation: { fa: 'اطلاعات پروفایل', en: 'Profile Information' },
  yourReferralCode: { fa: 'کد معرفی شما', en: 'Your Referral Code' },
  yourDiscountsCode: { fa: 'کد تخفیف شما', en: 'Your Discounts Code' },
  privacyMenu: { fa: 'حریم خصوصی کاربران', en: 'Privacy Policy' },
  logoutMenu: { fa: 'خروج از حساب کاربری', en: 'Logout from your account' },
  version: { fa: 'نسخه', en: 'Version' },
  logoutTitle: { fa: 'واقعا می‌خوای از حسابت خارج بشی؟', en: 'Are you sure you want to log out?' },
  logoutContent: { fa: 'خروج از حساب کاربری', en: 'Logout from your account' },
  logoutCancel: { fa: 'لغو', en: 'Cancel' },
  logoutConfirm: { fa: 'خروج از حساب', en: 'Log Out' },

  // Profile details.
  personalInformation: { fa: 'اطلاعات شخصی', en: 'Personal Information' },
  userIdLabel: { fa: 'ایدی کاربری' },
  username: { fa: 'نام کاربری', en: 'Username' },
  firstName: { fa: 'نام', en: 'First Name' },
  lastName: { fa: 'نام خانوادگی', en: 'Last Name' },
  nationalId: { fa: 'کد ملی', en: 'National ID' },
  contactInformation: { fa: 'اطلاعات تماس', en: 'Contact Information' },
  email: { fa: 'ایمیل', en: 'Email' },
  phoneNumber: { fa: 'شماره تماس', en: 'Phone Number' },
  additionalInformation: { fa: 'اطلاعات تکمیلی', en: 'Additional Information' },
  city: { fa: 'شهر', en: 'City' },
  job: { fa: 'شغل', en: 'Job' },
  howFoundUs: { fa: 'نحوه اشنایی با ما' },

  // Privacy policy.
  privacyPolicyTitle: { fa: 'سیاست حفظ حریم خصوصی', en: 'Privacy policy' },

  // Referral screen and the pieces the discount screen shares.
  referralTitle: { fa: 'کد معرفی', en: 'Referral' },
  invitees: { fa: 'دعوت شدگان', en: 'Invitees' },
  shareWithFriends: { fa: 'این برنامه را با دوستان خود به اشتراک بگذارید', en: 'Share this app with your friends' },
  qrCode: { fa: 'کد QR', en: 'QR code' },
  copied: { fa: 'کپی شد', en: 'Copied' },
  referralWelcomeTitle: { fa: 'با معرفی دوستانتان، در این مسیر ارزشمند سهیم باشید.', en: 'Share this valuable journey by inviting your friends.' },
  referralWelcomeText: { fa: 'فرصتی برای تجربه‌ی یک همکاری پربار در کنار ما منتظر شماست.', en: 'An opportunity for a fruitful collaboration with us awaits you.' },
  referralWelcomeNote: { fa: 'برای دریافت اطلاعات بیشتر، کافیه با پشتیبانی در ارتباط باشید.', en: 'For more information, just contact support.' },
  refresh: { fa: 'بروزرسانی', en: 'Refresh' },
  copyNumber: { fa: 'کپی شماره', en: 'Copy Number' },
  qrCaption: { fa: 'کد QR را اسکن کنید تا تخفیف دریافت کنید!', en: 'Scan the QR code to get a discount!' },
  noInvitees: { fa: 'هیچ شخصی یافت نشد', en: 'No invitees available.' },
  userId: { fa: 'شماره کاربری', en: 'User ID' },
  inviteeCode: { fa: 'کد دعوت', en: 'Referral Code' },
  noCode: { fa: 'هیچ کدی موجود نیست', en: 'No Code' },
  plan: { fa: 'طرح', en: 'Plan' },
  purchaseDate: { fa: 'تاریخ خرید', en: 'Purchase Date' },
  amountPaid: { fa: 'مبلغ پرداخت‌شده', en: 'Amount Paid' },

  // Discount screen.
  referralLink: { fa: 'لینک معرفی', en: 'Referral Link' },
  youHave: { fa: 'شما دارای', en: 'You have' },
  discountCodeSuffix: { fa: '% کد تخفیف هستید!', en: '% Discount Code!' },
  discountWelcomeText: { fa: 'با دعوت دوستان خود از طریق گزینه‌های موجود، هدایای بیشتری دریافت کنید.', en: 'Invite a friend with the options to get extra gifts.' },
  usageRemaining: { fa: 'استفاده باقی‌مانده:', en: 'Usage Remaining:' },
  validUntil: { fa: 'تا تاریخ:', en: 'You have it until:' },
  yourDiscountCode: { fa: 'کد تخفیف شما:', en: 'Your Discount code:' },
} satisfies Record<string, TextPair>;
