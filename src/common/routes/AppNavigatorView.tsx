import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../logger/app_logger';
import type { AppRouter, ModalEntry, PageEntry, StackEntry } from './app_router';
import { PageEntryContext } from './back_handler';
import { RouterContext } from './router_contract';
import { PageVisibleContext, ScreenChromeContext, applyScreenChrome, canRunRouteTransition, runRouteTransition, type ScreenChrome } from './screen_chrome';

/** Shown while a screen's code loads; the themed background by default. */
export type LoadingView = (routeName: string) => ReactNode;
/** Shown when a screen's code could not be loaded (offline, or a new deploy removed it). */
export type FailedView = (routeName: string, error: unknown, retry: () => void) => ReactNode;

const Background: LoadingView = () => <div style={{ position: 'absolute', inset: 0 }} data-testid="page-loading" />;
const PlainRetry: FailedView = (_name, _error, retry) => (
  <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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

  let content: ReactNode;
  if (builder) content = builder(entry.route);
  else if (failure)
    // The retry shows the loading view again until the next attempt ends.
    content = failed(name, failure.error, () => {
      setFailure(undefined);
      setAttempt((a) => a + 1);
    });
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
      style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', overflow: 'hidden' }}
    >
      <PageEntryContext.Provider value={{ router, entryId: entry.id }}>
        <PageVisibleContext.Provider value={visible}>
          <ScreenChromeContext.Provider value={report}>{content}</ScreenChromeContext.Provider>
        </PageVisibleContext.Provider>
      </PageEntryContext.Provider>
    </section>
  );
});

const ModalHost = function ModalHost({ router, entry }: { router: AppRouter; entry: ModalEntry }) {
  return <>{entry.render((result) => router.closeModal(entry.id, result))}</>;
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
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {entries.map((entry) =>
          entry.kind === 'page' ? (
            <PageHost key={entry.id} router={router} entry={entry} visible={entry === topPage} loading={loading} failed={failed} />
          ) : (
            <ModalHost key={entry.id} router={router} entry={entry} />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
});
