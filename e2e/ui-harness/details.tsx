// The real start-up and the app's own detail screens against the reference back end (proxied on this
// origin). The page signs the demo user in once, then opens the detail named in its query
// (issue=N, step=N, map=N or article=N) over a plain home screen.
import { Database, DbKeys } from '../../src/common/database/database';
import { appPages } from '../../src/common/routes/app_pages';
import { AppRouter } from '../../src/common/routes/app_router';
import { ArticleDetailsRoute, IssueDetailsRoute, MainRoute, MapDetailsRoute, StepDetailsRoute } from '../../src/common/routes/app_routes';
import type { PageRouteInfo } from '../../src/common/routes/page_route_info';
import { Get } from '../../src/common/service_locator/service_locator';
import { loginUserApi, verifyOtpCodeApi } from '../../src/data/api/auth/login';
import { startHarness } from './harness_root';

// Another demo user can be named (?phone=...), so tests running at once never race for one SMS code.
const phone = new URLSearchParams(location.search).get('phone') ?? '09123456789';
const password = 'Demo1234';

async function signInOnce(): Promise<void> {
  const database = Get.find(Database);
  if (database.get(DbKeys.accessToken)) return;
  const answer = await loginUserApi(phone, password);
  await database.save(DbKeys.sessionId, answer.session_id);
  const sms = (await (await fetch(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
  await verifyOtpCodeApi(Number(sms.code));
}

function requested(): PageRouteInfo | undefined {
  const query = new URLSearchParams(location.search);
  const initialTitle = 'e2e';
  const id = (name: string) => Number(query.get(name));
  if (query.has('issue')) return new IssueDetailsRoute({ issueId: id('issue'), initialTitle });
  if (query.has('step')) return new StepDetailsRoute({ stepId: id('step'), initialTitle });
  if (query.has('map')) return new MapDetailsRoute({ mapId: id('map'), initialTitle });
  if (query.has('article')) return new ArticleDetailsRoute({ articleId: id('article'), initialTitle });
  return undefined;
}

const router = new AppRouter(undefined, { ...appPages, MainRoute: async () => () => <main data-testid="harness-home">home</main> });

startHarness(router, () => new MainRoute(), {
  afterStart: signInOnce,
  afterAttach: () => {
    const route = requested();
    if (route) void router.push(route);
  },
});
