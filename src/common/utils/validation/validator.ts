import type { Languages } from '../../languages/languages';
import type { Validation } from './validation';

export const Validator = {
  /** The field's validator: the first failing rule's message, or null. */
  apply<T>(languages: Languages, rules: Validation<T>[]): (value: T | null | undefined) => string | null {
    return (value) => {
      for (const rule of rules) {
        const message = rule.validate(languages, value);
        if (message !== null) return message;
      }
      return null;
    };
  },
};
