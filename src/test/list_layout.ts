import { act } from '@testing-library/react';
import { expect } from 'vitest';
import { drawQueuedRows } from '../common/widgets/lists/mount_queue';

/**
 * A phone's layout for windowed lists in the test DOM, which lays nothing out: every scroll parent (a
 * pull-to-refresh area or an element marked `data-scroll-parent`) is `viewport` px tall and every drawn
 * list row `rowHeight` px; its content is as high as its windowed lists. Scroll with `scrollTo`. Returns the undo.
 */
export function fakeListLayout({ viewport = 844, rowHeight = 120 }: { viewport?: number; rowHeight?: number } = {}): () => void {
  const proto = HTMLElement.prototype;
  const saved = (['clientHeight', 'clientWidth', 'offsetHeight', 'scrollHeight', 'scrollTo'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const isScroller = (el: HTMLElement) => el.dataset.testid === 'pull-to-refresh' || el.hasAttribute('data-scroll-parent');
  const define = (name: string, get: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, name, { configurable: true, get: function (this: HTMLElement) { return get(this); } });
  define('clientHeight', (el) => (isScroller(el) ? viewport : 0));
  define('clientWidth', (el) => (isScroller(el) ? 390 : 0));
  define('offsetHeight', (el) => (el.hasAttribute('data-index') ? rowHeight : 0));
  // A scroll parent's content: its windowed lists at their full heights.
  define('scrollHeight', (el) =>
    isScroller(el) ? Math.max(viewport, [...el.querySelectorAll<HTMLElement>('[role="list"]')].reduce((sum, list) => sum + (parseFloat(list.style.height) || 0), 0)) : 0,
  );
  // Scrolling from code (a list bringing a row in) moves the fake scroll position too.
  Object.defineProperty(proto, 'scrollTo', {
    configurable: true,
    value: function (this: HTMLElement, options?: ScrollToOptions | number, y?: number) {
      const top = typeof options === 'number' ? y : options?.top;
      if (top !== undefined && top !== this.scrollTop) scrollTo(this, top);
    },
  });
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

/**
 * Draws the rows windowed lists have queued, all at once instead of one per task, until none waits: a
 * loaded machine takes longer, never too long. Work the page has to do first (an answer, a render) gets
 * a turn of the event loop at a time.
 */
export async function rowsDrawn(): Promise<void> {
  for (let turn = 0; turn < 50 && document.querySelector('[data-pending-row]'); turn++) {
    const drawn = await act(async () => drawQueuedRows());
    if (drawn === 0) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  expect(document.querySelector('[data-pending-row]')).toBeNull();
}

/**
 * Scrolls a scroll parent of the fake layout to the end of its windowed list, again until the end stays
 * put: rows drawn on the way replace their estimated heights with measured ones.
 */
export async function scrollToEnd(el: HTMLElement): Promise<void> {
  const viewport = el.clientHeight;
  let last = -1;
  for (let round = 0; round < 10; round++) {
    const sizers = [...el.querySelectorAll<HTMLElement>('[role="list"]')].map((s) => parseFloat(s.style.height) || 0);
    const end = Math.max(0, Math.max(0, ...sizers) - viewport);
    if (end === last) return;
    last = end;
    await act(async () => scrollTo(el, end));
    await rowsDrawn();
  }
}
