import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * A phone's layout for windowed lists in the test DOM, which lays nothing out: every scroll parent of a
 * pull-to-refresh area is `viewport` px tall and every drawn list row `rowHeight` px. Scroll with
 * `scrollTo`. Returns the undo.
 */
export function fakeListLayout({ viewport = 844, rowHeight = 120 }: { viewport?: number; rowHeight?: number } = {}): () => void {
  const proto = HTMLElement.prototype;
  const saved = (['clientHeight', 'clientWidth', 'offsetHeight'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const isScroller = (el: HTMLElement) => el.dataset.testid === 'pull-to-refresh';
  const define = (name: string, get: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, name, { configurable: true, get: function (this: HTMLElement) { return get(this); } });
  define('clientHeight', (el) => (isScroller(el) ? viewport : 0));
  define('clientWidth', (el) => (isScroller(el) ? 390 : 0));
  define('offsetHeight', (el) => (el.hasAttribute('data-index') ? rowHeight : 0));
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

/** Scrolls a scroll parent of the fake layout and tells its listeners. */
export function scrollTo(el: HTMLElement, top: number): void {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true });
  el.dispatchEvent(new Event('scroll'));
}

/** Waits until windowed lists have drawn every row they queued. */
export async function rowsDrawn(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-pending-row]')).toBeNull());
}
