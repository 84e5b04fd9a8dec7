import { render } from '@testing-library/react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { LanguageCode } from '../common/languages/languages';
import type { PageRouteInfo } from '../common/routes/page_route_info';
import { RouterContext, type AppRouterApi, type CloseModal, type ModalOptions } from '../common/routes/router_contract';
import { kGlobalNavigatorKey } from '../common/utils/global';
import { AppProviders, appLook } from '../common/utils/app_providers';
import { TextScaleProvider } from '../common/utils/text_scale';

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
    if (top && top.options.canDismiss?.() === false) return true;
    this.pop();
    return true;
  }

  replacedStacks: PageRouteInfo[][] = [];
  navigated: PageRouteInfo[] = [];

  navigate = async (route: PageRouteInfo) => {
    this.navigated.push(route);
  };

  replaced: PageRouteInfo[] = [];
  replace = async (route: PageRouteInfo) => {
    this.replaced.push(route);
  };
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
  /** The text-size factor of the region, as a content screen sets it (1 when not given). */
  readonly textScale?: number;
}

/** Renders a view as the app's root would: direction, theme, view context, global context and a router. */
export function renderInApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const look = appLook(options.lang ?? 'fa', options.dark ?? false);
  const { direction, context } = look;
  const router = options.router ?? new FakeRouter();
  kGlobalNavigatorKey().attachContext(context);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders look={look}>
      <RouterContext.Provider value={router}>
        <TextScaleProvider factor={options.textScale ?? 1}>
          <div dir={direction}>
            {children}
            <ModalLayer router={router} />
          </div>
        </TextScaleProvider>
      </RouterContext.Provider>
    </AppProviders>
  );
  return { ...render(ui, { wrapper: Wrapper }), router, context };
}
