import { Box } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppCircularLoading } from '../network/app_circular_loading';

/** How far a pull must go, in pixels, to refresh. */
export const kPullDistance = 70;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** Only a pull that starts at the top of this element's scroll (found inside the children) refreshes. */
  readonly scrollSelector: string;
  readonly children: ReactNode;
}

/**
 * Pull down at the top of a scrolling list to refresh it; a spinner shows until the refresh settles.
 * Views without the scrolling element (loading, error, empty) take no pull.
 */
export function PullToRefresh({ onRefresh, scrollSelector, children }: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const scroller = (e.target as Element).closest(scrollSelector);
    start.current = scroller && scroller.scrollTop <= 0 && !refreshing ? e.touches[0]!.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(kPullDistance * 1.5, e.touches[0]!.clientY - start.current)));
  };
  const onTouchEnd = () => {
    const far = pull >= kPullDistance;
    start.current = undefined;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ position: 'relative', height: '100%' }}>
      {(refreshing || pull > 0) && (
        <Box data-testid="pull-indicator" sx={{ position: 'absolute', insetInline: 0, top: refreshing ? 8 : pull / 2, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <AppCircularLoading size={28} />
        </Box>
      )}
      {children}
    </Box>
  );
}
