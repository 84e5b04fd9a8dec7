/*
 * Checks usage tracking in three layers: the controller against a recording fake, the route
 * observer driven by a real router, and the API functions against a fake server. Each test starts
 * from a fresh database and registers the controllers it needs in the service locator. The order
 * of registration matters, because the tracking controller looks up the login and navigation
 * controllers once, when it is initialised. The expected lists are complete, so a report too many
 * fails a test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppLogger } from '../../common/logger/app_logger';
import { AppRouter } from '../../common/routes/app_router';
import {
  ArticleDetailsRoute,
  CategoryDetailsRoute,
  HistoryRoute,
  IssueDetailsRoute,
  MainRoute,
  MapDetailsRoute,
  SplashRoute,
  StepDetailsRoute,
  TicketDetailRoute,
} from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { reportNavigationApi, sendHeartbeatApi } from '../../data/api/tracking_api';
import { FakeHistory } from '../../test/fake_history';
import { FakeServer, freshDatabase, json } from '../../test/fakes';
import { LoginController } from '../auth/login_controller';
import { NavigationController } from '../settings/NavigationController';
import { AppTrackingRouteObserver } from './app_tracking_route_observer';
import { kHeartbeatIntervalMs, UserTrackingController, type TrackingApi } from './user_tracking_controller';

/**
 * The id is left out altogether for pages, not set to undefined.
 */
type Call = [key: string, type: string, id?: number];

/**
 * Records reports in order and counts heartbeats without any network.
 */
function fakeApi() {
  const reports: Call[] = [];
  let heartbeats = 0;
  const api: TrackingApi = {
    // Adding an undefined third element would make the tuple three long and break the comparison
    // with the two-element page entries.
    reportNavigation: async (key, type, options) => void reports.push(options?.id === undefined ? [key, type] : [key, type, options.id]),
    sendHeartbeat: async () => {
      heartbeats += 1;
      return true;
    },
  };
  // The count is handed out through a function, because a plain property would stay at its value
  // of 0.
  return { api, reports, heartbeats: () => heartbeats };
}

beforeEach(async () => {
  await freshDatabase();
});

afterEach(() => {
  // Done here and not at the end of the heartbeat test, so real timers return even when an
  // expectation fails midway.
  vi.useRealTimers();
});

describe('UserTrackingController', () => {
  it('reports tab changes by key, not the starting tab and not a repeat', () => {
    // Has to be registered before the tracking controller, which would otherwise find no tabs to
    // watch.
    const navigation = Get.put(NavigationController, new NavigationController());
    const { api, reports } = fakeApi();
    Get.put(UserTrackingController, new UserTrackingController(api));
    // The second 1 changes nothing and 7 has no key, so six calls give four reports. The 0 does
    // report 'home', since only the starting state is left out, not that tab.
    for (const index of [1, 1, 0, 7, 3, 2]) navigation.changeIndex(index);
    expect(reports).toEqual([
      ['search', 'page'],
      ['home', 'page'],
      ['utility', 'page'],
      ['articles', 'page'],
    ]);
  });

  // Each row holds a name, the calls to make and the reports expected. Together they pin down that
  // a repeat is judged against the last report only, not against everything seen before.
  it.each<[string, (t: UserTrackingController) => void, Call[]]>([
    ['the same item twice in a row', (t) => [7, 7].forEach((id) => t.trackContent(id, 'ArticleDetailsRoute', 'article')), [['ArticleDetailsRoute', 'article', 7]]],
    [
      'the same item with a page between',
      (t) => {
        t.trackContent(7, 'ArticleDetailsRoute', 'article');
        // This page takes the place of the article as the last report, so the second visit to
        // article 7 counts again.
        t.trackPage('HistoryRoute');
        t.trackContent(7, 'ArticleDetailsRoute', 'article');
      },
      [['ArticleDetailsRoute', 'article', 7], ['HistoryRoute', 'page'], ['ArticleDetailsRoute', 'article', 7]],
    ],
    [
      'the same id of another kind',
      (t) => {
        t.trackContent(7, 'ArticleDetailsRoute', 'article');
        // The id matches but the type does not, so this is a different item.
        t.trackContent(7, 'IssueDetailsRoute', 'issue');
      },
      [['ArticleDetailsRoute', 'article', 7], ['IssueDetailsRoute', 'issue', 7]],
    ],
    ['the same page twice', (t) => ['MainRoute', 'MainRoute'].forEach((k) => t.trackPage(k)), [['MainRoute', 'page']]],
  ])('%s', (_name, run, expected) => {
    const { api, reports } = fakeApi();
    // Built directly and not registered, so no watcher takes part and the calls come from the row
    // alone.
    run(new UserTrackingController(api));
    expect(reports).toEqual(expected);
  });

  it('the heartbeat runs exactly while signed in: at once, then every 300 s', async () => {
    const db = Get.find((await import('../../common/database/database')).Database);
    // Saved before the login controller is created, so that it begins signed in; the heartbeat
    // expected at once depends on it.
    await db.save('access_token', 't');
    // Faked before the tracking controller exists, because its interval must be created on the
    // fake clock. Only intervals are replaced; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const login = Get.put(LoginController, new LoginController());
    const { api, heartbeats } = fakeApi();
    const tracking = Get.put(UserTrackingController, new UserTrackingController(api));
    expect(heartbeats()).toBe(1);
    vi.advanceTimersByTime(kHeartbeatIntervalMs * 2);
    // One beat at start-up plus one for each of the two elapsed intervals.
    expect(heartbeats()).toBe(3);

    // Not awaited on purpose: the heartbeat has to be off as soon as the call returns.
    void login.logout();
    expect(tracking.isHeartbeatRunning).toBe(false);
    vi.advanceTimersByTime(kHeartbeatIntervalMs * 3);
    expect(heartbeats()).toBe(3);

    // Signing in again goes through the watcher, which sends a beat at once, the fourth.
    login.setState({ isLoggedIn: true });
    expect(heartbeats()).toBe(4);
    // The period is measured from the new sign-in: 299,999 ms bring nothing, and the last
    // millisecond brings the fifth beat.
    vi.advanceTimersByTime(kHeartbeatIntervalMs - 1);
    expect(heartbeats()).toBe(4);
    vi.advanceTimersByTime(1);
    expect(heartbeats()).toBe(5);

    // Removing the controller must end the timer too, although the user is still signed in.
    Get.delete(UserTrackingController);
    vi.advanceTimersByTime(kHeartbeatIntervalMs * 3);
    expect(heartbeats()).toBe(5);
  });

  // No token is saved, so the login controller starts signed out and the tracking controller must
  // not start its timer.
  it('a signed-out start sends no heartbeat', () => {
    Get.put(LoginController, new LoginController());
    const { api, heartbeats } = fakeApi();
    Get.put(UserTrackingController, new UserTrackingController(api));
    expect(heartbeats()).toBe(0);
  });
});

describe('AppTrackingRouteObserver', () => {
  // The observer reads nothing but the id; equality is by identity.
  const ticket = { id: 42, equals: (o: unknown) => o === ticket, toString: () => 'TicketModel(42)' };

  it('turns pushes and replacements into page and content reports; pops report nothing', async () => {
    const { api, reports } = fakeApi();
    Get.put(UserTrackingController, new UserTrackingController(api));
    // A single loader serves all the names, since only the navigation events matter and not what
    // is rendered.
    const page = async () => () => null;
    const names = ['SplashRoute', 'MainRoute', 'HistoryRoute', 'ArticleDetailsRoute', 'IssueDetailsRoute', 'StepDetailsRoute', 'MapDetailsRoute', 'CategoryDetailsRoute', 'TicketDetailRoute'];
    const router = new AppRouter(undefined, Object.fromEntries(names.map((n) => [n, page])));
    // Installed before attach, so that the first route, SplashRoute, is observed as well.
    router.ensureObservers(() => [new AppTrackingRouteObserver()]);
    router.attach(new FakeHistory('/'), new SplashRoute());
    await router.replace(new MainRoute());
    void router.push(new ArticleDetailsRoute({ articleId: 7, initialTitle: 'a' }));
    // The pop reports nothing and leaves article 7 as the last report, so pushing it again is a
    // repeat; the list below has it once.
    router.pop();
    void router.push(new ArticleDetailsRoute({ articleId: 7, initialTitle: 'a' }));
    void router.push(new IssueDetailsRoute({ issueId: 3, initialTitle: 'i' }));
    void router.push(new StepDetailsRoute({ stepId: 4, initialTitle: 's' }));
    void router.push(new MapDetailsRoute({ mapId: 5, initialTitle: 'm' }));
    void router.push(new CategoryDetailsRoute({ categoryId: 6 }));
    void router.push(new TicketDetailRoute({ initTicket: ticket }));
    void router.push(new HistoryRoute());
    // A detail route without arguments of its class (as opened by path) reports nothing.
    new AppTrackingRouteObserver().didPush({ name: 'CategoryDetailsRoute', route: { routeName: 'CategoryDetailsRoute', args: undefined } as never });
    // A modal is expected to add no entry to the list.
    void router.showModal(() => null);
    expect(reports).toEqual([
      ['SplashRoute', 'page'],
      ['MainRoute', 'page'],
      ['ArticleDetailsRoute', 'article', 7],
      ['IssueDetailsRoute', 'issue', 3],
      ['StepDetailsRoute', 'step', 4],
      ['MapDetailsRoute', 'map', 5],
      ['CategoryDetailsRoute', 'category', 6],
      ['TicketDetailRoute', 'chat', 42],
      ['HistoryRoute', 'page'],
    ]);
  });

  it('does nothing while no tracking controller is registered', () => {
    // No controller was registered in this test, so the lookup finds none and the observer has to
    // return quietly.
    expect(() => new AppTrackingRouteObserver().didPush({ name: 'MainRoute', route: new MainRoute() })).not.toThrow();
  });
});

describe('tracking calls', () => {
  let server: FakeServer;
  let logged: string[];
  beforeEach(() => {
    server = new FakeServer().install();
    logged = [];
    // Only debug messages are collected; info messages are dropped so they cannot satisfy an
    // expectation.
    AppLogger.configure({ sink: { debug: (t) => logged.push(t), info: () => undefined } });
  });

  it('a report sends its body with the token and logs the answer', async () => {
    const db = Get.find((await import('../../common/database/database')).Database);
    await db.save('access_token', 'tok');
    server.handle(() => json(200, { ok: true }));
    // One call with an id and one without, to show that the page body has no id field at all.
    await reportNavigationApi('ArticleDetailsRoute', 'article', { id: 7 });
    await reportNavigationApi('home', 'page');
    // Bodies are parsed before comparing, so the order of their fields does not matter here.
    expect(server.requests.map((r) => [r.url, r.headers.Authorization, JSON.parse(String(r.body))])).toEqual([
      [`${apiBaseUrl()}/api/v2/activity/navigate/`, 'Bearer tok', { type: 'article', key: 'ArticleDetailsRoute', id: 7 }],
      [`${apiBaseUrl()}/api/v2/activity/navigate/`, 'Bearer tok', { type: 'page', key: 'home' }],
    ]);
    // The log text is compared whole, so here the field order, type before key, does count.
    expect(logged).toContain('Navigation tracked: {"type":"page","key":"home"} => Response: {"ok":true}');
  });

  // Only status 200 together with ok true answers true; a 201 with the same body does not.
  it.each([
    ['ok true', json(200, { ok: true }), true],
    ['no "ok"', json(200, {}), false],
    ['another success status', json(201, { ok: true }), false],
    ['a server error', json(500, {}), false],
    ['not JSON', { statusCode: 200, body: 'x' }, false],
  ])('heartbeat with %s answers %s and never throws', async (_name, answer, ok) => {
    const db = Get.find((await import('../../common/database/database')).Database);
    await db.save('access_token', 'tok');
    server.handle(() => answer);
    // A rejected promise would fail this expectation, so it covers the promise of not throwing as
    // well.
    await expect(sendHeartbeatApi()).resolves.toBe(ok);
  });

  it('signed out, a report sends nothing and is only logged', async () => {
    // No token was saved. The report still resolves, which callers that do not await it depend on.
    await expect(reportNavigationApi('SplashRoute', 'page')).resolves.toBeUndefined();
    await expect(sendHeartbeatApi()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    // Only the beginning is checked, leaving the error's own wording open.
    expect(logged.some((t) => t.startsWith('Report navigation API error: '))).toBe(true);
    expect(logged.some((t) => t.startsWith('Heartbeat API error: '))).toBe(true);
  });
});
