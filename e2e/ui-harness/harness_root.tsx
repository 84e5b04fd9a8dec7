// The app's themed root (direction, theme, view context, navigator) around a router of test pages,
// started with the real start-up.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsDelegate } from '../../src/common/languages/app_localization_delegate';
import { AppNavigatorView } from '../../src/common/routes/AppNavigatorView';
import { type AppRouter, windowHistory } from '../../src/common/routes/app_router';
import type { PageRouteInfo } from '../../src/common/routes/page_route_info';
import { initServiceLocator } from '../../src/common/service_locator/init_service_locator';
import { Get } from '../../src/common/service_locator/service_locator';
import { darkTheme } from '../../src/common/theme/dark_theme';
import { lightTheme } from '../../src/common/theme/light_theme';
import { AppContextReact } from '../../src/common/utils/app_context';
import { directionCache } from '../../src/common/utils/direction_cache';
import { kGlobalNavigatorKey, type AppContext } from '../../src/common/utils/global';
import { LangController } from '../../src/controllers/settings/LangController';
import { ThemeController } from '../../src/controllers/settings/ThemeController';

import 'vazir-font/dist/font-face.css';

export interface HarnessHooks {
  /** After the start-up, before the first frame. */
  readonly afterStart?: () => Promise<void>;
  /** Once the router follows the browser with its first route. */
  readonly afterAttach?: () => void;
}

export function startHarness(router: AppRouter, initial: () => PageRouteInfo, hooks: HarnessHooks = {}): void {
  const Root = observer(function Root() {
    const code = Get.find(LangController).languageCode;
    const direction = code === 'fa' ? 'rtl' : 'ltr';
    const theme = Get.find(ThemeController).isDarkMode ? darkTheme(direction) : lightTheme(direction);
    const context: AppContext = { languages: AppLocalizationsDelegate.load(code), theme };
    useLayoutEffect(() => {
      const detach = router.attach(windowHistory(), initial());
      hooks.afterAttach?.();
      return detach;
    }, []);
    useLayoutEffect(() => kGlobalNavigatorKey().attachContext(context));
    return (
      <CacheProvider value={directionCache(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppContextReact.Provider value={context}>
            <div className="app-column" dir={direction} data-app-ready="true">
              <AppNavigatorView router={router} />
            </div>
          </AppContextReact.Provider>
        </ThemeProvider>
      </CacheProvider>
    );
  });
  void initServiceLocator()
    .then(() => hooks.afterStart?.())
    .then(() => createRoot(document.getElementById('root')!).render(<Root />));
}
