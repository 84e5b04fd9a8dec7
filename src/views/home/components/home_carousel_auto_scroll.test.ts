import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCarouselAutoScroll } from './home_carousel_auto_scroll';

let auto: HomeCarouselAutoScroll;
let page: number;
let count: number;
/** When each advance happened, in ms since the carousel was shown. */
let advances: number[];
let t0: number;

/** A host whose advance, like the real page view's, reports a movement start and animates for 600 ms. */
function makeHost() {
  return {
    canAdvance: () => count > 0,
    advance: async () => {
      advances.push(Date.now() - t0);
      auto.reset();
      await new Promise((r) => setTimeout(r, 600));
      page = (page + 1) % count;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  page = 0;
  count = 3;
  advances = [];
  auto = new HomeCarouselAutoScroll(makeHost());
});

afterEach(() => {
  auto.dispose();
  vi.useRealTimers();
});

describe('HomeCarouselAutoScroll', () => {
  it('first advance after 4 s, then one every 9 s, wrapping to the first page', async () => {
    auto.start();
    const pages: number[] = [page];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 4600 : 9000);
      pages.push(page);
    }
    expect(advances).toEqual([4000, 13000, 22000]);
    expect(pages).toEqual([0, 1, 2, 0]);
  });

  it('a drag puts the next advance 9 s after it', async () => {
    auto.start();
    await vi.advanceTimersByTimeAsync(2000);
    auto.reset();
    await vi.advanceTimersByTimeAsync(8999);
    expect(advances).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(advances).toEqual([11000]);
  });

  it('an empty list at the first timer stops the rhythm until a movement', async () => {
    count = 0;
    auto.start();
    await vi.advanceTimersByTimeAsync(30000);
    expect(vi.getTimerCount()).toBe(0);
    count = 3;
    auto.reset();
    await vi.advanceTimersByTimeAsync(9000);
    expect(advances).toEqual([30000 + 9000]);
  });

  it('leaves no timer after dispose, also with resume steps pending', async () => {
    auto.start();
    auto.reset();
    auto.reset();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    auto.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20000);
    expect(advances).toEqual([]);
  });
});
