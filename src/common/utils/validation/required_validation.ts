import type { Languages } from '../../languages/languages';
import { validationTexts as m } from '../../languages/texts/validation';
import { Validation } from './validation';

export class RequiredValidation<T = unknown> extends Validation<T> {
  validate(languages: Languages, value: T | null | undefined): string | null {
    if (value === null || value === undefined) return languages.t(m.required);
    if (typeof value === 'string' && value.trim() === '') return languages.t(m.required);
    return null;
  }
}
