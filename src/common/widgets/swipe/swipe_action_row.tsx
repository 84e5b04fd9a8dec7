import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorX, useContextX } from '../../utils/extensions';
import { capturePointer, usePointerTracker } from '../../utils/pointer_tracker';
import { ScreenUtil } from '../../utils/screen_util';
import { DeleteIcon } from '../icons/app_icons';

/** Movement before a press counts as a horizontal drag rather than a tap or a scroll. */
const kDragSlop = 8;
const kSettleMs = 200;

/**
 * How a completed swipe acts:
 * - `reveal`: the row stays open over a delete action a quarter of its width wide, which deletes when tapped;
 * - `dismiss`: a swipe past 40% of the width deletes at once.
 */
export type SwipeMode = 'reveal' | 'dismiss';

export interface SwipeActionRowProps {
  readonly children: ReactNode;
  readonly mode: SwipeMode;
  /** "Delete" in the current language; shown on the uncovered side. */
  readonly deleteLabel: string;
  /** The row's own name for the keyboard and screen-reader delete button ("Delete: <title>"). */
  readonly itemLabel: string;
  readonly onDelete: () => void;
  /** Reveal mode: whether this row is the open one (one row is open at a time). */
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
}

/**
 * A list row that slides sideways in either direction, under right-to-left and left-to-right alike. A
 * delete button that shows when focused does the same without a gesture.
 */
export function SwipeActionRow({ children, mode, deleteLabel, itemLabel, onDelete, open = false, onOpenChange }: SwipeActionRowProps) {
  const { colors } = useContextX();
  const rowRef = useRef<HTMLDivElement | null>(null);
  /** The offset when the press began, and whether the drag has locked onto the row's axis. */
  const drag = useRef({ pressed: false, from: 0, horizontal: false });
  const suppressClick = useRef(false);
  /** Offset in px: negative moves the content left. */
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const setOffset = (value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  };
  const [dragging, setDragging] = useState(false);
  /** The side whose action was uncovered by the last swipe. */
  const [side, setSide] = useState<'left' | 'right'>('right');

  const width = () => rowRef.current?.getBoundingClientRect().width || ScreenUtil.width;
  const actionWidth = () => width() / 4;

  const pointer = usePointerTracker(
    {
      accept: (e) => !(e.pointerType === 'mouse' && e.button !== 0),
      onStart() {
        drag.current = { pressed: true, from: offsetRef.current, horizontal: false };
      },
      onMove(track, _step, e) {
        if (track.axis !== 'x') return;
        if (!drag.current.horizontal) {
          drag.current.horizontal = true;
          capturePointer(e);
          setDragging(true);
        }
        const limit = mode === 'reveal' ? actionWidth() : width();
        const next = Math.max(-limit, Math.min(limit, drag.current.from + (track.x - track.startX)));
        if (next !== 0) setSide(next < 0 ? 'right' : 'left');
        setOffset(next);
      },
      onEnd: () => onEnd(),
    },
    { capture: false, axisSlop: kDragSlop },
  );

  // Closed from outside (another row opened, a tap elsewhere, a scroll).
  useEffect(() => {
    if (mode === 'reveal' && !open && !drag.current.pressed) {
      offsetRef.current = 0;
      setOffsetState(0);
    }
  }, [open, mode]);

  // A tap anywhere outside the open row closes it.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: Event) => {
      if (rowRef.current && !rowRef.current.contains(e.target as Node)) onOpenChange?.(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open, onOpenChange]);

  // The row is captured only once the drag turns out horizontal, so a vertical one stays a scroll.
  const onEnd = () => {
    drag.current.pressed = false;
    if (!drag.current.horizontal) return;
    setDragging(false);
    // The click that may follow this pointer-up belongs to the drag.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const offset = offsetRef.current;
    if (mode === 'dismiss') {
      if (Math.abs(offset) > width() * 0.4) {
        setOffset(Math.sign(offset) * width());
        onDelete();
      } else setOffset(0);
      return;
    }
    const opened = Math.abs(offset) > actionWidth() / 2;
    setOffset(opened ? Math.sign(offset) * actionWidth() : 0);
    onOpenChange?.(opened);
  };

  const runDelete = () => {
    onOpenChange?.(false);
    onDelete();
  };

  const uncovered = offset !== 0 || dragging;
  const actionSide = side === 'right' ? { right: 0 } : { left: 0 };
  const deleteContent = (
    <>
      <DeleteIcon />
      <Box component="span" sx={{ fontSize: ScreenUtil.sp(12), fontWeight: 600 }}>
        {deleteLabel}
      </Box>
    </>
  );

  return (
    <Box ref={rowRef} data-swipe-row="" data-open={open || undefined} sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${ScreenUtil.r(24)}px` }}>
      {uncovered &&
        (mode === 'reveal' ? (
          <ButtonBase
            data-swipe-action=""
            tabIndex={-1}
            aria-hidden
            onClick={runDelete}
            sx={{ position: 'absolute', top: 0, bottom: 0, width: '25%', flexDirection: 'column', gap: '4px', color: '#fff' }}
            // Physical sides: the action sits where the swipe uncovered the row, in either direction.
            style={{ ...actionSide, background: `linear-gradient(135deg, ${colors.error}, ${ColorX.withOp(colors.error, 0.75)})` }}
          >
            {deleteContent}
          </ButtonBase>
        ) : (
          <Box
            aria-hidden
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: `${ScreenUtil.w(24)}px`, gap: '8px', color: '#fff', background: colors.error }}
            style={{ justifyContent: side === 'right' ? 'flex-end' : 'flex-start', direction: 'ltr' }}
          >
            {deleteContent}
          </Box>
        ))}
      <Box
        onPointerDown={pointer.onPointerDown}
        onPointerMove={pointer.onPointerMove}
        onPointerUp={pointer.onPointerUp}
        onPointerCancel={pointer.onPointerCancel}
        onClickCapture={(e) => {
          // The click that ends a drag, or one on an open row, only settles the row.
          if (suppressClick.current || (mode === 'reveal' && open)) {
            e.stopPropagation();
            e.preventDefault();
            if (!suppressClick.current) onOpenChange?.(false);
          }
        }}
        sx={{ position: 'relative', touchAction: 'pan-y' }}
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : `transform ${kSettleMs}ms ease-out` }}
      >
        {children}
      </Box>
      <ButtonBase
        data-row-delete=""
        aria-label={`${deleteLabel}: ${itemLabel}`}
        onClick={runDelete}
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          p: '6px',
          borderRadius: '12px',
          color: colors.onError,
          background: colors.error,
          // Out of sight until it has the keyboard focus; screen readers reach it as a button of the row.
          opacity: 0,
          pointerEvents: 'none',
          '&:focus-visible': { opacity: 1, pointerEvents: 'auto' },
        }}
      >
        <DeleteIcon fontSize="small" />
      </ButtonBase>
    </Box>
  );
}
