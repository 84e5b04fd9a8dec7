import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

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

/** Text that shrinks its font, step by step, until it fits its box in `maxLines` without breaking words. */
export function AutoSizeText({ text, style, maxFontSize, minFontSize = 12, stepGranularity = 1, maxLines = 2, className }: AutoSizeTextProps) {
  const start = maxFontSize ?? (typeof style?.fontSize === 'number' ? style.fontSize : 16);
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(start);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let next = start;
      el.style.fontSize = `${next}px`;
      const overflows = () => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      while (next - stepGranularity >= minFontSize && overflows()) {
        next -= stepGranularity;
        el.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    // Measured in the frame's own layout, before its paint: a list that draws many such texts at once
    // then lays the page out once, not once for each of them.
    if (typeof requestAnimationFrame === 'undefined') {
      fit();
      return;
    }
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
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
