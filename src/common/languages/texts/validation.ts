import type { TextPair } from '../languages';

export const validationTexts = {
  required: { fa: 'این فیلد الزامی است', en: 'This field is required' },
  phoneTooShort: { fa: 'شماره تلفن خیلی کوتاه است', en: 'Phone number is too short' },
  phoneTooLong: { fa: 'شماره تلفن خیلی بلند است', en: 'Phone number is too long' },
  phoneFormat: { fa: 'فرمت شماره تلفن نامعتبر است', en: 'Invalid phone number format' },
  passwordLength: { fa: 'رمز عبور باید حداقل ۸ کاراکتر باشد', en: 'Password must be at least 8 characters' },
  passwordUpper: { fa: 'رمز عبور باید حداقل یک حرف بزرگ داشته باشد', en: 'Password must contain at least one uppercase letter' },
  passwordLower: { fa: 'رمز عبور باید حداقل یک حرف کوچک داشته باشد', en: 'Password must contain at least one lowercase letter' },
  passwordDigit: { fa: 'رمز عبور باید حداقل یک عدد داشته باشد', en: 'Password must contain at least one number' },
  passwordSpecial: { fa: 'رمز عبور باید حداقل یک نویسه‌ی ویژه داشته باشد', en: 'Password must contain at least one special character' },
} satisfies Record<string, TextPair>;
