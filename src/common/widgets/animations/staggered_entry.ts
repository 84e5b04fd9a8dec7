import { keyframes } from '@emotion/react';
import { useState } from 'react';
import { resumedDelay } from './fade_in';

export interface StaggeredEntry {
  /** Start offset in px: positive x from the start side, positive y from below. */
  readonly dx?: number;
  readonly dy?: number;
  readonly durationMs: number;
  /** Delay between one row and the next; the duration by default. */
  readonly stepMs?: number;
}

/**
 * The style of a list row that slides and fades in after the rows before it. Given how long ago the
 * list's entrance began, a row drawn again later (a windowed list's row scrolled back in) takes up its
 * entrance where it stands by now, or shows at once once it is over.
 */
export function staggeredEntrySx(index: number, { dx = 0, dy = 0, durationMs, stepMs }: StaggeredEntry, elapsedMs = 0) {
  // Rows far down the list would otherwise wait seconds before they show.
  const delay = resumedDelay(Math.min(index, 8) * (stepMs ?? durationMs), durationMs, elapsedMs);
  if (delay === undefined) return {};
  const enter = keyframes({
    from: { opacity: 0, transform: `translate(${dx}px, ${dy}px)` },
    to: { opacity: 1, transform: 'none' },
  });
  return { animation: `${enter} ${durationMs}ms ease-out ${delay}ms both` };
}

/** When a list's entrance began: the moment the list was first drawn. */
export const useEntranceStart = (): number => useState(() => performance.now())[0];

/** A row's entrance style, fixed when the row is first drawn, for a list whose entrance began at `startedAt`. */
export function useStaggeredEntrySx(index: number, entry: StaggeredEntry, startedAt: number) {
  return useState(() => staggeredEntrySx(index, entry, performance.now() - startedAt))[0];
}
