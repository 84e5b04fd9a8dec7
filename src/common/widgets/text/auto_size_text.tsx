import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fittingFontSize, measureWords, type FontOf } from './text_fit';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** The largest size; the style's font size, else 16. */
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  readonly stepGranularity?: number;
  readonly maxLines?: number;
  readonly className?: string;
}

interface Fit {
  readonly el: HTMLElement;
  readonly text: string;
  readonly start: number;
  readonly min: number;
  readonly step: number;
  readonly maxLines: number;
  readonly apply: (size: number) => void;
}

// Texts waiting for their size, fitted all together in the next frame; and every text on screen, fitted
// again once the web fonts have come.
const pending = new Set<Fit>();
const live = new Set<Fit>();
let frame = 0;
let awaitingFonts = false;

/**
 * Fits every waiting text: one write (each at its largest size), one read of their boxes and fonts (one
 * layout for them all), then their sizes worked out on a canvas and written. Reading after writing text
 * by text would lay the page out once per text.
 */
function fitPending(): void {
  frame = 0;
  const fits = [...pending];
  pending.clear();
  for (const f of fits) f.el.style.fontSize = `${f.start}px`;
  const boxes = fits.map((f) => {
    const s = getComputedStyle(f.el);
    const font: FontOf = { fontStyle: s.fontStyle, fontWeight: s.fontWeight, fontFamily: s.fontFamily, letterSpacing: s.letterSpacing };
    return { width: f.el.clientWidth, font };
  });
  fits.forEach((f, i) => {
    const { width, font } = boxes[i];
    // A box that is not laid out (hidden), or a page without a canvas, keeps the largest size.
    const canMeasure = width > 0 && measureWords(f.text, font, f.start) !== undefined;
    const size = canMeasure ? fittingFontSize((s) => measureWords(f.text, font, s)!, width, f) : f.start;
    f.el.style.fontSize = `${size}px`;
    f.apply(size);
  });
  if (!awaitingFonts && typeof document !== 'undefined' && document.fonts?.status === 'loading') {
    // Measured with a stand-in font: fitted again with the real one.
    awaitingFonts = true;
    void document.fonts.ready.then(() => {
      awaitingFonts = false;
      for (const f of live) requestFit(f);
    });
  }
}

function requestFit(fit: Fit): void {
  pending.add(fit);
  if (typeof requestAnimationFrame === 'undefined') fitPending();
  else if (!frame) frame = requestAnimationFrame(fitPending);
}

/** Text that takes the largest font size, step by step down to the smallest, at which it fits its box in `maxLines` without breaking words. */
export function AutoSizeText({ text, style, maxFontSize, minFontSize = 12, stepGranularity = 1, maxLines = 2, className }: AutoSizeTextProps) {
  const start = maxFontSize ?? (typeof style?.fontSize === 'number' ? style.fontSize : 16);
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(start);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit: Fit = { el, text, start, min: minFontSize, step: stepGranularity, maxLines, apply: setSize };
    live.add(fit);
    requestFit(fit);
    return () => {
      live.delete(fit);
      pending.delete(fit);
    };
  }, [text, start, minFontSize, stepGranularity, maxLines]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: size,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'keep-all',
        lineHeight: style?.lineHeight ?? 1.3,
        maxHeight: `${maxLines * Number(style?.lineHeight ?? 1.3)}em`,
      }}
    >
      {text}
    </span>
  );
}
