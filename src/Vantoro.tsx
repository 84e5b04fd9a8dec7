import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppLocalizationsDelegate } from './common/languages/app_localization_delegate';
import { Get } from './common/service_locator/service_locator';
import { kGlobalNavigatorKey } from './common/utils/global';
import { fitScreenToWindow } from './common/utils/screen_util';
import { nextTask, whenIdle } from './common/utils/next_task';
import { warmUpFlip } from './common/utils/rtl_styles';
import { AppToastOverlay } from './common/widgets/overlays/app_toast';
import { PageFailed, PageLoading, preloadPageStates } from './common/widgets/screen/lazy_page_states';
import { LangController } from './controllers/settings/LangController';
import { ThemeController } from './controllers/settings/ThemeController';
import { AppNavigatorLogObserver } from './common/logger/app_navigator_log_observer';
import { AppNavigatorView } from './common/routes/AppNavigatorView';
import { routeTransitionStyles, startViewTransition } from './common/routes/screen_chrome';
import { AppTrackingRouteObserver } from './controllers/tracking/app_tracking_route_observer';
import { AppRouter, windowHistory } from './common/routes/app_router';
import { SplashRoute } from './common/routes/app_routes';

import './common/theme/vazir_font.css';
import { AppProviders, appLook } from './common/utils/app_providers';

const kThemeTransitionMs = 200;

/** While a screen's code loads: the splash's black, else the themed background with the spinner. */
function ScreenLoading({ routeName }: { routeName: string }) {
  if (routeName === SplashRoute.routeName) return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  return <PageLoading />;
}

const screenLoading = (routeName: string) => <ScreenLoading routeName={routeName} />;

/**
 * A screen whose code did not load, or that threw: the error view with a retry in the screen frame,
 * whose background hides the screen below, and the back arrow when there is a screen to go back to.
 */
const screenFailed = (_routeName: string, error: unknown, retry: () => void, canGoBack: boolean) => (
  <div style={{ position: 'absolute', inset: 0 }} data-testid="page-failed">
    <PageFailed error={error} retry={retry} canGoBack={canGoBack} />
  </div>
);

/** Follows the window so the design factors track the phone-width column. */
function useScreenAdapter() {
  useLayoutEffect(() => {
    const update = () => fitScreenToWindow();
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
}

/**
 * The dark flag the app is drawn with. A toggle is applied inside a view transition where the browser has
 * one, so the old and new themes cross-fade over 200 ms instead of switching in one frame.
 */
function useAppliedDarkMode(controller: ThemeController): boolean {
  const [dark, setDark] = useState(() => controller.isDarkMode);
  useEffect(() => {
    // Toggles come from views drawn after this effect has run, so none is missed.
    return reaction(
      () => controller.isDarkMode,
      (next) => {
        const apply = () => flushSync(() => setDark(next));
        const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
        if (typeof document.startViewTransition === 'function' && !reduced) startViewTransition(apply);
        else apply();
      },
    );
  }, [controller]);
  return dark;
}

const transitionStyles = {
  '::view-transition-old(root), ::view-transition-new(root)': { animationDuration: `${kThemeTransitionMs}ms` },
};

/**
 * Makes ahead, each in a task of its own, what the root's first drawing would otherwise do inside it: the
 * screen factors from the window (so that drawing is not made again at the window's size), the look
 * built for them, and the RTL flip's patterns.
 */
export async function prepareRootView(): Promise<void> {
  fitScreenToWindow();
  await nextTask();
  const { direction } = appLook(Get.find(LangController).languageCode, Get.find(ThemeController).isDarkMode);
  await nextTask();
  if (direction === 'rtl') await warmUpFlip();
}

/** The root view: rebuilds the whole app when the language, the theme or the column size changes. */
export const Vantoro = observer(function Vantoro() {
  useScreenAdapter();
  const router = Get.find(AppRouter);
  router.ensureObservers(() => [new AppNavigatorLogObserver(router), new AppTrackingRouteObserver()]);
  useLayoutEffect(() => router.attach(windowHistory(), new SplashRoute()), [router]);
  const lang = Get.find(LangController);
  const dark = useAppliedDarkMode(Get.find(ThemeController));
  // Built on each render of the root, which happens only when the language, the theme or the column
  // size (read by the themes' scaled sizes) changes.
  const look = appLook(lang.languageCode, dark);
  const { direction, theme } = look;

  const themeRef = useRef<Theme>(theme);
  useLayoutEffect(() => {
    themeRef.current = theme;
  }, [theme]);

  // The loading and failure views must be at hand before a screen's code can fail to load (offline);
  // fetched at the first idle moment, not inside the busy first frames.
  useEffect(() => whenIdle(() => void preloadPageStates()), []);

  useLayoutEffect(() => {
    // Code without a view of its own reads the language and theme of the mounted root, live.
    kGlobalNavigatorKey().attachContext({
      get languages() {
        return AppLocalizationsDelegate.load(Get.find(LangController).languageCode);
      },
      get theme() {
        return themeRef.current;
      },
    });
    return () => kGlobalNavigatorKey().attachContext(null);
  }, []);

  return (
    <AppProviders look={look} baseline>
      <GlobalStyles styles={transitionStyles} />
      <GlobalStyles styles={routeTransitionStyles} />
      <div className="app-column" dir={direction} data-app-ready="true">
        <AppNavigatorView router={router} loading={screenLoading} failed={screenFailed} />
      </div>
      <AppToastOverlay direction={direction} />
    </AppProviders>
  );
});
