import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '../../common/routes/AppNavigatorView';
import { AppRouter } from '../../common/routes/app_router';
import { VpnAlertRoute } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { LoginController } from '../../controllers/auth/login_controller';
import { VpnService, webVpnPlatform } from '../../data/services/vpn_service';
import { FakeHistory } from '../../test/fake_history';
import { renderInApp } from '../../test/render';
import { SplashScreen } from './splash_screen';
import { VpnAlertScreen } from './vpn_alert_screen';

const blank = async () => () => null;
let router: AppRouter;
let detach: () => void;

async function showAlert(lang: 'fa' | 'en' = 'en') {
  router = new AppRouter(undefined, {
    SplashRoute: async () => () => <SplashScreen />,
    VpnAlertRoute: async () => () => <VpnAlertScreen />,
    MainRoute: blank,
    IntroRoute: blank,
  });
  detach = router.attach(new FakeHistory('/'), new VpnAlertRoute());
  const view = renderInApp(<AppNavigatorView router={router} />, { lang });
  await screen.findByRole('heading');
  // The screen's back handler is registered by an effect.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  Get.reset();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  detach?.();
  VpnService.override(webVpnPlatform);
});

describe('VpnAlertScreen', () => {
  const leave = {
    'Continue Anyway': () => userEvent.click(screen.getByRole('button', { name: 'Continue Anyway' })),
    'a back press': () => act(() => router.maybePop().then(() => undefined)),
  };
  it.each([
    { how: 'Continue Anyway', signedIn: true as boolean | undefined, next: 'MainRoute' },
    { how: 'Continue Anyway', signedIn: false, next: 'IntroRoute' },
    { how: 'Continue Anyway', signedIn: undefined, next: 'IntroRoute' },
    { how: 'a back press', signedIn: true, next: 'MainRoute' },
    { how: 'a back press', signedIn: false, next: 'IntroRoute' },
  ] as const)('$how with signed-in state $signedIn replaces the alert with $next', async ({ how, signedIn, next }) => {
    if (signedIn !== undefined) Get.put(LoginController, { isLoggedIn: signedIn } as LoginController);
    await showAlert();
    await leave[how]();
    await waitFor(() => expect(router.stackNames).toEqual([next]));
  });

  it('"Yes, I Turned It Off" starts again from a fresh splash, which comes back here while the VPN is on', async () => {
    VpnService.override({ checkNativeVpn: async () => true, listNetworkInterfaces: async () => [] });
    Get.put(LoginController, { isLoggedIn: true } as LoginController);
    const { container } = await showAlert();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, I Turned It Off' }));
    await waitFor(() => expect(router.stackNames).toEqual(['SplashRoute']));
    const video = await waitFor(() => container.querySelector('video')!);
    act(() => void video.dispatchEvent(new Event('error')));
    await waitFor(() => expect(router.stackNames).toEqual(['VpnAlertRoute']));
  });

  it('speaks Persian by default', async () => {
    await showAlert('fa');
    expect(screen.getByRole('heading')).toHaveTextContent('فیلترشکن (VPN) روشن است');
    expect(screen.getByRole('button', { name: 'ادامه با همین وضعیت' })).toBeInTheDocument();
  });
});
