import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, settleHistory } from '../../test/fake_history';
import { AppLogger } from '../logger/app_logger';
import { AppNavigatorLogObserver } from '../logger/app_navigator_log_observer';
import type { PageLoader } from './app_pages';
import { AppRouter } from './app_router';
import { ArticleDetailsRoute, MainRoute, MissingRouteArgumentsError, SettingsRoute, TicketsListRoute } from './app_routes';

const page: PageLoader = async () => () => null;
const pages = { MainRoute: page, SettingsRoute: page, ArticleDetailsRoute: page, TicketsListRoute: page };

let history: FakeHistory;
let router: AppRouter;
let detach: () => void;
const tick = () => new Promise((r) => setTimeout(r, 5));
const settle = () => settleHistory();

function start(initial = new MainRoute()) {
  history = new FakeHistory('/');
  router = new AppRouter(undefined, pages);
  detach = router.attach(history, initial);
}

afterEach(() => detach?.());

describe('AppRouter stack and history', () => {
  beforeEach(() => start());

  it('push answers the pop result, and the URL follows the top', async () => {
    const result = router.push<string>(new SettingsRoute());
    await settle();
    expect(history.url).toBe('/settings-route');
    router.pop('done');
    await expect(result).resolves.toBe('done');
    await settle();
    expect(history.url).toBe('/main-route');
    expect(router.stackNames).toEqual(['MainRoute']);
  });

  it('the browser back pops screens in order', async () => {
    history.userAction();
    void router.push(new SettingsRoute());
    void router.push(new TicketsListRoute());
    await settle();
    expect(history.urls()).toEqual(['/main-route', '/main-route', '/settings-route', '/tickets-list-route']);
    history.back();
    await settle();
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    expect(history.url).toBe('/settings-route');
    history.back();
    await settle();
    expect(router.stackNames).toEqual(['MainRoute']);
    expect(history.url).toBe('/main-route');
  });

  it('back closes a modal before the page under it', async () => {
    void router.push(new SettingsRoute());
    const dialog = router.showModal<string>(() => 'dialog');
    await settle();
    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    expect(router.entries.some((e) => e.kind === 'modal')).toBe(false);
  });

  it('a modal that cannot be dismissed stays on back', async () => {
    void router.showModal(() => 'forced update', { dismissible: false });
    await settle();
    history.back();
    await settle();
    expect(router.top?.kind).toBe('modal');
  });

  it('a screen that refuses the pop stays, and history is put back', async () => {
    void router.push(new SettingsRoute());
    await settle();
    const settings = router.entries.at(-1)!;
    const handler = vi.fn(() => true);
    router.addBackHandler(settings.id, handler);
    history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    expect(history.url).toBe('/settings-route');
    history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('the browser back on the bottom screen reaches its back handler (through the guard entry)', async () => {
    history.userAction();
    await settle();
    const handler = vi.fn(() => true);
    router.addBackHandler(router.entries[0].id, handler);
    history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.left).toBe(false);
    expect(router.stackNames).toEqual(['MainRoute']);
    expect(history.url).toBe('/main-route');
  });

  it('exit after a reload leaves past the earlier page life without another back press', async () => {
    history.userAction();
    void router.push(new SettingsRoute());
    await settle();
    detach();
    // The reload: a new page life starts on the entry the page was on.
    router = new AppRouter(undefined, pages);
    detach = router.attach(history, new MainRoute());
    history.userAction();
    await settle();
    const backPresses = vi.fn(() => {
      router.exitApp();
      return true;
    });
    router.addBackHandler(router.entries[0].id, backPresses);
    history.back();
    await settle();
    await new Promise((r) => setTimeout(r, 120));
    await settle();
    expect(history.closed).toBe(true);
    expect(history.left).toBe(true);
    expect(backPresses).toHaveBeenCalledTimes(1);
  });

  it('replacing the stack leaves no way back to the replaced screens', async () => {
    history.userAction();
    void router.push(new SettingsRoute());
    void router.push(new TicketsListRoute());
    await settle();
    await router.replaceAll([new SettingsRoute()]);
    await settle();
    expect(router.stackNames).toEqual(['SettingsRoute']);
    expect(history.urls()).toEqual(['/settings-route', '/settings-route']);
    const handler = vi.fn(() => true);
    router.addBackHandler(router.entries[0].id, handler);
    history.back();
    await settle();
    expect(handler).toHaveBeenCalled();
    expect(router.stackNames).toEqual(['SettingsRoute']);
  });

  it('navigating to a route in the stack closes everything above it, modals included; another route is pushed', async () => {
    history.userAction();
    const settings = router.push(new SettingsRoute());
    void router.push(new TicketsListRoute());
    void router.showModal(() => null);
    await settle();
    await router.navigate(new MainRoute());
    await settle();
    expect(router.stackNames).toEqual(['MainRoute']);
    expect(router.entries).toHaveLength(1);
    await expect(settings).resolves.toBeUndefined();
    expect(history.url).toBe('/main-route');
    await router.navigate(new SettingsRoute());
    await settle();
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
  });

  it('pop then push in order puts the last on top', async () => {
    void router.push(new SettingsRoute());
    await router.popAndPushAll([new TicketsListRoute(), new SettingsRoute()]);
    await settle();
    expect(router.stackNames).toEqual(['MainRoute', 'TicketsListRoute', 'SettingsRoute']);
    expect(history.url).toBe('/settings-route');
  });

  it('a route whose screen has not landed logs and leaves the stack as it was', async () => {
    const lines: string[] = [];
    AppLogger.configure({ sink: { debug: (t) => lines.push(t), info: () => undefined } });
    const missing = new AppRouter(undefined, { MainRoute: page });
    missing.attach(new FakeHistory(), new MainRoute());
    await missing.push(new SettingsRoute());
    expect(lines).toContain('no page for SettingsRoute');
    expect(missing.stackNames).toEqual(['MainRoute']);
  });

  it('opening by path pushes the route, or fails for required arguments without changing the stack', async () => {
    await router.pushPath('/settings-route');
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    await expect(router.pushPath('/ticket-detail-route')).rejects.toBeInstanceOf(MissingRouteArgumentsError);
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
  });
});

describe('AppNavigatorLogObserver', () => {
  it('logs pushes, pops and removals with the stack, and nothing for a replacement', async () => {
    const lines: string[] = [];
    AppLogger.configure({ sink: { debug: (t) => lines.push(t), info: () => undefined } });
    history = new FakeHistory();
    router = new AppRouter(undefined, pages);
    router.ensureObservers(() => [new AppNavigatorLogObserver(router)]);
    detach = router.attach(history, new MainRoute());
    await tick();
    lines.length = 0;

    void router.push(new ArticleDetailsRoute({ articleId: 1, initialTitle: 't' }));
    await tick();
    expect(lines).toEqual(['Route pushed: ArticleDetailsRoute', 'Current stack:\n   MainRoute\n   ArticleDetailsRoute']);

    lines.length = 0;
    await router.replace(new SettingsRoute());
    await tick();
    expect(lines).toEqual([]);

    router.pop();
    await tick();
    expect(lines).toEqual(['Route did pop: SettingsRoute', 'Current stack:\n   MainRoute']);

    lines.length = 0;
    await router.replaceAll([new SettingsRoute()]);
    await tick();
    expect(lines).toEqual(['Route pushed: SettingsRoute', 'Route removed: MainRoute', 'Current stack:\n   SettingsRoute', 'Current stack:\n   SettingsRoute']);

    lines.length = 0;
    void router.showModal(() => null);
    await tick();
    expect(lines[0]).toBe('Route pushed: null');
  });
});
