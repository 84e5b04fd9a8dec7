import type { BrowserHistory } from '../common/routes/history_sync';

/** A browser session history: entries, a current index, and popstate after every traversal. */
export class FakeHistory implements BrowserHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = false;
  closed = false;
  private listeners: ((state: unknown) => void)[] = [];
  private firstAction: (() => void) | undefined;

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get state() {
    return this.entries[this.index].state;
  }

  get url() {
    return this.entries[this.index].url;
  }

  pushState(state: unknown, url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url }];
    this.index += 1;
  }

  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number) {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(next, this.entries.length - 1);
      this.listeners.forEach((l) => l(this.state));
    }, 0);
  }

  onPopState(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  onFirstUserAction(listener: () => void) {
    this.firstAction = listener;
  }

  close() {
    this.closed = true;
  }

  /** The user taps somewhere on the page. */
  userAction() {
    const action = this.firstAction;
    this.firstAction = undefined;
    action?.();
  }

  /** The browser's back button. */
  back() {
    this.go(-1);
  }

  urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

/** Lets the router's history work and the fake browser's traversals run out. */
export async function settleHistory(rounds = 8, ms = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((r) => setTimeout(r, ms));
}
