/**
 * The navigator's loading and failure views, whose code (the UI kit's buttons, spinner and screen frame)
 * is fetched right after start-up instead of with the first screen. Until it is there they draw nothing;
 * a fetch that failed (offline) is tried again when the network comes back.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppLogger } from '../../logger/app_logger';
import { lazyModule } from '../../utils/lazy_module';

type PageStates = typeof import('./page_states');

const loadPageStates = lazyModule(() => import('./page_states'));
const loaded = observable.box<PageStates | undefined>(undefined, { deep: false });

export function preloadPageStates(): Promise<void> {
  return loadPageStates().then(
    (m) => runInAction(() => loaded.set(m)),
    (e: unknown) => {
      AppLogger.debug(`Page states not loaded: ${String(e)}`);
      window.addEventListener('online', () => void preloadPageStates(), { once: true });
    },
  );
}

export const PageLoading = observer(function PageLoading() {
  const m = loaded.get();
  return m ? <m.PageLoadingView /> : null;
});

export const PageFailed = observer(function PageFailed(props: { error: unknown; retry: () => void; canGoBack: boolean }) {
  const m = loaded.get();
  return m ? <m.PageFailedView {...props} /> : null;
});
