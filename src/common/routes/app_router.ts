/**
 * The app's stack router. The stack is the single truth; the history sync rewrites the browser's history
 * to follow it and hands over every `popstate` it did not cause itself as exactly one back press.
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
import { HistorySync, type BrowserHistory, type HistoryEntry } from './history_sync';

export { windowHistory, type BrowserHistory } from './history_sync';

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
  readonly canDismiss?: () => boolean;
  resolve(result: unknown): void;
}

export type StackEntry = PageEntry | ModalEntry;

/** The same route: the same name with equal arguments. */
function sameRoute(a: PageRouteInfo, b: PageRouteInfo): boolean {
  return a.routeName === b.routeName && (a.args === b.args || (a.args !== undefined && a.args.equals(b.args)));
}

let nextId = 0;
const newId = () => `e${++nextId}`;

const observed = (entry: StackEntry | undefined): ObservedRoute | undefined =>
  entry && (entry.kind === 'page' ? { name: entry.route.routeName, route: entry.route } : { name: null });

export class AppRouter implements AppRouterApi {
  static readonly serviceName = 'AppRouter';

  entries: StackEntry[] = [];
  /**
   * A screen drawn ahead, hidden, for the replace that is expected next (the splash's hand-over): while
   * it waits it runs no effects; the replace puts this same entry on the stack, so it shows as drawn.
   * Kept while the entry is on the stack, so the view holds it until it is shown.
   */
  prepared: PageEntry | undefined = undefined;
  private observers: NavigatorObserver[] | undefined;
  private sync: HistorySync | undefined;
  private readonly loaded = new Map<string, PageBuilder>();

  constructor(
    readonly navigatorKey?: GlobalNavigatorKey,
    private readonly pages: Record<string, PageLoader> = appPages,
  ) {
    makeObservable<AppRouter, 'setEntries' | 'setPrepared'>(this, { entries: observableRef, prepared: observableRef, setEntries: action, setPrepared: action });
  }

  /** The observers are made once, on the first build; later builds reuse them. */
  ensureObservers(make: () => NavigatorObserver[]): void {
    this.observers ??= make();
  }

  /** Starts following the browser's history with the given first route. */
  attach(history: BrowserHistory, initial: PageRouteInfo): () => void {
    const sync = new HistorySync(
      history,
      () => this.historyTarget(),
      () => this.maybePop(),
    );
    this.sync = sync;
    this.navigatorKey?.attachState(this);
    const stop = sync.start();
    if (this.hasPage(initial)) {
      const entry = this.pageEntry(initial, () => undefined);
      this.setEntries([entry]);
      this.notify((o) => o.didPush?.(observed(entry)!, undefined));
    } else {
      AppLogger.debug(`no page for ${initial.routeName}`);
    }
    this.scheduleSync();
    return () => {
      stop();
      this.navigatorKey?.attachState(null);
      if (this.sync === sync) this.sync = undefined;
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

  /**
   * Loads a route's screen and draws it ahead, hidden, for a replace with the same route; a failed load
   * leaves it to the replace (which shows the loading or failure view as usual).
   */
  async prepare(route: PageRouteInfo): Promise<void> {
    const waiting = () => (this.prepared && !this.entries.includes(this.prepared) ? this.prepared : undefined);
    if (!this.hasPage(route) || (waiting() && sameRoute(waiting()!.route, route))) return;
    try {
      await this.load(route.routeName);
    } catch (e) {
      AppLogger.debug(`could not draw ${route.routeName} ahead: ${String(e)}`);
      return;
    }
    const ahead = waiting();
    if (ahead && sameRoute(ahead.route, route)) return;
    this.setPrepared(this.pageEntry(route, () => undefined));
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
      if (top.dismissible && (top.canDismiss?.() ?? true)) this.remove(top, undefined, 'pop');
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
    const prepared = this.prepared;
    const entry = prepared && !this.entries.includes(prepared) && sameRoute(prepared.route, route) ? prepared : this.pageEntry(route, () => undefined);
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
        canDismiss: options.canDismiss,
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

  /**
   * Leaves the app: closes the window where allowed, else goes back past this page life's entries and
   * those of earlier page lives.
   */
  exitApp(): void {
    this.sync?.exitApp();
  }

  // ---- internals ------------------------------------------------------------------------------

  private hasPage(route: PageRouteInfo): boolean {
    return route.routeName in this.pages;
  }

  private pageEntry(route: PageRouteInfo, resolve: (r: unknown) => void): PageEntry {
    return { kind: 'page', id: newId(), route, backHandlers: [], resolve };
  }

  private setEntries(entries: StackEntry[]): void {
    const prepared = this.prepared;
    if (prepared && this.entries.includes(prepared) && !entries.includes(prepared)) this.setPrepared(undefined);
    this.entries = entries;
  }

  private setPrepared(entry: PageEntry | undefined): void {
    this.prepared = entry;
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

  private scheduleSync(): void {
    this.sync?.schedule();
  }

  private urlOf(index: number): string {
    const page = this.entries
      .slice(0, index + 1)
      .reverse()
      .find((e): e is PageEntry => e.kind === 'page');
    return page ? page.route.path : '/';
  }

  /** The history the stack wants: one entry per stack entry, a modal keeping the URL of the page under it. */
  private historyTarget(): HistoryEntry[] {
    return this.entries.map((e, i) => ({ key: e.id, url: this.urlOf(i) }));
  }
}
