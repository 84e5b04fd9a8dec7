import type { Languages } from '../../languages/languages';
import { validationTexts as m } from '../../languages/texts/validation';
import { Validation } from './validation';

/** Iranian mobile numbers: 11 ASCII digits, 09 first. Blanks, hyphens and brackets are ignored. */
export class PhoneValidation extends Validation<string> {
  constructor(
    readonly minLength = 11,
    readonly maxLength = 11,
    readonly mobileOnly = true,
  ) {
    super();
  }

  validate(languages: Languages, value: string | null | undefined): string | null {
    if (!value) return null;
    const digits = value.replace(/[\s\-()]/g, '');
    if (digits.length < this.minLength) return languages.t(m.phoneTooShort);
    if (digits.length > this.maxLength) return languages.t(m.phoneTooLong);
    const pattern = this.mobileOnly ? /^09[0-9]{9}$/ : /^[0-9]+$/;
    if (!pattern.test(digits)) return languages.t(m.phoneFormat);
    return null;
  }
}
