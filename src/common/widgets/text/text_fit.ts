/**
 * Fitting a text to its box by computation instead of trying sizes in the page: words are measured once,
 * on a canvas, and wrapped the way the page wraps them (at blanks, never inside a word), so many texts
 * cost one read of their boxes and one write of their sizes.
 */

/** The words of a text at one font size, px. */
export interface MeasuredText {
  readonly size: number;
  readonly wordWidths: readonly number[];
  readonly spaceWidth: number;
}

/** The page breaks a line only where it is wider than the box; this absorbs float noise, not real width. */
const kTolerance = 0.005;

/** How many lines the words fill in `width` at `size`; Infinity when one word is wider than the box. */
export function linesAt(text: MeasuredText, size: number, width: number): number {
  const scale = size / text.size;
  const space = text.spaceWidth * scale;
  let lines = 0;
  let line = 0;
  for (const raw of text.wordWidths) {
    const word = raw * scale;
    if (word > width + kTolerance) return Infinity;
    if (lines === 0) {
      lines = 1;
      line = word;
    } else if (line + space + word <= width + kTolerance) {
      line += space + word;
    } else {
      lines += 1;
      line = word;
    }
  }
  return lines;
}

export interface FitSteps {
  readonly start: number;
  readonly min: number;
  readonly step: number;
  readonly maxLines: number;
}

/**
 * The largest size from `start` down to `min`, by `step`, at which the text takes at most `maxLines`
 * lines of `width`; the last step when none does. `measure` gives the words at a size (glyph advances do
 * not scale exactly with the size, so each size tried is measured).
 */
export function fittingFontSize(measure: (size: number) => MeasuredText, width: number, { start, min, step, maxLines }: FitSteps): number {
  let size = start;
  while (size - step >= min && linesAt(measure(size), size, width) > maxLines) size -= step;
  return size;
}

export const splitWords = (text: string): string[] => text.split(/\s+/).filter((w) => w.length > 0);

let canvas: CanvasRenderingContext2D | null | undefined;

/** A canvas to measure with; none where the page cannot draw (the test DOM). */
function measuringContext(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    // A canvas of the document (never attached), so it measures with the document's web fonts.
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return canvas;
}

/** What the canvas needs of an element's font. */
export interface FontOf {
  readonly fontStyle: string;
  readonly fontWeight: string;
  readonly fontFamily: string;
  readonly letterSpacing: string;
}

/** The words of `text` measured in the element's font at `size`; none without a canvas. */
export function measureWords(text: string, style: FontOf, size: number): MeasuredText | undefined {
  const ctx = measuringContext();
  if (!ctx) return undefined;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  const spacing = style.letterSpacing === 'normal' ? 0 : parseFloat(style.letterSpacing) || 0;
  if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = `${spacing}px`;
  const width = (s: string) => ctx.measureText(s).width;
  return { size, wordWidths: splitWords(text).map(width), spaceWidth: width(' ') };
}
