import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../logger/app_logger';
import type { AppRouter, ModalEntry, PageEntry } from './app_router';
import { PageEntryContext } from './back_handler';
import { RouterContext } from './router_contract';
import { ShownContext } from '../utils/shown_context';

/** Shown while a screen's code loads; the themed background by default. */
export type LoadingView = (routeName: string) => ReactNode;

const Background: LoadingView = () => <div style={{ position: 'absolute', inset: 0 }} data-testid="page-loading" />;

const PageHost = observer(function PageHost({
  router,
  entry,
  visible,
  loading,
}: {
  router: AppRouter;
  entry: PageEntry;
  visible: boolean;
  loading: LoadingView;
}) {
  const [builder, setBuilder] = useState(() => router.builderOf(entry.route.routeName));
  useEffect(() => {
    if (builder) return;
    let alive = true;
    router.load(entry.route.routeName).then(
      (b) => alive && setBuilder(() => b),
      (e: unknown) => AppLogger.error(e, { message: `loading ${entry.route.routeName}` }),
    );
    return () => {
      alive = false;
    };
  }, [builder, router, entry]);

  return (
    <section
      data-route={entry.route.routeName}
      aria-hidden={!visible}
      inert={!visible}
      style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', overflow: 'hidden' }}
    >
      <PageEntryContext.Provider value={{ router, entryId: entry.id }}>
        <ShownContext.Provider value={visible}>{builder ? builder(entry.route) : loading(entry.route.routeName)}</ShownContext.Provider>
      </PageEntryContext.Provider>
    </section>
  );
});

const ModalHost = function ModalHost({ router, entry }: { router: AppRouter; entry: ModalEntry }) {
  return <>{entry.render((result) => router.closeModal(entry.id, result))}</>;
};

/** Draws the stack: every page stays mounted (keeping its state), only the top page is visible. */
export const AppNavigatorView = observer(function AppNavigatorView({
  router,
  loading = Background,
}: {
  router: AppRouter;
  loading?: LoadingView;
}) {
  const entries = router.entries;
  const topPage = [...entries].reverse().find((e) => e.kind === 'page');
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {entries.map((entry) =>
          entry.kind === 'page' ? (
            <PageHost key={entry.id} router={router} entry={entry} visible={entry === topPage} loading={loading} />
          ) : (
            <ModalHost key={entry.id} router={router} entry={entry} />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
});
