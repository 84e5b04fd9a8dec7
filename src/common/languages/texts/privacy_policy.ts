import type { TextPair } from '../languages';

/** The privacy policy as shipped with the app, one text per language. */
export const privacyPolicyText: TextPair = {
  fa: `حریم خصوصی کاربران
آخرین بروزرسانی: 1403/12/15

استفاده از برنامه‌ی Vantoro به معنای پذیرش این سیاست حفظ حریم خصوصی است. در این متن توضیح می‌دهیم چه اطلاعاتی از شما گرفته می‌شود، چگونه از آن استفاده می‌کنیم و چه حقوقی دارید.

1. جمع‌آوری اطلاعات
برای ساخت حساب کاربری، نام و شماره تماس شما و برای امنیت ورود، شناسه‌ی دستگاه شما ثبت می‌شود.

2. استفاده از اطلاعات
این اطلاعات فقط برای احراز هویت، ارائه‌ی خدمات حساب کاربری و حفظ امنیت حساب شما به کار می‌رود.

3. اشتراک‌گذاری اطلاعات با اشخاص ثالث
اطلاعات شما در اختیار هیچ شخص یا سازمان دیگری قرار نمی‌گیرد.

4. نگهداری و امنیت اطلاعات
اطلاعات تا زمانی که حساب شما فعال است نگهداری می‌شود و با رمزنگاری محافظت می‌شود.

5. حقوق کاربران
شما می‌توانید اطلاعات شخصی خود را اصلاح یا حذف کنید و درخواست حذف کامل حساب کاربری خود را بدهید.

6. سازوکار حذف اطلاعات
حذف اطلاعات از طریق تنظیمات برنامه یا با درخواست از پشتیبانی انجام می‌شود.

7. استفاده از کوکی‌ها و ابزارهای تحلیلی
برنامه از هیچ کوکی یا ابزار تحلیلی شخص ثالث استفاده نمی‌کند.

8. مجوزهای مورد نیاز برنامه
برنامه هیچ مجوز ویژه‌ای از دستگاه شما درخواست نمی‌کند.

9. تغییرات سیاست حفظ حریم خصوصی
هر تغییری در این سیاست از طریق اعلان درون‌برنامه‌ای یا پیامک به اطلاع شما می‌رسد.

10. راه‌های ارتباطی
برای پرسش درباره‌ی این سیاست می‌توانید از طریق ایمیل یا شبکه‌های اجتماعی با پشتیبانی در ارتباط باشید.

اگر درباره‌ی حریم خصوصی خود پرسشی دارید، خوشحال می‌شویم با ما در میان بگذارید.`,
  en: `User Privacy Policy
Last Updated: March 5, 2025

By using the Vantoro app you accept this privacy policy. It explains what information we collect, how we use it and what rights you have.

1. Information Collection
To create your account we record your name and phone number, and to keep sign-in secure, your device id.

2. Use of Information
This information is used only to authenticate you, to provide the services of your account and to keep your account secure.

3. Sharing Information with Third Parties
Your information is not shared with any other person or organisation.

4. Data Storage and Security
Your information is kept for as long as your account is active and is protected by encryption.

5. User Rights
You can correct or delete your personal information and ask for your account to be deleted.

6. Data Deletion Mechanisms
Information is deleted through the app's settings or on request to support.

7. Use of Cookies and Analytics Tools
The app uses no cookies and no third-party analytics tools.

8. Required Application Permissions
The app asks for no special permission on your device.

9. Changes to Privacy Policy
You will be told of any change to this policy by an in-app notification or an SMS.

10. Contact Methods
For questions about this policy you can reach support by e-mail and on social media.

If you have any question about your privacy, we are glad to hear from you.`,
};
