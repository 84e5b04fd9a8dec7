import { fireEvent } from '@testing-library/react';

/** Drags a swipe row's content sideways by `dx` px with one pointer, in two moves. */
export function swipeRow(row: Element, dx: number, startX = 200): void {
  const target = row.querySelector('[data-swipe-row] > div:not([aria-hidden]):not([data-swipe-action])')!;
  fireEvent.pointerDown(target, { pointerId: 1, clientX: startX, clientY: 100, button: 0 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: startX + dx / 2, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: startX + dx, clientY: 100 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: startX + dx, clientY: 100 });
}
