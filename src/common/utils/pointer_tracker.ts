/**
 * Follows one pointer from press to release: where it started and is, how fast it last moved, and (with
 * a slop) the axis the gesture locked to. Views keep their own rule for what a move or a release does.
 */
import { useLayoutEffect, useState, type PointerEvent } from 'react';

export type PointerAxis = 'x' | 'y';

export interface PointerTrack {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly x: number;
  readonly y: number;
  /** Speed over the last move, px per second (positive rightwards and downwards); 0 before any move. */
  readonly velocityX: number;
  readonly velocityY: number;
  /** The axis the pointer locked to once it moved the slop away; undefined until then (or without a slop). */
  readonly axis: PointerAxis | undefined;
  readonly time: number;
}

/** How far the last move went, px. */
export interface PointerStep {
  readonly dx: number;
  readonly dy: number;
}

type MutableTrack = { -readonly [K in keyof PointerTrack]: PointerTrack[K] };

export function startTrack(pointerId: number, x: number, y: number, time: number): PointerTrack {
  return { pointerId, startX: x, startY: y, x, y, velocityX: 0, velocityY: 0, axis: undefined, time };
}

/**
 * Moves the track to (x, y) at `time` and answers the step. A move with no time between it and the one
 * before keeps the last speed. With `axisSlop`, the first move that takes the pointer the slop or more
 * from its start (along either axis) locks the axis it went farther along (vertical on a tie).
 */
export function moveTrack(track: PointerTrack, x: number, y: number, time: number, axisSlop?: number): PointerStep {
  const t = track as MutableTrack;
  const step = { dx: x - t.x, dy: y - t.y };
  const dt = time - t.time;
  if (dt > 0) {
    t.velocityX = (step.dx / dt) * 1000;
    t.velocityY = (step.dy / dt) * 1000;
  }
  t.x = x;
  t.y = y;
  t.time = time;
  if (axisSlop !== undefined && t.axis === undefined) {
    const ox = Math.abs(x - t.startX);
    const oy = Math.abs(y - t.startY);
    if (Math.max(ox, oy) >= axisSlop) t.axis = ox > oy ? 'x' : 'y';
  }
  return step;
}

/**
 * Captures the event's pointer on its element, so moves and the release off the element still arrive.
 * A pointer the browser does not track (a synthetic event) cannot be captured, and is left as it is.
 */
export function capturePointer(e: PointerEvent<Element>): void {
  try {
    e.currentTarget.setPointerCapture?.(e.pointerId);
  } catch {
    // not an active pointer
  }
}

export interface PointerTrackerCallbacks<E extends Element> {
  /** Whether this press starts a track; every press does when left out. */
  accept?(e: PointerEvent<E>): boolean;
  onStart?(track: PointerTrack, e: PointerEvent<E>): void;
  onMove?(track: PointerTrack, step: PointerStep, e: PointerEvent<E>): void;
  /** `released` is true for a lift, false for a cancel (the speed of a cancel means nothing); the track is at the event's position. */
  onEnd?(track: PointerTrack, released: boolean, e: PointerEvent<E>): void;
}

export interface PointerTrackerOptions {
  /** Capture the pointer on the element at the press, so moves off it still arrive (default true). */
  readonly capture?: boolean;
  /** Lock an axis once the pointer has moved this far (px). */
  readonly axisSlop?: number;
}

export interface PointerTrackerHandlers<E extends Element> {
  onPointerDown(e: PointerEvent<E>): void;
  onPointerMove(e: PointerEvent<E>): void;
  onPointerUp(e: PointerEvent<E>): void;
  onPointerCancel(e: PointerEvent<E>): void;
}

/**
 * The pointer handlers of one element that follow one pointer at a time; the same object on every
 * render. The callbacks and options of the latest render are the ones used.
 */
export function usePointerTracker<E extends Element = HTMLDivElement>(callbacks: PointerTrackerCallbacks<E>, options: PointerTrackerOptions = {}): PointerTrackerHandlers<E> {
  const [tracker] = useState(() => createPointerTracker<E>({ callbacks, options }));
  useLayoutEffect(() => tracker.use({ callbacks, options }));
  return tracker.handlers;
}

type TrackerInputs<E extends Element> = { readonly callbacks: PointerTrackerCallbacks<E>; readonly options: PointerTrackerOptions };

function createPointerTracker<E extends Element>(initial: TrackerInputs<E>): { handlers: PointerTrackerHandlers<E>; use(next: TrackerInputs<E>): void } {
  let current = initial;
  const inputs = () => current;
  let track: PointerTrack | null = null;
  const end = (e: PointerEvent<E>, released: boolean) => {
    const t = track;
    if (!t || t.pointerId !== e.pointerId) return;
    track = null;
    // The lift's own position counts; its speed stays that of the last move.
    const m = t as MutableTrack;
    m.x = e.clientX;
    m.y = e.clientY;
    inputs().callbacks.onEnd?.(t, released, e);
  };
  // Only the handlers go to the element; `use` stays with the hook.
  const handlers: PointerTrackerHandlers<E> = {
    onPointerDown(e) {
      const { callbacks, options } = inputs();
      if (callbacks.accept && !callbacks.accept(e)) return;
      track = startTrack(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      if (options.capture ?? true) capturePointer(e);
      callbacks.onStart?.(track, e);
    },
    onPointerMove(e) {
      const t = track;
      if (!t || t.pointerId !== e.pointerId) return;
      const { callbacks, options } = inputs();
      const step = moveTrack(t, e.clientX, e.clientY, e.timeStamp, options.axisSlop);
      callbacks.onMove?.(t, step, e);
    },
    onPointerUp: (e) => end(e, true),
    onPointerCancel: (e) => end(e, false),
  };
  return {
    handlers,
    use(next) {
      current = next;
    },
  };
}
