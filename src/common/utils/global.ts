/**
 * How code without a view of its own (toasts, the error handler, the login flow, app links) reaches the
 * app's navigator, its language and its theme.
 */
import type { Theme } from '@mui/material/styles';
import type { Languages } from '../languages/languages';
import type { AppRouterApi } from '../routes/router_contract';

/** What a view context gives: the current language and theme, plus what later layers attach (navigator). */
export interface AppContext {
  readonly languages: Languages;
  /** The theme in force; the root always gives it, contexts made by tests may leave it out. */
  readonly theme?: Theme;
}

export class GlobalNavigatorKey<TState = unknown> {
  private context: AppContext | null = null;
  private state: TState | null = null;

  constructor(readonly label: string) {}

  /** The mounted root attaches its context; undefined detaches it. */
  attachContext(context: AppContext | null): void {
    this.context = context;
  }

  attachState(state: TState | null): void {
    this.state = state;
  }

  get currentContext(): AppContext | null {
    return this.context;
  }

  get currentState(): TState | null {
    return this.state;
  }
}

let navigatorKey: GlobalNavigatorKey | undefined;

/** The one key of the app's root navigator, made on first use. */
export function kGlobalNavigatorKey(): GlobalNavigatorKey {
  return (navigatorKey ??= new GlobalNavigatorKey('root navigator'));
}

/** The context of the mounted root; an error while none is mounted. */
export function kGlobalContext(): AppContext {
  const context = kGlobalNavigatorKey().currentContext;
  if (!context) throw new Error('No navigator is mounted: the global context is not available.');
  return context;
}

/** The root router, for code without a view (app links, the login flow). */
export function kGlobalRouter(): AppRouterApi {
  kGlobalContext();
  const router = kGlobalNavigatorKey().currentState as AppRouterApi | null;
  if (!router) throw new Error('No navigator is mounted: the router is not available.');
  return router;
}
