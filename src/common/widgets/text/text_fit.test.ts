import { describe, expect, it } from 'vitest';
import { fittingFontSize, linesAt, type MeasuredText } from './text_fit';

/** Words measured at 10 px: each letter 5 px wide, a blank 2 px. */
const measured = (text: string): MeasuredText => ({ size: 10, wordWidths: text.split(' ').map((w) => w.length * 5), spaceWidth: 2 });

describe('text fitting', () => {
  it.each([
    // text, box width, lines at 10 px
    ['aaaa bbbb', 42, 1],
    ['aaaa bbbb', 41, 2],
    ['aaaa bbbb cccc', 42, 2],
    ['aaaa bbbb cccc', 20, 3],
    ['aaaaaaaaaa', 49, Infinity],
  ])('"%s" in %i px takes %s line(s): wrapped at blanks, never inside a word', (text, width, lines) => {
    expect(linesAt(measured(text), 10, width)).toBe(lines);
  });

  it('takes the words as measured at each size tried', () => {
    // Wider than the scaled 10 px measure at 15 px: the size tried is what counts.
    const at = (size: number): MeasuredText => (size === 15 ? { size, wordWidths: [40, 40], spaceWidth: 3 } : measured('aaaa bbbb'));
    expect(fittingFontSize(at, 64, { start: 16, min: 12, step: 1, maxLines: 1 })).toBe(14);
  });

  it('scales the measured words with the size', () => {
    // 42 px at 10 px is 21 px at 5 px.
    expect(linesAt(measured('aaaa bbbb'), 5, 21)).toBe(1);
    expect(linesAt(measured('aaaa bbbb'), 20, 42)).toBe(2);
  });

  it.each([
    ['fits at the largest size', 'aaaa bbbb', 42, 1, 16],
    ['one step down to fit in one line', 'aaaa bbbb', 40, 1, 15],
    ['two lines allowed', 'aaaa bbbb cccc', 42, 2, 16],
    ['never fits: the smallest size', 'aaaaaaaaaaaaaaaaaaaa', 30, 2, 12],
  ])('%s', (_name, text, width, maxLines, size) => {
    // At 16 px a letter is 8 px wide and a blank 3.2 px.
    expect(fittingFontSize(() => measured(text), (width * 16) / 10, { start: 16, min: 12, step: 1, maxLines })).toBe(size);
  });

  it('stops at the last step above the smallest size', () => {
    expect(fittingFontSize(() => measured('aaaaaaaaaaaaaaaaaaaa'), 10, { start: 16, min: 12, step: 3, maxLines: 1 })).toBe(13);
  });
});
