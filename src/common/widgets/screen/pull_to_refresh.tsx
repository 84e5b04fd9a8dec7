import { Box, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContextX } from '../../utils/extensions';
import { ScrollParentContext } from '../lists/scroll_parent';

/** How far the list must be pulled to refresh it. */
export const kPullThreshold = 70;
const kMaxPull = 120;

export interface PullToRefreshProps {
  /** Awaited: the indicator spins until it ends. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
  /**
   * For children that scroll themselves (a paged list): a pull starts only inside the element this selector
   * finds from the touched point, and only at its top; views without it (loading, error, empty) take none.
   */
  readonly scrollSelector?: string;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or with a mouse.
 * The browser's own pull-to-reload is held off with `overscroll-behavior`, and a touch pull that belongs to
 * us is not passed on to the page.
 */
export function PullToRefresh({ onRefresh, children, 'aria-label': label, scrollSelector }: PullToRefreshProps) {
  const { colors } = useContextX();
  const scroller = useRef<HTMLDivElement>(null);
  // Also kept as state, so windowed lists inside draw once the element exists.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollParent(el);
  }, []);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; active: boolean; distance: number; list: Element } | undefined>(undefined);
  const selector = useRef(scrollSelector);
  useEffect(() => {
    selector.current = scrollSelector;
  });
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;

    const begin = (y: number, target: EventTarget | null) => {
      const list = selector.current ? (target instanceof Element ? target.closest(selector.current) : null) : el;
      drag.current = busy.current || !list || list.scrollTop > 0 ? undefined : { startY: y, active: false, distance: 0, list };
    };
    /** Answers true while the movement is a pull of ours. */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (!d.active) {
        if (dy <= 4 || d.list.scrollTop > 0) {
          if (dy < 0) drag.current = undefined;
          return false;
        }
        d.active = true;
        setDragging(true);
      }
      // Kept beside the state: the release may come before the pull has been drawn.
      d.distance = Math.min(kMaxPull, Math.max(0, dy * 0.6));
      setPull(d.distance);
      return true;
    };
    let pulledAt = 0;
    const end = () => {
      const d = drag.current;
      drag.current = undefined;
      if (!d?.active) return;
      pulledAt = Date.now();
      setDragging(false);
      if (d.distance < kPullThreshold) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(kPullThreshold);
      Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
          setPull(0);
        });
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const touchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const mouseDown = (e: MouseEvent) => {
      // A mouse drag from a field selects its text (and may scroll the list to follow), so no pull starts there.
      const editable = e.target instanceof Element && e.target.closest('input, textarea, [contenteditable="true"]');
      if (e.button === 0 && !editable) begin(e.clientY, e.target);
    };
    const mouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    // The click that ends a mouse pull is not a tap on what lies under the pointer.
    const click = (e: MouseEvent) => {
      if (Date.now() - pulledAt < 50) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    el.addEventListener('click', click, true);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('click', click, true);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        role="progressbar"
        aria-hidden={!shown}
        aria-busy={refreshing || undefined}
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          mx: 'auto',
          zIndex: 2,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: colors.surfaceBright,
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${pull - 30}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease',
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          size={22}
          thickness={5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / kPullThreshold) * 100)}
          sx={{ color: colors.primary }}
        />
      </Box>
      <Box
        ref={scrollerRef}
        aria-label={label}
        data-testid="pull-to-refresh"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }}
      >
        <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
      </Box>
    </Box>
  );
}
