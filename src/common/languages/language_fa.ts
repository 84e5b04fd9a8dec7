/*
 * Returns a pair's Persian text, which TextPair makes mandatory.
 */
import { Languages, type TextPair } from './languages';

export class LanguageFa extends Languages {
  readonly code = 'fa' as const;

  t(pair: TextPair): string {
    return pair.fa;
  }
}
