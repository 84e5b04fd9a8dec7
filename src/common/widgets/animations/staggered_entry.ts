import { keyframes } from '@emotion/react';

export interface StaggeredEntry {
  /** Start offset in px: positive x from the start side, positive y from below. */
  readonly dx?: number;
  readonly dy?: number;
  readonly durationMs: number;
  /** Delay between one row and the next; the duration by default. */
  readonly stepMs?: number;
}

/** The style of a list row that slides and fades in after the rows before it. */
export function staggeredEntrySx(index: number, { dx = 0, dy = 0, durationMs, stepMs }: StaggeredEntry) {
  const enter = keyframes({
    from: { opacity: 0, transform: `translate(${dx}px, ${dy}px)` },
    to: { opacity: 1, transform: 'none' },
  });
  // Rows far down the list would otherwise wait seconds before they show.
  const delay = Math.min(index, 8) * (stepMs ?? durationMs);
  return { animation: `${enter} ${durationMs}ms ease-out ${delay}ms both` };
}
