/**
 * The current language object. Every text of the app is a pair kept under `texts/`; a view shows the
 * Persian text when the language is Persian and the English one otherwise (a pair without English is
 * Persian in both languages).
 */
import { commonTexts } from './texts/common';

export interface TextPair {
  readonly fa: string;
  readonly en?: string;
}

export type LanguageCode = 'fa' | 'en';

export abstract class Languages {
  abstract readonly code: LanguageCode;

  /** The text of a pair in this language. */
  abstract t(pair: TextPair): string;

  get isFa(): boolean {
    return this.code === 'fa';
  }

  get map(): string {
    return this.t(commonTexts.map);
  }

  /** The language object of a context (a view's or the global one). */
  static of(context: { readonly languages: Languages }): Languages {
    return context.languages;
  }
}
