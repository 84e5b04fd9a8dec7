/**
 * Turns every pushed or replacing route into a usage report: the detail screens into content reports,
 * every other named route into a page report. Pops and removals report nothing.
 */
import type { NavigatorObserver, ObservedRoute } from '../../common/routes/navigator_observer';
import type { PageRouteInfo } from '../../common/routes/page_route_info';
import {
  ArticleDetailsRouteArgs,
  CategoryDetailsRouteArgs,
  IssueDetailsRouteArgs,
  MapDetailsRouteArgs,
  StepDetailsRouteArgs,
  TicketDetailRouteArgs,
} from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { UserTrackingController } from './user_tracking_controller';

/**
 * What a detail screen contributes to its report: the kind of item, and how to get the id out of
 * the route's arguments.
 */
interface ContentRoute {
  readonly type: string;
  /** The item's id when the arguments are of the route's own class. */
  readonly idOf: (args: unknown) => number | undefined;
}

/**
 * Pairs a class check with a typed read. Missing arguments, or ones of another class, give
 * undefined instead of a property read on the wrong object.
 */
const idFrom =
  <A>(cls: abstract new (...a: never[]) => A, read: (args: A) => number) =>
  (args: unknown): number | undefined =>
    args instanceof cls ? read(args) : undefined;

/**
 * Keyed by route name. A ticket with id 42 is reported as type 'chat' with id 42.
 */
export const kContentRoutes: Readonly<Record<string, ContentRoute>> = {
  ArticleDetailsRoute: { type: 'article', idOf: idFrom(ArticleDetailsRouteArgs, (a) => a.articleId) },
  IssueDetailsRoute: { type: 'issue', idOf: idFrom(IssueDetailsRouteArgs, (a) => a.issueId) },
  StepDetailsRoute: { type: 'step', idOf: idFrom(StepDetailsRouteArgs, (a) => a.stepId) },
  MapDetailsRoute: { type: 'map', idOf: idFrom(MapDetailsRouteArgs, (a) => a.mapId) },
  CategoryDetailsRoute: { type: 'category', idOf: idFrom(CategoryDetailsRouteArgs, (a) => a.categoryId) },
  TicketDetailRoute: { type: 'chat', idOf: idFrom(TicketDetailRouteArgs, (a) => a.initTicket.id) },
};

export class AppTrackingRouteObserver implements NavigatorObserver {
  didPush(route: ObservedRoute): void {
    this.handleRouteTrack(route);
  }

  didReplace(newRoute: ObservedRoute): void {
    this.handleRouteTrack(newRoute);
  }

  private handleRouteTrack(observed: ObservedRoute): void {
    const name = observed.name;
    // Routes without a name have no key to report under.
    if (!name) return;
    // Looked up at each event, so the observer may exist before the controller is registered and
    // after it is removed.
    const controller = Get.maybeFind(UserTrackingController);
    if (!controller) return;
    const content = kContentRoutes[name];
    if (!content) {
      controller.trackPage(name);
      return;
    }
    const id = content.idOf((observed.route as PageRouteInfo | undefined)?.args);
    // Compared with undefined, so an id of 0 still counts. Without an id a detail screen reports
    // nothing; it does not fall back to a page report.
    if (id !== undefined) controller.trackContent(id, name, content.type);
  }
}
