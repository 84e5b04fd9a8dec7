/**
 * The app's service worker (`/sw.js`): push messages and local notifications only. It caches nothing,
 * so a new build is never hidden behind a stale one.
 */
import { AppLogger } from '../../common/logger/app_logger';

export const kServiceWorkerUrl = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers the worker once and answers its registration once active; undefined where there is none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    try {
      await navigator.serviceWorker.register(kServiceWorkerUrl, { scope: '/' });
      return await navigator.serviceWorker.ready;
    } catch (e) {
      AppLogger.debug(`Service worker registration failed: ${String(e)}`);
      return undefined;
    }
  })();
  return registration;
}
