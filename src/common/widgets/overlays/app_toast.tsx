/**
 * Short feedback from anywhere: a card at the top centre over everything, closed after 4 seconds or by
 * its cross. Calls need no view; colours are taken from the mounted root's theme at the moment of the call.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { AppLogger } from '../../logger/app_logger';
import type { AppColorScheme } from '../../theme/theme_data';
import { useAppContext } from '../../utils/app_context';
import { ErrorMessageHandler } from '../../utils/error_message_handler';
import { kGlobalNavigatorKey } from '../../utils/global';
import { lazyModule } from '../../utils/lazy_module';
import { whenIdle } from '../../utils/next_task';

export const kToastDurationMs = 4000;

export type ToastKind = 'info' | 'error' | 'success';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly description?: string;
  /** The root's colours when the toast was asked for; absent when no root was mounted. */
  readonly colors?: AppColorScheme;
}

class ToastStore {
  toasts: ToastEntry[] = [];
  private nextId = 0;

  constructor() {
    makeObservable(this, { toasts: observableShallow, show: action, close: action, clear: action });
  }

  show(kind: ToastKind, title: string, description?: string): void {
    const colors = kGlobalNavigatorKey().currentContext?.theme?.colorScheme;
    const id = (this.nextId += 1);
    this.toasts.push({ id, kind, title, description: description || undefined, colors });
    setTimeout(() => this.close(id), kToastDurationMs);
  }

  close(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  clear(): void {
    this.toasts = [];
  }
}

export const toastStore = new ToastStore();

export const AppToast = {
  showInfo(message: string, description?: string): void {
    toastStore.show('info', message, description);
  },
  showError(message: string, description?: string): void {
    toastStore.show('error', message, description);
  },
  showSuccess(message: string, description?: string): void {
    toastStore.show('success', message, description);
  },
  /** The handler's message for the error in the current language; a text is shown as it is. */
  showGlobalError(error: unknown): void {
    let message: string;
    try {
      message = ErrorMessageHandler.handle(error);
    } catch {
      // No root mounted: still say something rather than throw from a catch block of the caller.
      message = typeof error === 'string' ? error : String(error);
    }
    toastStore.show('error', message);
  },
};

type ToastLayerView = ComponentType<{ direction: 'rtl' | 'ltr' }>;

// The cards' code is fetched when the overlay mounts, not with the first screen, and is kept.
const loadToastLayer = lazyModule(() => import('./app_toast_layer'));
const toastLayer = observable.box<ToastLayerView | undefined>(undefined, { deep: false });

/** Loads the cards' code (once); a failed load (offline) is tried again by the next toast. */
export function preloadToastLayer(): Promise<void> {
  return loadToastLayer().then(
    (m) => runInAction(() => toastLayer.set(m.ToastLayer)),
    (e: unknown) => AppLogger.debug(`Toast layer not loaded: ${String(e)}`),
  );
}

/** The layer the root puts over the whole app. */
export const AppToastOverlay = observer(function AppToastOverlay({ direction }: { direction: 'rtl' | 'ltr' }) {
  const context = useAppContext();
  // Fetched at the first idle moment after start-up, so the first toast does not wait for it.
  useEffect(() => whenIdle(() => void preloadToastLayer()), []);
  const Layer = toastLayer.get();
  if (toastStore.toasts.length === 0 || !context.theme?.colorScheme) return null;
  if (!Layer) {
    void preloadToastLayer();
    return null;
  }
  return <Layer direction={direction} />;
});
