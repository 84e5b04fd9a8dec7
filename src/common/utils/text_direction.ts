/**
 * The base direction a text gives itself by its first strong character, as the bidirectional algorithm
 * finds it: a Latin letter before any right-to-left one makes it left to right.
 */
import { useContextX } from './extensions';

// Letters of the right-to-left scripts (Hebrew, Arabic with its presentation forms, Syriac, Thaana, N'Ko…).
const kRightToLeft = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const kLetter = /\p{L}/u;
const kLatin = /\p{Script=Latin}/u;

/** Whether the first letter of the text that has a direction of its own is a Latin one. */
export function startsWithLatin(text: string): boolean {
  for (const ch of text) {
    if (kRightToLeft.test(ch)) return false;
    if (kLetter.test(ch)) return kLatin.test(ch);
  }
  return false;
}

/**
 * Props of a text that may be in either language (a ticket's title or message): its base direction is
 * its own, so a Persian sentence keeps its full stop at its end in the English layout, while it stays
 * aligned to the start side of the layout around it (a physical side, set inline: out of the style flip).
 */
export function useOwnDirection() {
  const rtl = useContextX().theme.direction === 'rtl';
  return { dir: 'auto', style: { textAlign: rtl ? 'right' : 'left' } } as const;
}
