/**
 * A plain modal bottom sheet: rises from the bottom of the app column over a dimmed barrier and closes
 * by a tap on the barrier, a downward drag of its drag area, Escape or back. The content draws its own
 * surface; the sheet itself is transparent and as tall as its content, at most the column's height.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePointerTracker } from '../../utils/pointer_tracker';
import type { AppRouterApi, CloseModal } from '../../routes/router_contract';

export const kSheetEnterMs = 250;
export const kSheetExitMs = 200;
/** A release faster than this (px/s, downwards) closes the sheet whatever its offset. */
export const kSheetFlingVelocity = 700;
/** A release past this fraction of the sheet's height closes it. */
export const kSheetCloseFraction = 0.5;
const kBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** Spread on the part of the content that drags the sheet (its handle and header). */
export const sheetDragAreaProps = { 'data-sheet-drag-area': '', style: { touchAction: 'none' as const } };

/** Whether a lift after dragging `moved` px down (at `velocity` px/s) closes a sheet `height` px tall. */
export function closesOnRelease(moved: number, velocity: number, height: number): boolean {
  const down = Math.max(0, moved);
  return velocity > kSheetFlingVelocity || (down > 0 && down > height * kSheetCloseFraction);
}

function ModalBottomSheetFrame<T>({
  label,
  onClosed,
  children,
}: {
  label?: string;
  onClosed: CloseModal<T>;
  children: (dismiss: CloseModal<T>) => ReactNode;
}) {
  const [shown, setShown] = useState(false);
  // Set once: the result the sheet closes with, kept until the exit animation has run.
  const [closing, setClosing] = useState<{ readonly result: T | undefined } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);

  // Start below the column, then move up on the next frame so the entry is animated.
  useLayoutEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    panelRef.current?.focus({ preventScroll: true });
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      previous?.focus?.({ preventScroll: true });
    };
  }, []);

  const dismiss = useCallback<CloseModal<T>>((result) => {
    setClosing((current) => current ?? { result });
    setDragging(false);
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => onClosed(closing.result), kSheetExitMs);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  const pointer = usePointerTracker({
    accept: (e) => !closing && (e.target as Element).closest('[data-sheet-drag-area]') !== null,
    onMove(track) {
      setDragging(true);
      setOffset(Math.max(0, track.y - track.startY));
    },
    onEnd(track, released) {
      if (released && closesOnRelease(track.y - track.startY, track.velocityY, panelRef.current?.offsetHeight ?? 0)) {
        dismiss();
        return;
      }
      setDragging(false);
      setOffset(0);
    },
  });

  const up = shown && !closing;
  const transform = up ? `translateY(${offset}px)` : 'translateY(100%)';
  const duration = closing ? kSheetExitMs : kSheetEnterMs;

  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1300, overflow: 'hidden' }}>
      <div
        data-testid="sheet-barrier"
        aria-hidden
        onClick={() => dismiss()}
        style={{ position: 'absolute', inset: 0, background: kBarrierColor, opacity: up ? 1 : 0, transition: `opacity ${duration}ms ease-out` }}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            dismiss();
          }
        }}
        onPointerDown={pointer.onPointerDown}
        onPointerMove={pointer.onPointerMove}
        onPointerUp={pointer.onPointerUp}
        onPointerCancel={pointer.onPointerCancel}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          background: 'transparent',
          transform,
          transition: dragging ? 'none' : `transform ${duration}ms cubic-bezier(0.2, 0, 0, 1)`,
        }}
      >
        {children(dismiss)}
      </div>
    </div>
  );
}

/**
 * Opens a sheet above the top route as a modal entry, so back closes it first. Answers the result it is
 * closed with (none for a tap outside, a drag, Escape or back) once it has gone.
 */
export function showModalBottomSheet<T = void>(
  router: AppRouterApi,
  builder: (close: CloseModal<T>) => ReactNode,
  options: { readonly label?: string } = {},
): Promise<T | undefined> {
  return router.showModal<T>(
    (close) => (
      <ModalBottomSheetFrame<T> label={options.label} onClosed={close}>
        {builder}
      </ModalBottomSheetFrame>
    ),
    { dismissible: true },
  );
}

