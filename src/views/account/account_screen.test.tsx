import { fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import * as imageCache from '../../data/services/image_blob_cache';
import { AccountController } from '../../controllers/account/AccountController';
import { LoginController } from '../../controllers/auth/login_controller';
import { SecureStoreService } from '../../data/services/secure_store';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { accountRoutes, signedInAccount, type Routes } from '../../test/account_fixture';
import { memorySecureStore } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { AccountScreen } from './account_screen';
import { PrivacyPolicyScreen } from './privacy_policy/privacy_policy_screen';
import { ProfileInfoScreen } from './profile_info/profile_info_screen';
import { Database } from '../../common/database/database';

let routes: Routes;

beforeEach(() => {
  routes = accountRoutes();
});

afterEach(() => vi.restoreAllMocks());

async function setUp() {
  const { controller, server } = await signedInAccount(routes);
  // Registering runs the controller's own first init; let it finish.
  Get.put(AccountController, controller);
  await vi.waitFor(() => expect(server.requests).toHaveLength(3));
  await vi.waitFor(() => expect(controller.referralCode).toBe('REF7'));
  return { controller, server };
}

const profile = (fields: Record<string, unknown>) => UserProfileModel.fromJson({ user_id: 7, ...fields });

describe('AccountScreen', () => {
  it('shows the name and username, and fetches the codes at each build', async () => {
    const { server } = await setUp();
    const before = server.requests.length;
    renderInApp(<AccountScreen />, { lang: 'en' });
    expect(screen.getByRole('heading', { name: 'Account Center' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara Karimi');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('u7');
    await waitFor(() => expect(server.requests.slice(before).map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/v1/discount-codes/7', '/v1/referral/7']));
  });

  it('shows only the loading indicator while the profile loads', async () => {
    const { controller } = await setUp();
    runInAction(() => (controller.isLoading = true));
    renderInApp(<AccountScreen />, { lang: 'en' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-name')).not.toBeInTheDocument();
  });

  it('an empty first and last name give an empty name line', async () => {
    const { controller } = await setUp();
    runInAction(() => (controller.userProfile = profile({ username: 'x' })));
    renderInApp(<AccountScreen />, { lang: 'en' });
    expect(screen.getByTestId('profile-name').textContent).toBe('');
  });

  it.each([
    ['Profile Information', 'ProfileInfoRoute'],
    ['Your Referral Code', 'ReferralRoute'],
    ['Your Discounts Code', 'DiscountsRoute'],
    ['Privacy Policy', 'PrivacyPolicyRoute'],
  ])('%s opens %s', async (label, route) => {
    await setUp();
    const { router } = renderInApp(<AccountScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(router.stackNames).toEqual([route]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('confirm-barrier'))],
  ])('%s leaves the user signed in', async (_name, dismiss) => {
    await setUp();
    const logout = vi.fn();
    Get.put(LoginController, { logout } as unknown as LoginController);
    const { router } = renderInApp(<AccountScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: /Logout from your account/ }));
    expect(screen.getByRole('alertdialog', { name: 'Are you sure you want to log out?' })).toBeInTheDocument();
    dismiss();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(logout).not.toHaveBeenCalled();
    expect(router.replacedStacks).toEqual([]);
  });

  it('Log Out clears the stores, the cached pictures and the account data, and leaves the intro alone', async () => {
    const { controller } = await setUp();
    const db = Get.find(Database);
    const secure = memorySecureStore({ access_token: 't', refresh_token: 'r' });
    SecureStoreService.override(secure);
    Get.put(LoginController, new LoginController());
    const clearPictures = vi.spyOn(imageCache, 'clearImageBlobCache');
    await waitFor(() => expect(db.get('user_data_key')).toBeDefined());
    await controller.init();
    const router = new FakeRouter();
    renderInApp(<AccountScreen />, { lang: 'en', router });
    fireEvent.click(screen.getByRole('button', { name: /Logout from your account/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(router.replacedStacks.map((s) => s.map((r) => r.routeName))).toEqual([['IntroRoute']]));
    expect(clearPictures).toHaveBeenCalled();
    await waitFor(() => expect(secure.data.size).toBe(0));
    expect(db.get('user_data_key')).toBeUndefined();
    expect([controller.userProfile, controller.referralCode, controller.discountDetails, controller.referralInvitees, controller.discountInvitees]).toEqual([undefined, '', {}, [], []]);
  });
});

describe('ProfileInfoScreen', () => {
  const rowValues = () => screen.getAllByRole('region').flatMap((s) => [...s.querySelectorAll('[data-info-row]')].map((r) => r.textContent));

  it('shows every field, the occupation title as the job, and "-" for what is missing', async () => {
    const { controller } = await setUp();
    runInAction(() => (controller.userProfile = profile({ username: 'u7', first_name: 'Sara', email: '', phone_number: '0912', city: 'Tabriz', job: 'free text', car_brand: 'friend', occupation: { id: 2, title: 'Mechanic' } })));
    renderInApp(<ProfileInfoScreen controller={controller} />, { lang: 'en' });
    expect(rowValues()).toEqual(['ایدی کاربری7', 'Usernameu7', 'First NameSara', 'Last Name-', 'National ID-', 'Email-', 'Phone Number0912', 'CityTabriz', 'JobMechanic', 'نحوه اشنایی با ماfriend']);
  });

  it('without an occupation the job is "-" even with a job text; without a profile every row is "-"', async () => {
    const { controller } = await setUp();
    runInAction(() => (controller.userProfile = profile({ job: 'free text' })));
    renderInApp(<ProfileInfoScreen controller={controller} />, { lang: 'en' });
    expect(rowValues()[8]).toBe('Job-');
    runInAction(() => (controller.userProfile = undefined));
    await waitFor(() => expect(rowValues().every((v) => v?.endsWith('-'))).toBe(true));
  });
});

describe('PrivacyPolicyScreen', () => {
  it.each([
    ['fa', 'سیاست حفظ حریم خصوصی', 'آخرین بروزرسانی: 1403/12/15'],
    ['en', 'Privacy policy', 'Last Updated: March 5, 2025'],
  ] as const)('in %s is right-aligned, in the direction of its own text', (lang, title, updated) => {
    renderInApp(<PrivacyPolicyScreen />, { lang });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const text = screen.getByTestId('privacy-text');
    expect(text).toHaveAttribute('dir', 'auto');
    expect(text.style.textAlign).toBe('right');
    expect(text.textContent).toContain(updated);
    expect(text.textContent?.match(/^\d+\. /gm)).toHaveLength(10);
  });
});
