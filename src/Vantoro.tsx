import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AppLocalizationsDelegate } from './common/languages/app_localization_delegate';
import { Get } from './common/service_locator/service_locator';
import { AppContextReact } from './common/utils/app_context';
import { directionCache } from './common/utils/direction_cache';
import { kGlobalNavigatorKey, type AppContext } from './common/utils/global';
import { ScreenUtil, columnSize } from './common/utils/screen_util';
import { LangController } from './controllers/settings/LangController';
import { AppNavigatorLogObserver } from './common/logger/app_navigator_log_observer';
import { AppNavigatorView } from './common/routes/AppNavigatorView';
import { AppRouter, windowHistory } from './common/routes/app_router';
import { SplashRoute } from './common/routes/app_routes';

import 'vazir-font/dist/font-face.css';

/** Follows the window so the design factors track the phone-width column. */
function useScreenAdapter() {
  useLayoutEffect(() => {
    const update = () => {
      const { width, height } = columnSize();
      ScreenUtil.configure(width, height);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
}

/** The root view: rebuilds the whole app when the language changes. */
export const Vantoro = observer(function Vantoro() {
  useScreenAdapter();
  const router = Get.find(AppRouter);
  router.ensureObservers(() => [new AppNavigatorLogObserver(router)]);
  useLayoutEffect(() => router.attach(windowHistory(), new SplashRoute()), [router]);
  const lang = Get.find(LangController);
  const code = lang.languageCode;
  const direction = code === 'fa' ? 'rtl' : 'ltr';
  const languages = AppLocalizationsDelegate.load(code);
  const theme = useMemo(() => createTheme({ direction, typography: { fontFamily: 'Vazir, sans-serif' } }), [direction]);
  const context = useMemo<AppContext>(() => ({ languages }), [languages]);

  useLayoutEffect(() => {
    // Code without a view of its own reads the language of the mounted root, live.
    kGlobalNavigatorKey().attachContext({
      get languages() {
        return AppLocalizationsDelegate.load(Get.find(LangController).languageCode);
      },
    });
    return () => kGlobalNavigatorKey().attachContext(null);
  }, []);

  useEffect(() => {
    document.title = 'Vantoro';
  }, []);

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
