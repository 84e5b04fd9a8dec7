import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logger/app_logger';
import { runRouteTransition } from './screen_chrome';

afterEach(() => {
  AppLogger.restoreDefaults();
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

/** A browser's view transition whose promises all end with the given failure. */
function transitionsFailingWith(failure: unknown) {
  document.startViewTransition = ((update: () => void) => {
    update();
    const rejected = () => Promise.reject(failure);
    return { ready: rejected(), updateCallbackDone: rejected(), finished: rejected(), skipTransition: () => undefined };
  }) as unknown as typeof document.startViewTransition;
}

describe('runRouteTransition', () => {
  it.each([
    { name: 'skipped by the next navigation', failure: new DOMException('Transition was skipped', 'AbortError'), logged: false },
    { name: 'whose update failed', failure: new Error('update failed'), logged: true },
  ])('a transition $name rejects nothing unhandled and ends its styles', async ({ failure, logged }) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const log = vi.fn();
    AppLogger.configure({ enabled: true, sink: { debug: () => undefined, info: log } });
    try {
      transitionsFailingWith(failure);
      const update = vi.fn();
      runRouteTransition(update);
      expect(update).toHaveBeenCalledOnce();
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(document.documentElement.classList.contains('route-transition')).toBe(false);
      expect(log.mock.calls.length > 0).toBe(logged);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
