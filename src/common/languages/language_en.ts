/*
 * Returns a pair's English text, or its Persian when en is absent.
 */
import { Languages, type TextPair } from './languages';

export class LanguageEn extends Languages {
  readonly code = 'en' as const;

  t(pair: TextPair): string {
    return pair.en ?? pair.fa;
  }
}
