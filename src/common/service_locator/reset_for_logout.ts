import { AppLogger } from '../logger/app_logger';
import { Get } from './service_locator';

/** Controllers holding account data drop it at logout, so the next user never sees it. */
export interface ResetsForLogout {
  resetForLogout(): void;
}

export function resetAllForLogout(): void {
  for (const instance of Get.instances()) {
    const reset = (instance as Partial<ResetsForLogout>).resetForLogout;
    if (typeof reset !== 'function') continue;
    try {
      reset.call(instance);
    } catch (e) {
      AppLogger.error(e, { message: 'resetForLogout' });
    }
  }
}
