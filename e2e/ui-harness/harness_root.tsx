// The app's themed root (direction, theme, view context, navigator) around a router of test pages,
// started with the real start-up.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '../../src/common/routes/AppNavigatorView';
import { type AppRouter, windowHistory } from '../../src/common/routes/app_router';
import type { PageRouteInfo } from '../../src/common/routes/page_route_info';
import { initServiceLocator } from '../../src/common/service_locator/init_service_locator';
import { Get } from '../../src/common/service_locator/service_locator';
import { AppProviders, appLook } from '../../src/common/utils/app_providers';
import { kGlobalNavigatorKey } from '../../src/common/utils/global';
import { LangController } from '../../src/controllers/settings/LangController';
import { ThemeController } from '../../src/controllers/settings/ThemeController';

import '../../src/common/theme/vazir_font.css';

/**
 * Both hooks are optional, and they run in the order listed.
 */
export interface HarnessHooks {
  /** After the start-up, before the first frame. */
  readonly afterStart?: () => Promise<void>;
  /** Once the router follows the browser with its first route. */
  readonly afterAttach?: () => void;
}

/**
 * Root is created inside the call so that it closes over this router and these hooks. The services
 * it looks up must be registered first, which is why rendering waits for the start-up.
 */
export function startHarness(router: AppRouter, initial: () => PageRouteInfo, hooks: HarnessHooks = {}): void {
  const Root = observer(function Root() {
    // Read inside an observer, so a change of language or dark mode in the controllers redraws the
    // root with a new look.
    const look = appLook(Get.find(LangController).languageCode, Get.find(ThemeController).isDarkMode);
    // The empty dependency list keeps a redraw from attaching the router again; unmounting
    // detaches it. `afterAttach` runs after `attach`, so a hook can push a route over the initial
    // one.
    useLayoutEffect(() => {
      const detach = router.attach(windowHistory(), initial());
      hooks.afterAttach?.();
      return detach;
    }, []);
    // Without a dependency list this runs after every render, so the navigator key gets the
    // current look's context.
    useLayoutEffect(() => kGlobalNavigatorKey().attachContext(look.context));
    return (
      <AppProviders look={look} baseline>
        <div className="app-column" dir={look.direction} data-app-ready="true">
          <AppNavigatorView router={router} />
        </div>
      </AppProviders>
    );
  });
  // If the start-up or `afterStart` rejects, nothing is rendered and `data-app-ready` never
  // appears.
  void initServiceLocator()
    .then(() => hooks.afterStart?.())
    .then(() => createRoot(document.getElementById('root')!).render(<Root />));
}
