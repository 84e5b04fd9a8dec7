import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '../../common/routes/AppNavigatorView';
import { AppRouter } from '../../common/routes/app_router';
import { Get } from '../../common/service_locator/service_locator';
import { LoginController } from '../../controllers/auth/login_controller';
import { VpnService, webVpnPlatform } from '../../data/services/vpn_service';
import { FakeHistory } from '../../test/fake_history';
import { renderInApp } from '../../test/render';
import { SplashRoute } from '../../common/routes/app_routes';
import { SplashScreen, kIntroLoadTimeoutMs, kIntroStallGraceMs } from './splash_screen';

let router: AppRouter;
let detach: () => void;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

function setVpn(answer: boolean | Promise<boolean>) {
  VpnService.override({ checkNativeVpn: () => Promise.resolve(answer), listNetworkInterfaces: async () => [] });
}

function signIn(isLoggedIn: boolean) {
  Get.put(LoginController, { isLoggedIn } as LoginController);
}

const named = (name: string) => async () => () => <p>{name}</p>;

function renderSplash() {
  router = new AppRouter(undefined, {
    SplashRoute: async () => () => <SplashScreen />,
    VpnAlertRoute: named('vpn alert'),
    MainRoute: named('main'),
    IntroRoute: named('intro'),
  });
  detach = router.attach(new FakeHistory('/'), new SplashRoute());
  const view = renderInApp(<AppNavigatorView router={router} />);
  return { ...view, video: () => view.container.querySelector('video')! };
}

async function showSplash() {
  const view = renderSplash();
  await screen.findByTestId('splash');
  // The screen's effects (its player listeners) are in place before the test drives the player.
  await act(async () => undefined);
  return { ...view, video: view.video() };
}

/** The player as the browser would report it, then the event that tells of the change. */
function report(video: HTMLVideoElement, event: string, values: { duration?: number; currentTime?: number; readyState?: number } = {}) {
  for (const [key, value] of Object.entries(values)) Object.defineProperty(video, key, { configurable: true, value });
  act(() => void video.dispatchEvent(new Event(event)));
}

function loadVideo(video: HTMLVideoElement) {
  report(video, 'loadeddata', { duration: 3, currentTime: 0, readyState: 4 });
}

beforeEach(() => {
  Get.reset();
  setVpn(false);
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  detach?.();
  VpnService.override(webVpnPlatform);
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    { name: 'signed in goes to the main screen', vpn: false, signedIn: true as boolean | undefined, next: 'MainRoute' },
    { name: 'signed out goes to the intro', vpn: false, signedIn: false, next: 'IntroRoute' },
    { name: 'no sign-in state at all goes to the intro', vpn: false, signedIn: undefined, next: 'IntroRoute' },
    { name: 'a VPN goes to the alert, even signed in', vpn: true, signedIn: true, next: 'VpnAlertRoute' },
  ])('$name once the video has ended', async ({ vpn, signedIn, next }) => {
    setVpn(vpn);
    if (signedIn !== undefined) signIn(signedIn);
    const { video } = await showSplash();
    loadVideo(video);
    report(video, 'timeupdate', { currentTime: 1.5 });
    expect(router.stackNames).toEqual(['SplashRoute']);
    report(video, 'timeupdate', { currentTime: 3 });
    await waitFor(() => expect(router.stackNames).toEqual([next]));
  });

  it('plays muted and inline, and shows the video only once it has loaded', async () => {
    const { video } = await showSplash();
    expect(video.muted).toBe(true);
    expect(video).toHaveAttribute('playsinline');
    expect(video).toHaveStyle({ visibility: 'hidden' });
    expect(play).not.toHaveBeenCalled();
    loadVideo(video);
    expect(video).toHaveStyle({ visibility: 'visible' });
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'fails to load', fail: (video: HTMLVideoElement) => report(video, 'error') },
    {
      name: 'reports an error while playing',
      fail: (video: HTMLVideoElement) => {
        loadVideo(video);
        report(video, 'error');
      },
    },
    {
      name: 'is refused autoplay',
      fail: (video: HTMLVideoElement) => {
        play.mockReturnValue(Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
        loadVideo(video);
      },
    },
  ])('goes on at once when the video $name', async ({ fail }) => {
    signIn(true);
    const { video } = await showSplash();
    fail(video);
    await waitFor(() => expect(router.stackNames).toEqual(['MainRoute']));
  });

  it.each([
    { name: 'never loads', after: kIntroLoadTimeoutMs, load: false },
    { name: 'stalls while playing', after: 3000 + kIntroStallGraceMs, load: true },
  ])('does not stay on the splash when the video $name', async ({ after, load }) => {
    signIn(false);
    vi.useFakeTimers();
    const view = renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (load) loadVideo(view.video());
    await act(() => vi.advanceTimersByTimeAsync(after - 50));
    expect(router.stackNames).toEqual(['SplashRoute']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(router.stackNames).toEqual(['IntroRoute']);
  });

  it('navigates once when the end and an error are reported together', async () => {
    signIn(true);
    const { video } = await showSplash();
    const replace = vi.spyOn(router, 'replace');
    loadVideo(video);
    report(video, 'ended', { currentTime: 3 });
    report(video, 'error');
    report(video, 'timeupdate');
    await waitFor(() => expect(router.stackNames).toEqual(['MainRoute']));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('waits for the VPN answer, and does nothing once it is gone', async () => {
    let answer!: (on: boolean) => void;
    setVpn(new Promise<boolean>((resolve) => (answer = resolve)));
    signIn(true);
    const { video, unmount } = await showSplash();
    const replace = vi.spyOn(router, 'replace');
    loadVideo(video);
    report(video, 'ended', { currentTime: 3 });
    await new Promise((r) => setTimeout(r, 20));
    expect(replace).not.toHaveBeenCalled();
    unmount();
    answer(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the intro', vpn: false, signedIn: false, next: 'IntroRoute', text: 'intro' },
    { name: 'the main screen', vpn: false, signedIn: true, next: 'MainRoute', text: 'main' },
    { name: 'the VPN alert', vpn: true, signedIn: true, next: 'VpnAlertRoute', text: 'vpn alert' },
  ])('draws $name ahead, hidden, while the video plays, and hands over to that very page', async ({ vpn, signedIn, next, text }) => {
    setVpn(vpn);
    signIn(signedIn);
    const { video } = await showSplash();
    expect(router.prepared).toBeUndefined();
    loadVideo(video);
    await waitFor(() => expect(router.prepared?.route.routeName).toBe(next));
    const drawn = await screen.findByText(text);
    expect(drawn).not.toBeVisible();
    expect(router.stackNames).toEqual(['SplashRoute']);
    report(video, 'ended', { currentTime: 3 });
    await waitFor(() => expect(router.stackNames).toEqual([next]));
    expect(screen.getByText(text)).toBe(drawn);
    expect(drawn).toBeVisible();
  });
});
