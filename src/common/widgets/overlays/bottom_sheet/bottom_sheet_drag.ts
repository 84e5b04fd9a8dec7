/** The bottom sheet's height rules: snap heights, dragging and where a released drag ends. */

export const kMinSheetFactor = 0.1;
export const kMaxSheetFactor = 1.0;
/** Below the lowest snap height by this much, a drag gives its one warning pulse. */
export const kWarnBelow = 0.05;
/** A release below the lowest snap height by more than this closes the sheet. */
export const kCloseBelow = 0.08;
/** A downward release faster than this (logical px per second) closes the sheet from any height. */
export const kCloseFlingVelocity = 1200;

/** The caller's snap heights, sorted ascending in a copy of their own. */
export function sortSnapHeights(snapHeights: readonly number[]): number[] {
  const sorted = [...snapHeights].sort((a, b) => a - b);
  if (sorted.length === 0) throw new RangeError('A bottom sheet needs at least one snap height.');
  return sorted;
}

export interface DragState {
  /** The sheet's height as a fraction of the screen height. */
  readonly heightFactor: number;
  /** The warning pulse of this excursion below the lowest snap height has been given. */
  readonly belowThresholdNotified: boolean;
}

/** One drag update of `dy` px (positive downwards) on a screen `screenHeight` px tall. */
export function dragUpdate(state: DragState, dy: number, screenHeight: number, minHeight: number): DragState & { readonly pulse: boolean } {
  const heightFactor = Math.min(kMaxSheetFactor, Math.max(kMinSheetFactor, state.heightFactor - dy / screenHeight));
  const pulse = heightFactor < minHeight - kWarnBelow && !state.belowThresholdNotified;
  return { heightFactor, belowThresholdNotified: state.belowThresholdNotified || pulse, pulse };
}

export type DragEnd = { readonly close: true } | { readonly close: false; readonly target: number };

/** Where a released drag goes, given its downward velocity (px per second) and the sorted snap heights. */
export function dragEnd(heightFactor: number, velocity: number, snaps: readonly number[]): DragEnd {
  if (velocity > kCloseFlingVelocity) return { close: true };
  if (heightFactor < snaps[0] - kCloseBelow) return { close: true };
  let target = snaps[0];
  for (const snap of snaps) {
    // Strictly nearer only: on equal distance the lower (earlier) height stays.
    if (Math.abs(snap - heightFactor) < Math.abs(target - heightFactor) - 1e-9) target = snap;
  }
  return { close: false, target };
}
