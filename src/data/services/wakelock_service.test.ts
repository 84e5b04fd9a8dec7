/*
 * Tests keep-awake at two levels. The service cases run clients against a recording platform and
 * check which switches reach it, in what order and after failures; the Screen Wake Lock cases run
 * the real platform code over a fake browser that drops locks when hidden. Service syncs are
 * queued, so those tests await whenSettled before looking at the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WakelockService, createScreenWakeLock, type KeepAwakePlatform } from './wakelock_service';

/** A platform switch that records every call and can be told to fail. */
function recordingPlatform() {
  const calls: boolean[] = [];
  let failNext = 0;
  let running = 0;
  let overlapped = false;
  const platform: KeepAwakePlatform & { calls: boolean[]; failNext(n: number): void; overlapped(): boolean } = {
    calls,
    failNext: (n) => void (failNext = n),
    overlapped: () => overlapped,
    async setKeepScreenOn(on) {
      // Counts calls in progress: a second call entering before the first has left makes `running`
      // 2 and marks an overlap for good.
      running += 1;
      if (running > 1) overlapped = true;
      calls.push(on);
      // The short wait keeps a switch open long enough for a badly queued one to run into it.
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      // Fails only after the call was recorded, so refused switches appear in `calls` as well.
      if (failNext > 0) {
        failNext -= 1;
        throw new Error('refused');
      }
    },
  };
  return platform;
}

let platform: ReturnType<typeof recordingPlatform>;

beforeEach(() => {
  platform = recordingPlatform();
  // Installs a new shared state, so clients left playing by an earlier test no longer count.
  WakelockService.override(platform);
});

describe('WakelockService', () => {
  it('holds the screen on while any client plays', async () => {
    const a = new WakelockService();
    const b = new WakelockService();
    a.setEnabled(true);
    b.setEnabled(true);
    a.setEnabled(false);
    await WakelockService.whenSettled();
    // The three changes run synchronously, before any queued sync. The first sync then finds only
    // b playing and switches on; the other two find that state already applied, hence a single
    // true.
    expect(platform.calls).toEqual([true]);
    b.setEnabled(false);
    await WakelockService.whenSettled();
    expect(platform.calls).toEqual([true, false]);
  });

  it('enabling twice switches once; a disposed client is ignored', async () => {
    const a = new WakelockService();
    a.setEnabled(true);
    a.setEnabled(true);
    await WakelockService.whenSettled();
    expect(platform.calls).toEqual([true]);
    // Disposing a playing client removes it and schedules the switch-off. The later
    // setEnabled(true) returns at once, so the calls end with false.
    a.dispose();
    a.setEnabled(true);
    await WakelockService.whenSettled();
    expect(platform.calls).toEqual([true, false]);
  });

  it('a burst of changes never overlaps and ends in the last state', async () => {
    const a = new WakelockService();
    // Each of the five changes queues a sync, but each sync reads the set of clients when it runs,
    // by which time the loop has ended with true.
    for (const playing of [true, false, true, false, true]) a.setEnabled(playing);
    await WakelockService.whenSettled();
    expect(platform.overlapped()).toBe(false);
    expect(platform.calls.at(-1)).toBe(true);
  });

  it('a failed switch is tried again by the next sync', async () => {
    platform.failNext(1);
    const a = new WakelockService();
    const b = new WakelockService();
    a.setEnabled(true);
    // The refusal is caught inside the sync, so this wait still resolves and the queue stays
    // usable for b.
    await WakelockService.whenSettled();
    // Still on is wanted; the state was not recorded as applied, so this sync switches again.
    b.setEnabled(true);
    await WakelockService.whenSettled();
    expect(platform.calls).toEqual([true, true]);
  });
});

/** A Screen Wake Lock whose locks the "browser" drops when the page is hidden. */
function fakeBrowser() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const locks: { released: boolean; release(): Promise<void>; addEventListener(t: 'release', l: () => void): void; drop(): void }[] = [];
  const wakeLock = {
    async request() {
      const target = new EventTarget();
      const lock = {
        released: false,
        async release() {
          // Like a real sentinel, a lock announces its release once; releasing it again does
          // nothing.
          if (lock.released) return;
          lock.released = true;
          target.dispatchEvent(new Event('release'));
        },
        addEventListener: (t: 'release', l: () => void) => target.addEventListener(t, l),
        // Stands for the browser taking the lock away; it goes through release so that listeners
        // hear of it.
        drop: () => void lock.release(),
      };
      locks.push(lock);
      return lock;
    },
  };
  const setVisibility = (value: DocumentVisibilityState) => {
    doc.visibilityState = value;
    // Locks are dropped before the event goes out, so by the time the page is visible again the
    // code under test has already forgotten the old sentinel and knows it must request another.
    if (value === 'hidden') locks.forEach((l) => l.drop());
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const held = () => locks.filter((l) => !l.released).length;
  return { doc, wakeLock, locks, setVisibility, held };
}

/**
 * The visibility listener starts its request without giving anyone a promise to await; one timer
 * turn lets the pending promise steps finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Screen Wake Lock', () => {
  it('is taken again when the page becomes visible while wanted', async () => {
    const browser = fakeBrowser();
    const screen = createScreenWakeLock(browser.wakeLock, browser.doc);
    await screen.setKeepScreenOn(true);
    expect(browser.held()).toBe(1);
    browser.setVisibility('hidden');
    expect(browser.held()).toBe(0);
    browser.setVisibility('visible');
    await settle();
    expect(browser.held()).toBe(1);
    // Two locks in total: the one dropped on hiding and the one requested on return.
    expect(browser.locks).toHaveLength(2);
  });

  it('is not taken again after it was switched off', async () => {
    const browser = fakeBrowser();
    const screen = createScreenWakeLock(browser.wakeLock, browser.doc);
    await screen.setKeepScreenOn(true);
    await screen.setKeepScreenOn(false);
    expect(browser.held()).toBe(0);
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await settle();
    // Still the single lock from the first switch-on: with the screen no longer wanted, the
    // visibility listener returns before requesting.
    expect(browser.locks).toHaveLength(1);
  });

  it('fails the switch where the browser has no wake lock', async () => {
    // An explicit undefined still selects the parameter's default, `navigator.wakeLock`, so this
    // case relies on a test environment that has none.
    const screen = createScreenWakeLock(undefined, fakeBrowser().doc);
    await expect(screen.setKeepScreenOn(true)).rejects.toThrow('not supported');
  });
});
