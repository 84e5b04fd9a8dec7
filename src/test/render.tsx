import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AppLocalizationsDelegate } from '../common/languages/app_localization_delegate';
import type { LanguageCode } from '../common/languages/languages';
import type { PageRouteInfo } from '../common/routes/page_route_info';
import { RouterContext, type AppRouterApi, type CloseModal, type ModalOptions } from '../common/routes/router_contract';
import { darkTheme } from '../common/theme/dark_theme';
import { lightTheme } from '../common/theme/light_theme';
import { AppContextReact } from '../common/utils/app_context';
import { directionCache } from '../common/utils/direction_cache';
import { kGlobalNavigatorKey, type AppContext } from '../common/utils/global';

interface Modal {
  readonly id: number;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly options: ModalOptions;
  readonly close: CloseModal<unknown>;
}

/** A router that records pops and shows modals above the page, enough for views under test. */
export class FakeRouter implements AppRouterApi {
  pops: unknown[] = [];
  pushed: PageRouteInfo[] = [];
  modals: Modal[] = [];
  private nextId = 0;

  constructor() {
    makeObservable<FakeRouter, 'removeModal'>(this, { modals: observableShallow, removeModal: action, showModal: action });
  }

  get stackNames(): readonly string[] {
    return this.pushed.map((r) => r.routeName);
  }

  push<T>(route: PageRouteInfo): Promise<T | undefined> {
    this.pushed.push(route);
    return new Promise<T | undefined>(() => undefined);
  }

  pop<T>(result?: T): void {
    const top = this.modals.at(-1);
    if (top) top.close(result);
    else this.pops.push(result);
  }

  async maybePop(): Promise<boolean> {
    const top = this.modals.at(-1);
    if (top && top.options.dismissible === false) return false;
    this.pop();
    return true;
  }

  replacedStacks: PageRouteInfo[][] = [];
  navigated: PageRouteInfo[] = [];

  navigate = async (route: PageRouteInfo) => {
    this.navigated.push(route);
  };

  replace = async () => undefined;
  replaceAll = async (routes: PageRouteInfo[]) => {
    this.replacedStacks.push(routes);
  };
  popAndPushAll = async () => undefined;
  pushPath = async () => undefined;

  showModal<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = (this.nextId += 1);
      const close = (result?: unknown) => {
        if (!this.modals.some((m) => m.id === id)) return;
        this.removeModal(id);
        resolve(result as T | undefined);
      };
      this.modals.push({ id, render: render as Modal['render'], options, close });
    });
  }

  private removeModal(id: number): void {
    this.modals = this.modals.filter((m) => m.id !== id);
  }
}

const ModalLayer = observer(function ModalLayer({ router }: { router: FakeRouter }) {
  return (
    <>
      {router.modals.map((m) => (
        <div key={m.id} data-testid="modal">
          {m.render(m.close)}
        </div>
      ))}
    </>
  );
});

export interface AppRenderOptions {
  readonly lang?: LanguageCode;
  readonly dark?: boolean;
  readonly router?: FakeRouter;
}

/** Renders a view as the app's root would: direction, theme, view context, global context and a router. */
export function renderInApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const lang = options.lang ?? 'fa';
  const direction = lang === 'fa' ? 'rtl' : 'ltr';
  const theme = options.dark ? darkTheme(direction) : lightTheme(direction);
  const context: AppContext = { languages: AppLocalizationsDelegate.load(lang), theme };
  const router = options.router ?? new FakeRouter();
  kGlobalNavigatorKey().attachContext(context);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <AppContextReact.Provider value={context}>
          <RouterContext.Provider value={router}>
            <div dir={direction}>
              {children}
              <ModalLayer router={router} />
            </div>
          </RouterContext.Provider>
        </AppContextReact.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
  return { ...render(ui, { wrapper: Wrapper }), router, context };
}
