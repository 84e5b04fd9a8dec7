/**
 * Logout's pass over the app-wide controllers: each one that holds the signed-in user's data in memory
 * has `resetForLogout()`, so nothing of one user shows to, or is written back for, the next.
 */
import { AppLogger } from '../logger/app_logger';
import { Get } from './service_locator';

export interface ResetsForLogout {
  resetForLogout(): void;
}

function resetsForLogout(value: unknown): value is ResetsForLogout {
  return typeof (value as Partial<ResetsForLogout> | null)?.resetForLogout === 'function';
}

/**
 * Calls `resetForLogout()` on every created instance that has one. Lazy registrations not yet created
 * hold nothing and stay uncreated; one failing reset does not stop the others.
 */
export function resetAllForLogout(): void {
  for (const instance of Get.instances()) {
    if (!resetsForLogout(instance)) continue;
    try {
      instance.resetForLogout();
    } catch (e) {
      AppLogger.error(e, { message: 'resetForLogout failed' });
    }
  }
}
