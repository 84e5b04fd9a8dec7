import { createContext, useContext, useEffect } from 'react';
import { AppLogger } from '../logger/app_logger';

/** What a screen shows outside its own box: the document's title and the browser's bar colour. */
export interface ScreenChrome {
  readonly title?: string;
  readonly barColor?: string;
}

export const kDefaultDocumentTitle = 'Vantoro';

/** Whether the page a view is drawn in is the top one (pages below stay mounted, hidden). */
export const PageVisibleContext = createContext(true);

/** The name under which the visible screen's app-bar title cross-fades into the next screen's. */
export const kAppBarTitleTransitionName = 'app-bar-title';
const kRouteTransitionClass = 'route-transition';

/** Styles of the route change: the page itself switches at once, the app-bar titles cross-fade over 300 ms. */
export const routeTransitionStyles = {
  [`html.${kRouteTransitionClass}::view-transition-old(root), html.${kRouteTransitionClass}::view-transition-new(root)`]: {
    animation: 'none',
  },
  [`::view-transition-group(${kAppBarTitleTransitionName}), ::view-transition-old(${kAppBarTitleTransitionName}), ::view-transition-new(${kAppBarTitleTransitionName})`]:
    { animationDuration: '300ms' },
};

/** Whether a change of the top screen can run as a view transition: the browser has them and motion is welcome. */
export function canRunRouteTransition(): boolean {
  return typeof document.startViewTransition === 'function' && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/**
 * Starts a view transition whose promises are all handled: a transition that the next one skips (a
 * navigation interrupting another) rejects them with an AbortError, which is no failure of the app.
 */
export function startViewTransition(update: () => void): ViewTransition {
  const transition = document.startViewTransition(update);
  const report = (e: unknown) => {
    if (!isAbort(e)) AppLogger.error(e, { message: 'view transition' });
  };
  transition.ready.catch(report);
  transition.updateCallbackDone.catch(report);
  transition.finished.catch(report);
  return transition;
}

/** Runs a change of the top screen inside a view transition; the update must draw it synchronously. */
export function runRouteTransition(update: () => void): void {
  const root = document.documentElement;
  root.classList.add(kRouteTransitionClass);
  const done = () => root.classList.remove(kRouteTransitionClass);
  startViewTransition(update).finished.then(done, done);
}

/** Given by the navigator to each page; a screen's parts report their title and bar colour through it. */
export const ScreenChromeContext = createContext<((patch: Partial<ScreenChrome>) => () => void) | null>(null);

/** The document's title while this screen is on top; "Vantoro" for a screen without one. */
export function useScreenTitle(title: string | undefined): void {
  const report = useContext(ScreenChromeContext);
  useEffect(() => (report && title ? report({ title }) : undefined), [report, title]);
}

/** The browser's bar colour while this screen is on top. */
export function useSystemBarColor(color: string | undefined): void {
  const report = useContext(ScreenChromeContext);
  useEffect(() => (report && color ? report({ barColor: color }) : undefined), [report, color]);
}

/** Writes the top screen's chrome into the document. */
export function applyScreenChrome(chrome: ScreenChrome): void {
  document.title = chrome.title ?? kDefaultDocumentTitle;
  if (chrome.barColor) {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = chrome.barColor;
  }
}
