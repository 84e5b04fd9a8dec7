import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { Activity, memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../logger/app_logger';
import { ErrorBoundary } from '../widgets/error_boundary';
import type { PageBuilder } from './app_pages';
import type { AppRouter, ModalEntry, PageEntry, StackEntry } from './app_router';
import type { PageRouteInfo } from './page_route_info';
import { PageEntryContext } from './back_handler';
import { RouterContext } from './router_contract';
import { PageVisibleContext, ScreenChromeContext, applyScreenChrome, canRunRouteTransition, runRouteTransition, type ScreenChrome } from './screen_chrome';

/** Shown while a screen's code loads; the themed background by default. */
export type LoadingView = (routeName: string) => ReactNode;
/**
 * Shown in place of a screen whose code could not be loaded (offline, or a new deploy removed it) or
 * that threw while drawing; `canGoBack` when there is a page under it to go back to.
 */
export type FailedView = (routeName: string, error: unknown, retry: () => void, canGoBack: boolean) => ReactNode;

const Background: LoadingView = () => <div style={{ position: 'absolute', inset: 0 }} data-testid="page-loading" />;
const PlainRetry: FailedView = (_name, _error, retry) => (
  <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'Canvas' }}>
    <button type="button" onClick={retry}>
      ↻
    </button>
  </div>
);

const PageHost = observer(function PageHost({
  router,
  entry,
  visible,
  loading,
  failed,
}: {
  router: AppRouter;
  entry: PageEntry;
  visible: boolean;
  loading: LoadingView;
  failed: FailedView;
}) {
  const name = entry.route.routeName;
  const [builder, setBuilder] = useState(() => router.builderOf(name));
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (builder) return;
    let alive = true;
    router.load(name).then(
      (b) => alive && setBuilder(() => b),
      (e: unknown) => {
        AppLogger.error(e, { message: `loading ${name}` });
        if (alive) setFailure({ error: e });
      },
    );
    return () => {
      alive = false;
    };
  }, [builder, router, name, attempt]);

  // Read only when something failed, so the stack's changes do not redraw every page.
  const canGoBack = () => router.pageEntries[0] !== entry;
  let content: ReactNode;
  if (builder)
    // What the screen throws while drawing stays on this page: the pages under it keep their state.
    content = (
      <ErrorBoundary
        fallback={(error, retry) => failed(name, error, retry, canGoBack())}
        onError={(error) => AppLogger.error(error, { message: `page ${name}` })}
      >
        <BuiltPage builder={builder} route={entry.route} />
      </ErrorBoundary>
    );
  else if (failure)
    // The retry shows the loading view again until the next attempt ends.
    content = failed(
      name,
      failure.error,
      () => {
        setFailure(undefined);
        setAttempt((a) => a + 1);
      },
      canGoBack(),
    );
  else content = loading(name);

  // The screen's parts report its title and bar colour; they reach the document while the page is on top.
  const [chrome, setChrome] = useState<ScreenChrome>({});
  const report = useCallback((patch: Partial<ScreenChrome>) => {
    setChrome((c) => ({ ...c, ...patch }));
    return () => setChrome((c) => Object.fromEntries(Object.entries(c).filter(([k, v]) => !(k in patch && v === patch[k as keyof ScreenChrome]))));
  }, []);
  useEffect(() => {
    if (visible) applyScreenChrome(chrome);
  }, [visible, chrome]);

  return (
    <section
      data-route={entry.route.routeName}
      aria-hidden={!visible}
      inert={!visible}
      // Its own stacking context, so nothing of a page below paints over the page on top.
      style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', overflow: 'hidden', isolation: 'isolate' }}
    >
      <PageEntryContext.Provider value={{ router, entryId: entry.id }}>
        <PageVisibleContext.Provider value={visible}>
          <ScreenChromeContext.Provider value={report}>{content}</ScreenChromeContext.Provider>
        </PageVisibleContext.Provider>
      </PageEntryContext.Provider>
    </section>
  );
});

/**
 * Draws the screen from its route; a component of its own, so what the builder throws reaches the page's
 * boundary. The page's own updates (its title and bar colour) do not draw the screen again.
 */
const BuiltPage = memo(function BuiltPage({ builder, route }: { builder: PageBuilder; route: PageRouteInfo }) {
  return <>{builder(route)}</>;
});

const ModalHost = function ModalHost({ router, entry }: { router: AppRouter; entry: ModalEntry }) {
  return (
    // A dialog or sheet that throws closes; the page under it stays as it was.
    <ErrorBoundary
      fallback={() => null}
      onError={(error) => {
        AppLogger.error(error, { message: 'modal' });
        router.closeModal(entry.id);
      }}
    >
      {entry.render((result) => router.closeModal(entry.id, result))}
    </ErrorBoundary>
  );
};

const topPageOf = (entries: readonly StackEntry[]) => [...entries].reverse().find((e) => e.kind === 'page');

/**
 * The entries to draw. A change of the top screen is drawn inside a route transition (where the browser
 * has view transitions), so the app-bar titles cross-fade; without them the stack is drawn as it is.
 */
function useShownEntries(router: AppRouter): readonly StackEntry[] {
  const [shown, setShown] = useState(() => router.entries);
  useEffect(
    () =>
      reaction(
        () => router.entries,
        (next, previous) => {
          if (previous && topPageOf(next)?.id !== topPageOf(previous)?.id && canRunRouteTransition())
            runRouteTransition(() => flushSync(() => setShown(next)));
          else setShown(next);
        },
        // Changes made before this effect ran (the first route, attached by the root) are drawn at once.
        { fireImmediately: true },
      ),
    [router],
  );
  return typeof document.startViewTransition === 'function' ? shown : router.entries;
}

/** Draws the stack: every page stays mounted (keeping its state), only the top page is visible. */
export const AppNavigatorView = observer(function AppNavigatorView({
  router,
  loading = Background,
  failed = PlainRetry,
}: {
  router: AppRouter;
  loading?: LoadingView;
  failed?: FailedView;
}) {
  const entries = useShownEntries(router);
  const topPage = topPageOf(entries);
  // Every page sits in an activity boundary, so that a screen drawn ahead (hidden) keeps what it drew
  // when it is shown: the same element at the same place under the same key.
  const items = entries.map((entry) =>
    entry.kind === 'page' ? (
      <Activity key={entry.id} mode="visible">
        <PageHost router={router} entry={entry} visible={entry === topPage} loading={loading} failed={failed} />
      </Activity>
    ) : (
      <ModalHost key={entry.id} router={router} entry={entry} />
    ),
  );
  // Drawn hidden until it is shown: while it waits for its replace, and while that replace's transition
  // has yet to show it.
  const ahead = router.prepared;
  if (ahead && !entries.includes(ahead))
    items.push(
      <Activity key={ahead.id} mode="hidden">
        <PageHost router={router} entry={ahead} visible loading={loading} failed={failed} />
      </Activity>,
    );
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{items}</div>
    </RouterContext.Provider>
  );
});
