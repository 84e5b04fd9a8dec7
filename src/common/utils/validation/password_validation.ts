import type { Languages } from '../../languages/languages';
import { validationTexts as m } from '../../languages/texts/validation';
import { Validation } from './validation';

export class PasswordValidation extends Validation<string> {
  constructor(
    readonly minLength: number,
    readonly requireUpper: boolean,
    readonly requireLower: boolean,
    readonly requireDigit: boolean,
    readonly requireSpecial: boolean,
  ) {
    super();
  }

  validate(languages: Languages, value: string | null | undefined): string | null {
    if (!value) return null;
    if (value.length < this.minLength) return languages.t(m.passwordLength);
    if (this.requireUpper && !/[A-Z]/.test(value)) return languages.t(m.passwordUpper);
    if (this.requireLower && !/[a-z]/.test(value)) return languages.t(m.passwordLower);
    if (this.requireDigit && !/[0-9]/.test(value)) return languages.t(m.passwordDigit);
    if (this.requireSpecial && !/[^A-Za-z0-9]/.test(value)) return languages.t(m.passwordSpecial);
    return null;
  }
}

/** The rule every password field of the app uses: 8 or more, with upper and lower case and a digit. */
export class StrongPasswordValidation extends PasswordValidation {
  constructor() {
    super(8, true, true, true, false);
  }
}
