/**
 * Keeps the browser's history in step with the router's stack: rewrites it after every change, keeps a
 * guard entry under the bottom screen, tells the router's back presses from the traversals it causes
 * itself, and leaves the app across page lives.
 */
import { AppLogger } from '../logger/app_logger';

/** What the history sync needs of the browser; tests hand it a fake. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /** Calls back once, at the first user action on the page. */
  onFirstUserAction(listener: () => void): void;
  /** Leaves the app (closes the window where allowed). */
  close(): void;
}

export const windowHistory = (): BrowserHistory => ({
  get state() {
    return window.history.state;
  },
  pushState: (state, url) => window.history.pushState(state, '', url),
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  onFirstUserAction(listener) {
    const events = ['pointerdown', 'keydown', 'touchstart'] as const;
    const once = () => {
      events.forEach((e) => window.removeEventListener(e, once, true));
      listener();
    };
    events.forEach((e) => window.addEventListener(e, once, true));
  },
  close: () => window.close(),
});

export interface HistoryEntry {
  readonly key: string;
  readonly url: string;
}

interface EntryState {
  readonly vantoro: { readonly life: string; readonly key: string; readonly index: number };
}

const GUARD = 'guard';
export class HistorySync {
  private readonly life = crypto.randomUUID();
  private hist: HistoryEntry[] = [];
  private pos = -1;
  private guardWanted = false;
  private selfPops = 0;
  private selfPopDone: (() => void) | undefined;
  private work: Promise<void> = Promise.resolve();
  private syncQueued = false;
  private exiting = false;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  /**
   * @param stackTarget the entries the stack wants, bottom first
   * @param onBackPress runs one back press on the stack; false when nothing took it (the app is left)
   */
  constructor(
    private readonly history: BrowserHistory,
    private readonly stackTarget: () => HistoryEntry[],
    private readonly onBackPress: () => Promise<boolean>,
  ) {}

  /** Starts listening; the entry the page was loaded on becomes the first of this page life, whatever it held before. */
  start(): () => void {
    const off = this.history.onPopState((state) => this.onPopState(state));
    this.history.onFirstUserAction(() => {
      this.guardWanted = true;
      this.schedule();
    });
    this.hist = [{ key: '', url: '' }];
    this.pos = 0;
    return () => {
      off();
      this.stopped = true;
      clearTimeout(this.exitTimer);
    };
  }

  /**
   * Leaves the app: closes the window where allowed, else goes back past this page life's entries and
   * then past those of earlier page lives, which are never taken as back presses meanwhile.
   */
  exitApp(): void {
    this.history.close();
    setTimeout(() => {
      if (this.stopped) return;
      this.exiting = true;
      this.exitStep(Math.max(1, this.pos + 1));
    }, 50);
  }

  private exitStep(steps: number): void {
    if (this.stopped) return;
    clearTimeout(this.exitTimer);
    // Still here after a while (nothing to go back to): put the stack's entries back so the next back is caught.
    this.exitTimer = setTimeout(() => {
      this.exiting = false;
      this.schedule();
    }, 500);
    this.history.go(-steps);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.work = this.work.then(task).catch((e: unknown) => AppLogger.error(e, { message: 'navigator history' }));
    return this.work;
  }

  /** Brings the history up to the stack, after the work already queued. */
  schedule(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    void this.enqueue(async () => {
      this.syncQueued = false;
      await this.syncHistory();
    });
  }

  private onPopState(state: unknown): void {
    if (this.selfPops > 0) {
      this.selfPops -= 1;
      this.selfPopDone?.();
      return;
    }
    const s = (state as Partial<EntryState> | null)?.vantoro;
    const landed = s && s.life === this.life ? this.hist.findIndex((h) => h.key === s.key) : -1;
    this.pos = landed;
    if (this.exiting) {
      if (landed < 0) {
        // An earlier page life's entry (or one from before the app): pass over all of that life at once.
        this.exitStep(typeof s?.index === 'number' && s.index >= 0 ? s.index + 1 : 1);
        return;
      }
      clearTimeout(this.exitTimer);
      this.exiting = false;
    }
    void this.enqueue(async () => {
      const handled = await this.onBackPress();
      if (!handled) {
        this.exitApp();
        return;
      }
      await this.syncHistory();
    });
  }

  private target(): HistoryEntry[] {
    const entries = this.stackTarget();
    if (this.guardWanted && entries.length > 0) return [{ key: GUARD, url: entries[0].url }, ...entries];
    return entries;
  }

  private write(kind: 'push' | 'replace', entry: HistoryEntry, index: number): void {
    const state: EntryState = { vantoro: { life: this.life, key: entry.key, index } };
    if (kind === 'push') {
      this.history.pushState(state, entry.url);
      this.hist = [...this.hist.slice(0, index), entry];
    } else {
      this.history.replaceState(state, entry.url);
      this.hist = [...this.hist.slice(0, index), entry, ...this.hist.slice(index + 1)];
    }
    this.pos = index;
  }

  private async goBack(steps: number): Promise<void> {
    if (steps <= 0) return;
    const history = this.history;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // No popstate came (the page may be hidden): stop waiting for it.
        this.selfPops = Math.max(0, this.selfPops - 1);
        this.selfPopDone = undefined;
        resolve();
      }, 1000);
      this.selfPopDone = () => {
        clearTimeout(timer);
        this.selfPopDone = undefined;
        resolve();
      };
      this.selfPops += 1;
      history.go(-steps);
    });
    this.pos -= steps;
  }

  /** Rewrites the browser's history so it holds exactly the stack, the top entry current. */
  private async syncHistory(): Promise<void> {
    if (this.stopped) return;
    const target = this.target();
    if (target.length === 0) return;
    let p = 0;
    while (p <= this.pos && p < target.length && this.hist[p].key === target[p].key && this.hist[p].url === target[p].url) p += 1;
    if (p === this.pos + 1) {
      for (let i = p; i < target.length; i += 1) this.write('push', target[i], i);
    } else if (p < target.length) {
      // The first entry of this page life can always be rewritten in place.
      const back = Math.max(0, this.pos - p);
      await this.goBack(back);
      this.write('replace', target[p], p);
      for (let i = p + 1; i < target.length; i += 1) this.write('push', target[i], i);
    } else {
      await this.goBack(this.pos - (target.length - 1));
    }
  }
}
