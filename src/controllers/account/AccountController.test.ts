import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { Database } from '../../common/database/database';
import type { HttpResponse } from '../../common/errors/app_error';
import { LanguageEn } from '../../common/languages/language_en';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { FakeServer, freshDatabase, json } from '../../test/fakes';
import { AccountController } from './AccountController';

const base = apiBaseUrl();
const profileUrl = `${base}/api/v2/user-profile/`;
const referralUrl = `${base}/api/v1/referral/7`;
const discountUrl = `${base}/api/v1/discount-codes/7`;

const profile = (firstName: string, extra: Record<string, unknown> = {}) => ({ user_id: 7, first_name: firstName, ...extra });
const discountRecord = { discount_code: 'OFF20', discount_percentage: 20, users_with_discount: [{ user_id: 9 }] };

let db: Database;
let server: FakeServer;
let routes: Record<string, () => HttpResponse | Promise<HttpResponse>>;
let logged: string[];
let toasts: string[];

function controller(): AccountController {
  return new AccountController(db, (text) => toasts.push(text));
}

beforeEach(async () => {
  db = await freshDatabase();
  await db.save('access_token', 't');
  routes = {
    [profileUrl]: () => json(200, profile('Fresh')),
    [referralUrl]: () => json(200, { referral_code: 'REF7', referred_users: [{ user_id: 8 }] }),
    [discountUrl]: () => json(200, { discount_codes: [discountRecord] }),
  };
  server = new FakeServer().install().handle((r) => (routes[r.url] ?? (() => json(404, { detail: 'Not found.' })))());
  logged = [];
  toasts = [];
  AppLogger.configure({ sink: { debug: (t) => logged.push(t), info: () => undefined } });
});

afterEach(() => kGlobalNavigatorKey().attachContext(null));

describe('AccountController profile load', () => {
  it('publishes the cached profile first, then the fetched one, and caches that', async () => {
    await db.save('user_data_key', profile('Cached'));
    let answer!: (r: HttpResponse) => void;
    routes[profileUrl] = () => new Promise((r) => (answer = r));
    const account = controller();
    const seen: (string | undefined)[] = [];
    const stop = reaction(
      () => account.userProfile,
      (p) => seen.push(p?.firstName),
    );
    const load = account.makeSureUserDataIsReceived();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // While the back end has not answered, the cached copy is shown and nothing is loading.
    expect(account.userProfile?.firstName).toBe('Cached');
    expect(account.isLoading).toBe(false);
    answer(json(200, profile('Fresh')));
    await load;
    stop();
    expect(seen).toEqual(['Cached', 'Fresh']);
    expect(db.get('user_data_key')).toMatchObject({ first_name: 'Fresh' });
  });

  it('without network keeps the cached profile and the other values', async () => {
    await db.save('user_data_key', profile('Cached'));
    routes = {};
    server.handle(() => Promise.reject(new Error('offline')));
    const account = controller();
    await account.init();
    expect(account.userProfile?.firstName).toBe('Cached');
    expect(account.isLoading).toBe(false);
    expect([account.referralCode, account.discountDetails, account.invitees]).toEqual(['', {}, []]);
    expect(logged.some((t) => t.startsWith('Error fetching referral code: '))).toBe(true);
    expect(logged.some((t) => t.startsWith('Error fetching discount code details: '))).toBe(true);
  });

  it('asks the back end only while no profile is held', async () => {
    const account = controller();
    await account.makeSureUserDataIsReceived();
    await account.makeSureUserDataIsReceived();
    expect(server.requests.filter((r) => r.url === profileUrl)).toHaveLength(1);
    expect(await account.refreshUserProfile()).toBe(true);
    expect(server.requests.filter((r) => r.url === profileUrl)).toHaveLength(2);
  });

  it.each([
    ['no user id', { first_name: 'X' }],
    ['a number for a text', { user_id: 7, first_name: 3 }],
    ['a text for the admin flag', { user_id: 7, is_admin: 'yes' }],
    ['a 500', null],
  ])('a profile answer with %s fails the load and keeps the held profile', async (_name, body) => {
    const account = controller();
    await account.makeSureUserDataIsReceived();
    routes[profileUrl] = () => (body ? json(200, body) : json(500, { detail: 'down' }));
    expect(await account.refreshUserProfile()).toBe(false);
    expect(account.userProfile?.firstName).toBe('Fresh');
    expect(account.isLoading).toBe(false);
  });

  it('reads null optional values as absent, and caches none of them', async () => {
    routes[profileUrl] = () => json(200, { user_id: 7.9, is_admin: null, city: null, occupation: { id: 0, title: 'x' } });
    const account = controller();
    await account.makeSureUserDataIsReceived();
    expect(account.userProfile).toMatchObject({ userId: 7, isAdmin: false, city: undefined, firstName: '' });
    expect(account.userProfile?.occupation?.id).toBe(0);
    expect(db.get<Record<string, unknown>>('user_data_key')).not.toHaveProperty('city');
  });
});

describe('AccountController discount and referral data', () => {
  it('init publishes the first discount code and then the referral data', async () => {
    const account = controller();
    await account.init();
    expect(account.discountDetails).toEqual(discountRecord);
    expect(account.referralCode).toBe('REF7');
    // The referral fetch runs last, so its invitees are the ones held.
    expect(account.invitees).toEqual([{ user_id: 8 }]);
    expect(server.requests.map((r) => r.url)).toEqual([profileUrl, discountUrl, referralUrl]);
  });

  it('keeps the referral and discount invitees apart, whichever fetch ends last', async () => {
    const account = controller();
    await account.init();
    expect([account.referralInvitees, account.discountInvitees]).toEqual([[{ user_id: 8 }], [{ user_id: 9 }]]);
    await account.fetchDiscountCode();
    // The shared list follows the last fetch; the two screens' lists do not.
    expect(account.invitees).toEqual([{ user_id: 9 }]);
    expect(account.referralInvitees).toEqual([{ user_id: 8 }]);
    routes[discountUrl] = () => json(200, { discount_codes: [] });
    await account.fetchDiscountCode();
    expect([account.referralInvitees, account.discountInvitees]).toEqual([[{ user_id: 8 }], []]);
    account.resetForLogout();
    expect([account.referralInvitees, account.discountInvitees, account.invitees]).toEqual([[], [], []]);
  });

  it('an empty discount list clears the code and the invitees; a missing referral code is ""', async () => {
    const account = controller();
    await account.init();
    routes[discountUrl] = () => json(200, { discount_codes: [] });
    routes[referralUrl] = () => json(200, {});
    await account.fetchDiscountCode();
    expect([account.discountDetails, account.invitees]).toEqual([{}, []]);
    await account.fetchReferralCode();
    expect([account.referralCode, account.invitees]).toEqual(['', []]);
  });

  it('a 404 discount answer shows the info toast once per init run and keeps a code shown before', async () => {
    const account = controller();
    await account.init();
    routes[discountUrl] = () => json(404, { detail: 'No discount code.' });
    await account.init();
    expect(toasts).toEqual(['شما هیچ کد تخفیف ندارید']);
    kGlobalNavigatorKey().attachContext({ languages: new LanguageEn() });
    await account.init();
    expect(toasts).toEqual(['شما هیچ کد تخفیف ندارید', 'You dont have discount code']);
    expect(account.discountDetails).toEqual(discountRecord);
  });

  it('other discount failures are only logged', async () => {
    routes[discountUrl] = () => json(500, { detail: 'down' });
    const account = controller();
    await account.init();
    expect(toasts).toEqual([]);
    expect(logged).toContain('Error fetching discount code details: Exception: failed to fetch discount code: 500');
  });

  it('without a profile neither fetch is sent', async () => {
    routes[profileUrl] = () => json(401, { detail: 'Authentication credentials were not provided.' });
    const account = controller();
    await account.init();
    expect(server.requests.map((r) => r.url)).toEqual([profileUrl]);
    expect(logged).toContain('User ID is null');
    expect(logged).toContain('User ID is null. Cannot fetch referral code.');
  });
});

describe('AccountController at logout', () => {
  it('drops the profile and its data, and the next user gets a fresh profile', async () => {
    const account = controller();
    await account.init();
    account.resetForLogout();
    expect(account.userProfile).toBeUndefined();
    expect([account.referralCode, account.discountDetails, account.invitees]).toEqual(['', {}, []]);
    routes[profileUrl] = () => json(200, { user_id: 8, first_name: 'Next' });
    await account.makeSureUserDataIsReceived();
    expect(account.userProfile?.firstName).toBe('Next');
  });

  it('an answer still on its way for the previous user is neither published nor cached', async () => {
    let answer!: (r: HttpResponse) => void;
    routes[profileUrl] = () => new Promise((r) => (answer = r));
    const account = controller();
    const load = account.makeSureUserDataIsReceived();
    await vi.waitFor(() => expect(answer).toBeDefined());
    account.resetForLogout();
    await db.clear();
    answer(json(200, profile('Previous')));
    await load;
    expect(account.userProfile).toBeUndefined();
    expect(db.get('user_data_key')).toBeUndefined();
  });
});

describe('AccountController at start-up', () => {
  it('registering runs init without being awaited', async () => {
    const account = Get.put(AccountController, controller());
    expect(account.userProfile).toBeUndefined();
    await vi.waitFor(() => expect(account.referralCode).toBe('REF7'));
    expect(account.userProfile?.firstName).toBe('Fresh');
  });
});
