import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { resumedDelay } from './fade_in';

export interface StaggeredEntry {
  /** Start offset in px: positive x from the start side, positive y from below. */
  readonly dx?: number;
  readonly dy?: number;
  readonly durationMs: number;
  /** Delay between one row and the next; the duration by default. */
  readonly stepMs?: number;
}

/** When a list's entrance began: the moment the list was first drawn. */
export const useEntranceStart = (): number => useState(() => performance.now())[0];

/**
 * A list row that slides and fades in after the rows before it. Drawn again later (a windowed list's row
 * scrolled back in), it takes up its entrance where it stands by now, or shows at once once it is over.
 * The row's delay is an inline style, so every row shares one style rule: a rule of its own per row
 * would restyle the whole page for each row drawn.
 */
export function StaggeredEntryBox({ index, entry, startedAt, children }: { index: number; entry: StaggeredEntry; startedAt: number; children: ReactNode }) {
  const { dx = 0, dy = 0, durationMs, stepMs } = entry;
  // Rows far down the list would otherwise wait seconds before they show.
  const [delay] = useState(() => resumedDelay(Math.min(index, 8) * (stepMs ?? durationMs), durationMs, performance.now() - startedAt));
  if (delay === undefined) return <Box>{children}</Box>;
  const enter = keyframes({
    from: { opacity: 0, transform: `translate(${dx}px, ${dy}px)` },
    to: { opacity: 1, transform: 'none' },
  });
  return (
    <Box sx={{ animation: `${enter} ${durationMs}ms ease-out both` }} style={{ animationDelay: `${delay}ms` }}>
      {children}
    </Box>
  );
}
