import type { NavigatorObserver, ObservedRoute } from '../routes/navigator_observer';
import { AppLogger } from './app_logger';

/** Logs every push, pop and removal, then the router's stack once the change has settled. */
export class AppNavigatorLogObserver implements NavigatorObserver {
  constructor(private readonly router: { readonly stackNames: readonly string[] }) {}

  didPush(route: ObservedRoute): void {
    this.log('Route pushed: ', route);
  }

  didPop(route: ObservedRoute): void {
    this.log('Route did pop: ', route);
  }

  didRemove(route: ObservedRoute): void {
    this.log('Route removed: ', route);
  }

  private log(label: string, route: ObservedRoute): void {
    AppLogger.debug(label + (route.name ?? 'null'));
    setTimeout(() => {
      AppLogger.debug('Current stack:' + this.router.stackNames.map((name) => `\n   ${name}`).join(''));
    }, 0);
  }
}
