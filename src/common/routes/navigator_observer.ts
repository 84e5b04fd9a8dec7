import type { PageRouteInfo } from './page_route_info';

/** A route as observers see it: pages carry their route; dialogs and sheets have no name. */
export interface ObservedRoute {
  readonly name: string | null;
  readonly route?: PageRouteInfo;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didRemove?(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
}
