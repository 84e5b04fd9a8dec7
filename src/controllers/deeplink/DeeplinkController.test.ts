/*
 * Checks when the deep link controller opens a link, holds it or drops it, by looking at the route
 * stack of a real router attached to a fake history. A fake link source supplies the cold-start
 * link and hands its listener to `emit`, through which tests send later links. `emit` is therefore
 * usable only after `controllerWith` has run. The controller reads time from `clock`, so the
 * repeat window is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../common/logger/app_logger';
import { AppRouter } from '../../common/routes/app_router';
import { MainRoute, routeTable } from '../../common/routes/app_routes';
import { LanguageFa } from '../../common/languages/language_fa';
import { GlobalNavigatorKey, kGlobalNavigatorKey } from '../../common/utils/global';
import { AppLinkService, type AppLinkSource } from '../../data/services/app_link_service';
import { FakeHistory } from '../../test/fake_history';
import { DeepLinkController } from './DeeplinkController';

const page = async () => () => null;
/**
 * Gives each route in the table a page that renders nothing, keyed by route name.
 */
const allPages = Object.fromEntries(routeTable.map((d) => [d.name, page]));
let router: AppRouter;
let detach: () => void;
let emit: (link: string) => void;
let clock = 0;
let lines: string[];

function linkSource(initial?: string): AppLinkSource {
  return {
    getInitialLink: async () => initial,
    listen: (onLink) => {
      emit = onLink;
      return () => undefined;
    },
  };
}

async function controllerWith(initial?: string) {
  // Must come before `onInit`, which picks up the link service as soon as it starts.
  AppLinkService.override(linkSource(initial));
  const controller = new DeepLinkController(() => clock);
  controller.onInit();
  // `onInit` does not wait for its work, so one timer turn lets the initial link be read and the
  // listener be registered.
  await new Promise((r) => setTimeout(r, 0));
  return controller;
}

beforeEach(() => {
  clock = 10_000;
  lines = [];
  AppLogger.configure({ sink: { debug: (t) => lines.push(t), info: () => undefined } });
  const key: GlobalNavigatorKey = kGlobalNavigatorKey();
  key.attachContext({ languages: new LanguageFa() });
  router = new AppRouter(key, { MainRoute: page, SettingsRoute: page, ContactSupportRoute: page });
  detach = router.attach(new FakeHistory(), new MainRoute());
});

afterEach(() => {
  detach();
  // The navigator key is global, so its context is cleared to keep it out of the next test.
  kGlobalNavigatorKey().attachContext(null);
});

describe('DeepLinkController', () => {
  it('holds the cold-start link until the app is ready, then opens it once', async () => {
    const controller = await controllerWith('https://app.example/settings-route');
    expect(router.stackNames).toEqual(['MainRoute']);
    controller.markAppReady();
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    // The held link is cleared before it is opened, so a second ready call finds nothing to open.
    controller.markAppReady();
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
  });

  it('opens only the latest of two early links', async () => {
    const controller = await controllerWith();
    emit('https://app.example/settings-route');
    // There is a single slot for a held link, so this one overwrites the settings link.
    emit('https://app.example/contact-support-route');
    controller.markAppReady();
    expect(router.stackNames).toEqual(['MainRoute', 'ContactSupportRoute']);
  });

  it('ignores the same link within 2 seconds, and opens it again after 3', async () => {
    const controller = await controllerWith();
    controller.markAppReady();
    emit('https://app.example/settings-route');
    clock += 1500;
    emit('https://app.example/settings-route');
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']);
    // A dropped repeat does not renew the stored time, so 4500 ms have now passed since the link
    // was opened, well beyond the 2000 ms window.
    clock += 3000;
    emit('https://app.example/settings-route');
    expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute', 'SettingsRoute']);
  });

  // Every page of the table is present, so an ignored path is ignored by the controller, not by a missing page.
  it.each([
    ['https://app.example', null],
    ['https://app.example/', null],
    ['https://app.example/vpn-alert-route', null],
    ['https://app.example/main-route', null],
    ['https://app.example/intro-route', null],
    ['https://app.example/login-route/', null],
    ['https://app.example/otp-route', null],
    ['https://app.example/terms-and-conditions-route', null],
    ['https://app.example/sign-up-route', null],
    ['https://app.example/password-reset-route?x=1', null],
    ['https://app.example/history-route', 'HistoryRoute'],
    ['https://app.example/settings-route', 'SettingsRoute'],
    ['https://app.example/contact-support-route', 'ContactSupportRoute'],
  ])('%s opens %s once the app is ready', async (link, opened) => {
    // Replaces the router from the setup, which knows only three pages, with one that has them
    // all.
    router = new AppRouter(kGlobalNavigatorKey(), allPages);
    detach();
    detach = router.attach(new FakeHistory(), new MainRoute());
    const controller = await controllerWith(link);
    // The link has been received by now but is held, whether or not its path is an ignored one.
    expect(router.stackNames).toEqual(['MainRoute']);
    controller.markAppReady();
    // Trailing slashes are stripped and the query is not part of the path, so '/login-route/' and
    // '/password-reset-route?x=1' still match the ignored paths.
    expect(router.stackNames).toEqual(opened ? ['MainRoute', opened] : ['MainRoute']);
  });

  it.each([
    ['an unknown path', 'https://app.example/nowhere', 'Could not open deep link path "/nowhere"'],
    ['a route with required arguments', 'https://app.example/ticket-detail-route', 'Could not open deep link path "/ticket-detail-route"'],
  ])('%s is logged and changes nothing', async (_n, link, logged) => {
    const controller = await controllerWith();
    controller.markAppReady();
    emit(link);
    // A failed push is reported through a rejected promise, so the log line appears only after a
    // turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.stackNames).toEqual(['MainRoute']);
    // Only the start is compared because the error's own text follows it.
    expect(lines.some((l) => l.startsWith(logged))).toBe(true);
  });
});
