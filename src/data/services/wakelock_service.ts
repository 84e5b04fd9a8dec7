/**
 * Keep-awake while video plays. Every player owns one client; the screen is held on exactly while at
 * least one client plays. Platform switches are chained so they never overlap, and each step reads the
 * wanted state when it runs, so a burst of changes ends in the state of the last one.
 */
import { AppLogger } from '../../common/logger/app_logger';

/** The platform's keep-screen-on switch. */
export interface KeepAwakePlatform {
  setKeepScreenOn(on: boolean): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<SentinelLike>;
}

interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so while it is wanted it is
 * requested again each time the page becomes visible.
 */
export function createScreenWakeLock(
  wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockLike }).wakeLock : undefined,
  doc: VisibilityDocument | undefined = typeof document !== 'undefined' ? document : undefined,
): KeepAwakePlatform {
  let wanted = false;
  let sentinel: SentinelLike | undefined;

  let inFlight: Promise<void> | undefined;

  const request = async (lock: WakeLockLike) => {
    const next = await lock.request('screen');
    // Switched off while the request was on its way.
    if (!wanted) {
      await next.release();
      return;
    }
    sentinel = next;
    next.addEventListener('release', () => {
      if (sentinel === next) sentinel = undefined;
    });
  };

  // One request at a time, so a visibility change and a switch-on never hold two locks.
  const acquire = (): Promise<void> => {
    if (!wakeLock) return Promise.reject(new Error('Screen Wake Lock is not supported'));
    if (sentinel && !sentinel.released) return Promise.resolve();
    inFlight ??= request(wakeLock).finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };

  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible' || !wanted) return;
    acquire().catch((e: unknown) => AppLogger.error(e, { message: 'Unable to enable wakelock' }));
  });

  return {
    async setKeepScreenOn(on) {
      wanted = on;
      if (on) return acquire();
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) await held.release();
    },
  };
}

class SharedState {
  readonly activeClients = new Set<WakelockService>();
  pendingOperation: Promise<void> = Promise.resolve();
  appliedOn = false;

  constructor(readonly platform: KeepAwakePlatform) {}
}

let shared: SharedState | undefined;
const state = () => (shared ??= new SharedState(createScreenWakeLock()));

export class WakelockService {
  private playing = false;
  private disposed = false;

  /** Called on every change of the player's playback state, and with false when the video fails. */
  setEnabled(playing: boolean): void {
    if (this.disposed || this.playing === playing) return;
    this.playing = playing;
    if (playing) state().activeClients.add(this);
    else state().activeClients.delete(this);
    WakelockService.schedulePlatformSync();
  }

  /** Called when the player closes; the client ignores every later call. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    if (state().activeClients.delete(this)) WakelockService.schedulePlatformSync();
  }

  /** Completes when every platform switch scheduled so far has run. */
  static whenSettled(): Promise<void> {
    return state().pendingOperation;
  }

  /** Test seam: a fresh shared state over the given platform. */
  static override(platform: KeepAwakePlatform): void {
    shared = new SharedState(platform);
  }

  private static schedulePlatformSync(): void {
    const s = state();
    s.pendingOperation = s.pendingOperation.then(() => WakelockService.syncPlatformState(s));
  }

  private static async syncPlatformState(s: SharedState): Promise<void> {
    const wanted = s.activeClients.size > 0;
    if (wanted === s.appliedOn) return;
    try {
      await s.platform.setKeepScreenOn(wanted);
      s.appliedOn = wanted;
    } catch (e) {
      // The applied state stays, so the next step tries again.
      AppLogger.error(e, { message: `Unable to ${wanted ? 'enable' : 'disable'} wakelock` });
    }
  }
}
