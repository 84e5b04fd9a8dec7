/**
 * The app's stack router. The stack is the single truth; the browser's history is rewritten to follow
 * it, and every `popstate` the router did not cause itself counts as exactly one back press.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { AppLogger } from '../logger/app_logger';
import type { GlobalNavigatorKey } from '../utils/global';
import { appPages, type PageBuilder, type PageLoader } from './app_pages';
import { routeFromPath } from './app_routes';
import type { NavigatorObserver, ObservedRoute } from './navigator_observer';
import type { PageRouteInfo } from './page_route_info';
import type { AppRouterApi, CloseModal, ModalOptions } from './router_contract';

/** Answers true when it handled the back press, so the screen stays. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  readonly route: PageRouteInfo;
  readonly backHandlers: BackHandler[];
  resolve(result: unknown): void;
}

export interface ModalEntry {
  readonly kind: 'modal';
  readonly id: string;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly dismissible: boolean;
  resolve(result: unknown): void;
}

export type StackEntry = PageEntry | ModalEntry;

/** What the router needs of the browser; tests hand it a fake. */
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

interface HistoryEntry {
  readonly key: string;
  readonly url: string;
}

interface EntryState {
  readonly vantoro: { readonly life: string; readonly key: string; readonly index: number };
}

const GUARD = 'guard';
let nextId = 0;
const newId = () => `e${++nextId}`;

const observed = (entry: StackEntry | undefined): ObservedRoute | undefined =>
  entry && (entry.kind === 'page' ? { name: entry.route.routeName, route: entry.route } : { name: null });

export class AppRouter implements AppRouterApi {
  static readonly serviceName = 'AppRouter';

  entries: StackEntry[] = [];
  private observers: NavigatorObserver[] | undefined;
  private readonly life = crypto.randomUUID();
  private history: BrowserHistory | undefined;
  private hist: HistoryEntry[] = [];
  private pos = -1;
  private guardWanted = false;
  private selfPops = 0;
  private selfPopDone: (() => void) | undefined;
  private work: Promise<void> = Promise.resolve();
  private syncQueued = false;
  private readonly loaded = new Map<string, PageBuilder>();

  constructor(
    readonly navigatorKey?: GlobalNavigatorKey,
    private readonly pages: Record<string, PageLoader> = appPages,
  ) {
    makeObservable<AppRouter, 'setEntries'>(this, { entries: observableRef, setEntries: action });
  }

  /** The observers are made once, on the first build; later builds reuse them. */
  ensureObservers(make: () => NavigatorObserver[]): void {
    this.observers ??= make();
  }

  /** Starts following the browser's history with the given first route. */
  attach(history: BrowserHistory, initial: PageRouteInfo): () => void {
    this.history = history;
    this.navigatorKey?.attachState(this);
    // The entry the page was loaded on becomes the first of this page life, whatever it held before.
    const off = history.onPopState((state) => this.onPopState(state));
    history.onFirstUserAction(() => {
      this.guardWanted = true;
      this.scheduleSync();
    });
    this.hist = [{ key: '', url: '' }];
    this.pos = 0;
    if (this.hasPage(initial)) {
      const entry = this.pageEntry(initial, () => undefined);
      this.setEntries([entry]);
      this.notify((o) => o.didPush?.(observed(entry)!, undefined));
    } else {
      AppLogger.debug(`no page for ${initial.routeName}`);
    }
    this.scheduleSync();
    return () => {
      off();
      this.navigatorKey?.attachState(null);
      this.history = undefined;
    };
  }

  get stackNames(): readonly string[] {
    return this.pageEntries.map((e) => e.route.routeName);
  }

  get pageEntries(): PageEntry[] {
    return this.entries.filter((e): e is PageEntry => e.kind === 'page');
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** The builder of a route's screen, once its code has loaded. */
  builderOf(routeName: string): PageBuilder | undefined {
    return this.loaded.get(routeName);
  }

  /** Loads a route's screen code; the view shows the loading view meanwhile. */
  async load(routeName: string): Promise<PageBuilder> {
    const ready = this.loaded.get(routeName);
    if (ready) return ready;
    const builder = await this.pages[routeName]();
    this.loaded.set(routeName, builder);
    return builder;
  }

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    if (!this.hasPage(route)) {
      AppLogger.debug(`no page for ${route.routeName}`);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry = this.pageEntry(route, resolve as (r: unknown) => void);
      this.setEntries([...this.entries, entry]);
      this.notify((o) => o.didPush?.(observed(entry)!, observed(previous)));
      this.scheduleSync();
    });
  }

  pop<T = unknown>(result?: T): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && this.pageEntries.length <= 1) return;
    this.remove(top, result, 'pop');
  }

  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'modal') {
      if (top.dismissible) this.remove(top, undefined, 'pop');
      return true;
    }
    for (const handler of [...top.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (this.top !== top) return true;
    if (this.pageEntries.length > 1) {
      this.remove(top, undefined, 'pop');
      return true;
    }
    return false;
  }

  async navigate(route: PageRouteInfo): Promise<void> {
    let index = this.entries.length - 1;
    while (index >= 0) {
      const entry = this.entries[index];
      if (entry.kind === 'page' && entry.route.routeName === route.routeName) break;
      index -= 1;
    }
    if (index < 0) {
      void this.push(route);
      return;
    }
    const kept = this.entries.slice(0, index + 1);
    const closed = this.entries.slice(index + 1).reverse();
    if (closed.length === 0) return;
    this.setEntries(kept);
    closed.forEach((entry, i) => {
      entry.resolve(undefined);
      this.notify((o) => o.didPop?.(observed(entry)!, observed(closed[i + 1] ?? kept.at(-1))));
    });
    this.scheduleSync();
  }

  async replace(route: PageRouteInfo): Promise<void> {
    const old = this.top;
    if (!this.hasPage(route)) {
      AppLogger.debug(`no page for ${route.routeName}`);
      return;
    }
    const entry = this.pageEntry(route, () => undefined);
    this.setEntries([...this.entries.slice(0, -1), entry]);
    old?.resolve(undefined);
    if (old) this.notify((o) => o.didReplace?.(observed(entry)!, observed(old)!));
    else this.notify((o) => o.didPush?.(observed(entry)!, undefined));
    this.scheduleSync();
  }

  async replaceAll(routes: PageRouteInfo[]): Promise<void> {
    const missing = routes.find((r) => !this.hasPage(r));
    if (missing || routes.length === 0) {
      if (missing) AppLogger.debug(`no page for ${missing.routeName}`);
      return;
    }
    const old = this.entries;
    const fresh = routes.map((r) => this.pageEntry(r, () => undefined));
    this.setEntries(fresh);
    fresh.forEach((entry, i) => this.notify((o) => o.didPush?.(observed(entry)!, observed(i ? fresh[i - 1] : old.at(-1)))));
    [...old].reverse().forEach((entry, i, list) => {
      entry.resolve(undefined);
      this.notify((o) => o.didRemove?.(observed(entry)!, observed(list[i + 1])));
    });
    this.scheduleSync();
  }

  async popAndPushAll(routes: PageRouteInfo[]): Promise<void> {
    const missing = routes.find((r) => !this.hasPage(r));
    if (missing) {
      AppLogger.debug(`no page for ${missing.routeName}`);
      return;
    }
    this.pop();
    for (const route of routes) void this.push(route);
  }

  async pushPath(path: string): Promise<void> {
    void this.push(routeFromPath(path));
  }

  showModal<T = unknown>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry: ModalEntry = {
        kind: 'modal',
        id: newId(),
        dismissible: options.dismissible ?? true,
        resolve: resolve as (r: unknown) => void,
        render: (close) => render(close as CloseModal<T>),
      };
      this.setEntries([...this.entries, entry]);
      this.notify((o) => o.didPush?.(observed(entry)!, observed(previous)));
      this.scheduleSync();
    });
  }

  /** Closes a modal wherever it is in the stack. */
  closeModal(id: string, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.remove(entry, result, 'pop');
  }

  /** Registers a screen's back handler; answers its removal. */
  addBackHandler(entryId: string, handler: BackHandler): () => void {
    const entry = this.entries.find((e): e is PageEntry => e.kind === 'page' && e.id === entryId);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /** Leaves the app: closes the window where allowed, else goes back past this page life. */
  exitApp(): void {
    const history = this.history;
    if (!history) return;
    history.close();
    setTimeout(() => {
      if (this.history !== history) return;
      history.go(-Math.max(1, this.pos + 1));
      // Still here (nothing to go back to): put the stack's entries back so the next back is caught.
      setTimeout(() => this.scheduleSync(), 500);
    }, 50);
  }

  /** Test hook: resolves once the history has caught up with the stack. */
  settled(): Promise<void> {
    return this.work;
  }

  // ---- internals ------------------------------------------------------------------------------

  private hasPage(route: PageRouteInfo): boolean {
    return route.routeName in this.pages;
  }

  private pageEntry(route: PageRouteInfo, resolve: (r: unknown) => void): PageEntry {
    return { kind: 'page', id: newId(), route, backHandlers: [], resolve };
  }

  private setEntries(entries: StackEntry[]): void {
    this.entries = entries;
  }

  private remove(entry: StackEntry, result: unknown, kind: 'pop' | 'remove'): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    const next = this.entries.filter((e) => e !== entry);
    this.setEntries(next);
    entry.resolve(result);
    const previous = observed(next[index - 1]);
    if (kind === 'pop') this.notify((o) => o.didPop?.(observed(entry)!, previous));
    else this.notify((o) => o.didRemove?.(observed(entry)!, previous));
    this.scheduleSync();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const observer of this.observers ?? []) {
      try {
        call(observer);
      } catch (e) {
        AppLogger.error(e, { message: 'navigator observer' });
      }
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.work = this.work.then(task).catch((e: unknown) => AppLogger.error(e, { message: 'navigator history' }));
    return this.work;
  }

  private scheduleSync(): void {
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
    void this.enqueue(async () => {
      const handled = await this.maybePop();
      if (!handled) {
        this.exitApp();
        return;
      }
      await this.syncHistory();
    });
  }

  private urlOf(index: number): string {
    const page = this.entries
      .slice(0, index + 1)
      .reverse()
      .find((e): e is PageEntry => e.kind === 'page');
    return page ? page.route.path : '/';
  }

  private target(): HistoryEntry[] {
    const entries = this.entries.map((e, i) => ({ key: e.id, url: this.urlOf(i) }));
    if (this.guardWanted && entries.length > 0) return [{ key: GUARD, url: entries[0].url }, ...entries];
    return entries;
  }

  private write(kind: 'push' | 'replace', entry: HistoryEntry, index: number): void {
    const state: EntryState = { vantoro: { life: this.life, key: entry.key, index } };
    if (kind === 'push') {
      this.history!.pushState(state, entry.url);
      this.hist = [...this.hist.slice(0, index), entry];
    } else {
      this.history!.replaceState(state, entry.url);
      this.hist = [...this.hist.slice(0, index), entry, ...this.hist.slice(index + 1)];
    }
    this.pos = index;
  }

  private async goBack(steps: number): Promise<void> {
    if (steps <= 0) return;
    const history = this.history!;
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
    if (!this.history) return;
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
