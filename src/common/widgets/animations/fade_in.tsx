import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';

export type FadeInFrom = 'left' | 'right' | 'top' | 'bottom';

const offsets: Record<FadeInFrom, string> = {
  left: 'translateX(-24px)',
  right: 'translateX(24px)',
  top: 'translateY(-16px)',
  bottom: 'translateY(24px)',
};

const entrances = Object.fromEntries(
  Object.entries(offsets).map(([k, from]) => [k, keyframes`from { opacity: 0; transform: ${from}; } to { opacity: 1; transform: none; }`]),
) as Record<FadeInFrom, ReturnType<typeof keyframes>>;

export interface FadeInProps {
  readonly children: ReactNode;
  readonly from?: FadeInFrom;
  readonly durationMs?: number;
  readonly delayMs?: number;
  /**
   * When the entrance began (a `performance.now()` time), for content drawn again after that, such as a row
   * of a windowed list: it resumes the entrance where it would be, or skips it once over.
   */
  readonly startedAt?: number;
}

/** The delay that resumes an entrance begun `elapsedMs` ago; undefined once it would have ended. */
export function resumedDelay(delayMs: number, durationMs: number, elapsedMs: number): number | undefined {
  const delay = delayMs - Math.max(0, elapsedMs);
  return delay + durationMs > 0 ? delay : undefined;
}

/**
 * Fades its content in while it slides from the given side; runs once, when first shown. The animation
 * is dropped once it has run, so a browser that draws the content again (a page shown again, a row that
 * comes back into view) does not play it a second time.
 */
export function FadeIn({ children, from = 'bottom', durationMs = 400, delayMs = 0, startedAt }: FadeInProps) {
  const [delay] = useState(() => (startedAt === undefined ? delayMs : resumedDelay(delayMs, durationMs, performance.now() - startedAt)));
  const [done, setDone] = useState(delay === undefined);
  return (
    <Box
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setDone(true);
      }}
      sx={
        done
          ? undefined
          : {
              animation: `${entrances[from]} ${durationMs}ms ease-out backwards`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }
      }
      // Inline, so rows with their own delays share one style rule; a new rule restyles the whole page.
      style={done ? undefined : { animationDelay: `${delay ?? 0}ms` }}
    >
      {children}
    </Box>
  );
}
