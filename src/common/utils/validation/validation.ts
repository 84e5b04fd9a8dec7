import type { Languages } from '../../languages/languages';

/** A form rule: the message in the current language, or null when the value passes. */
export abstract class Validation<T> {
  abstract validate(languages: Languages, value: T | null | undefined): string | null;
}
