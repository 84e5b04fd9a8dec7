/**
 * What views and controllers use of the app's stack router. The navigator implements it; views reach
 * it with `useRouter()`, code without a view through `kGlobalRouter()`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PageRouteInfo } from './page_route_info';

export interface ModalOptions {
  /** Whether a tap outside (and back) closes it; true unless told otherwise. */
  readonly dismissible?: boolean;
  /** Asked at each back press of a dismissible modal: false keeps it open for now (a save in flight). */
  readonly canDismiss?: () => boolean;
}

/** Close a modal with an optional result. */
export type CloseModal<T> = (result?: T) => void;

export interface AppRouterApi {
  /** Pushes a route; answers what it is popped with. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  /** Pops the top route (or modal) with an optional result. */
  pop<T = unknown>(result?: T): void;
  /** One back press: closes the top modal, else asks the top screen's back handler, else pops. */
  maybePop(): Promise<boolean>;
  /**
   * Goes to a route: when a route of that name is in the stack, every entry above its topmost one
   * closes and it shows again as it was; otherwise the route is pushed.
   */
  navigate(route: PageRouteInfo): Promise<void>;
  /** Replaces the top route. */
  replace(route: PageRouteInfo): Promise<void>;
  /**
   * Draws a route's screen ahead, hidden, for the replace expected next, so that the replace only has to
   * show it. Nothing of it runs (no effects, no report) before that replace.
   */
  prepare?(route: PageRouteInfo): Promise<void>;
  /** Replaces the whole stack with the given routes, the last on top. */
  replaceAll(routes: PageRouteInfo[]): Promise<void>;
  /** Pops the top route, then pushes the given routes in order, the last on top. */
  popAndPushAll(routes: PageRouteInfo[]): Promise<void>;
  /** Opens the route whose path this is; throws when no route matches or its arguments are required. */
  pushPath(path: string): Promise<void>;
  /** Shows a dialog or sheet as an unnamed modal entry above the top route; back closes it first. */
  showModal<T = unknown>(render: (close: CloseModal<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined>;
  /** Names of the routes in the stack, bottom first. */
  readonly stackNames: readonly string[];
}

export const RouterContext = createContext<AppRouterApi | null>(null);

export function useRouter(): AppRouterApi {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter must be used inside the app navigator.');
  return router;
}
