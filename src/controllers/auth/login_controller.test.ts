import { createIdbMediaCacheStore, MediaCacheStoreService } from '../../data/services/media_cache_store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../common/database/database';
import { LanguageEn } from '../../common/languages/language_en';
import { LanguageFa } from '../../common/languages/language_fa';
import { OtpRoute, type OtpRouteArgs } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { loadAuthorizedImage } from '../../data/services/image_blob_cache';
import { SecureStoreService } from '../../data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { FakeRouter } from '../../test/render';
import { LoginController, signedInStartRoute } from './login_controller';

let server: FakeServer;
let db: Database;
let router: FakeRouter;
let secure: ReturnType<typeof memorySecureStore>;
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.title, t.description]);

function mount(lang: 'fa' | 'en' = 'fa') {
  kGlobalNavigatorKey().attachContext({ languages: lang === 'fa' ? new LanguageFa() : new LanguageEn() });
  kGlobalNavigatorKey().attachState(router);
}

beforeEach(async () => {
  db = await freshDatabase();
  secure = memorySecureStore();
  SecureStoreService.override(secure);
  server = new FakeServer().install();
  router = new FakeRouter();
  toastStore.clear();
  mount();
});

afterEach(() => {
  kGlobalNavigatorKey().attachContext(null);
  kGlobalNavigatorKey().attachState(null);
});

describe('LoginController at start', () => {
  it.each([
    [{ access_token: 'anything', session_id: 's1' }, true, 's1'],
    [{}, false, ''],
  ])('reads the box %j', async (box, loggedIn, session) => {
    for (const [k, v] of Object.entries(box)) await db.save(k, v);
    const c = Get.put(LoginController, new LoginController());
    expect([c.isLoggedIn, c.sessionId]).toEqual([loggedIn, session]);
  });
});

describe('LoginController.login', () => {
  it('a pending answer stores the session and pushes the code screen with the number', async () => {
    await db.save('savedArticles', { 1: {} });
    server.handle(() => json(200, { login_status: 'pending', session_id: 'sess-9' }));
    const c = new LoginController();
    await c.login('0912 345 6789', 'Demo1234');
    expect(JSON.parse(server.requests[0].body as string)).toEqual({ username: '0912 345 6789', password: 'Demo1234' });
    expect(server.requests[0].headers['X-Device-ID']).toBe('');
    expect(c.sessionId).toBe('sess-9');
    expect(db.get('session_id')).toBe('sess-9');
    expect(db.get('savedArticles')).toBeUndefined();
    expect(router.pushed).toHaveLength(1);
    const route = router.pushed[0] as OtpRoute;
    expect(route).toBeInstanceOf(OtpRoute);
    expect((route.args as OtpRouteArgs).phoneNumber).toBe('0912 345 6789');
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['wrong credentials', json(400, { login_status: 'failed', error: 'Invalid username or password.' }), ['error', 'نام کاربری یا رمز عبور اشتباه است', undefined]],
    ['two sentences', json(403, { login_status: 'failed', error: 'Account locked. Try later.' }), ['error', 'Account locked', undefined]],
    ['no error text', json(400, { login_status: 'failed' }), ['error', 'Login failed', undefined]],
    ['an error starting with a stop', json(400, { login_status: 'failed', error: '.' }), ['error', 'ورود ناموفق', undefined]],
    ['an unexpected status', json(500, { detail: 'boom' }), ['error', 'خطای ورود', 'وضعیت ورود غیرمنتظره دریافت شد']],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }, ['error', 'خطای ورود', 'وضعیت ورود غیرمنتظره دریافت شد']],
    ['another status value', json(200, { login_status: 'locked' }), ['error', 'خطای ورود', 'وضعیت ورود غیرمنتظره دریافت شد']],
  ])('%s shows its toast', async (_n, answer, toast) => {
    server.handle(() => answer);
    const c = new LoginController();
    await c.login('09123456789', 'x');
    expect(toasts()).toEqual([toast]);
    expect(router.pushed).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  it('shows the same Persian texts in English', async () => {
    mount('en');
    server.handle(() => json(400, { login_status: 'failed', error: 'Invalid username or password.' }));
    await new LoginController().login('09123456789', 'x');
    expect(toasts()[0][1]).toBe('نام کاربری یا رمز عبور اشتباه است');
  });

  it('a malformed field goes to the global error toast', async () => {
    server.handle(() => json(200, { login_status: 'pending', session_id: 42 }));
    const c = new LoginController();
    await c.login('09123456789', 'x');
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0][0]).toBe('error');
    expect(c.isLoading).toBe(false);
  });

  it('a second tap while loading sends nothing', async () => {
    let release!: () => void;
    server.handle(() => new Promise((r) => (release = () => r(json(200, { login_status: 'pending', session_id: 's' })))));
    const c = new LoginController();
    const first = c.login('09123456789', 'x');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await c.login('09123456789', 'x');
    release();
    await first;
    expect(server.requests).toHaveLength(1);
  });
});

describe('LoginController code check and resend', () => {
  async function pending() {
    server.handle(() => json(200, { login_status: 'pending', session_id: 'sess-1' }));
    const c = new LoginController();
    await c.login('09123456789', 'Demo1234');
    return c;
  }

  it('success stores both tokens, signs in and replaces the stack with main', async () => {
    const c = await pending();
    server.handle(() => json(200, { login_status: 'success', access_token: 'acc', refresh_token: 'ref' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      await c.verifyOtp('012345');
      expect(JSON.parse(server.requests.at(-1)!.body as string)).toEqual({ session_id: 'sess-1', otp: '12345' });
      expect(db.get('access_token')).toBe('acc');
      expect(secure.data.get('refresh_token')).toBe('ref');
      expect(c.isLoggedIn).toBe(false);
      vi.runAllTimers();
      expect(c.isLoggedIn).toBe(true);
      expect(router.replacedStacks.map((s) => s.map((r) => r.routeName))).toEqual([['MainRoute']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the server error', json(400, { login_status: 'failed', error: 'Invalid or expired code.' }), 'Invalid or expired code.'],
    ['no error text', json(500, {}), 'Invalid OTP or server error (Status: 500).'],
  ])('failure shows the invalid-code toast with %s', async (_n, answer, description) => {
    const c = await pending();
    toastStore.clear();
    server.handle(() => answer);
    await c.verifyOtp('123456');
    expect(toasts()).toEqual([['error', 'کد یکبار مصرف نامعتبر', description]]);
    expect(db.get('access_token')).toBeUndefined();
  });

  it('without a stored session the check sends nothing', async () => {
    const c = new LoginController();
    await c.verifyOtp('123456');
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([['error', 'کد یکبار مصرف نامعتبر', 'Session ID not found.']]);
  });

  it.each([
    ['a sent message', json(200, { message: 'کد تأیید ارسال شد' }), 'fa', ['success', 'کد تأیید جدید ارسال شد', undefined]],
    ['sms success', json(200, { sms_result: { success: true } }), 'en', ['success', 'New OTP sent', undefined]],
    ['no success', json(200, { message: 'Try again later' }), 'en', ['error', 'Failed to send OTP. Please try again.', 'Try again later']],
    ['a refusal', json(429, { error: 'Too many requests' }), 'en', ['error', 'Failed to send OTP. Please try again.', 'Error resending OTP for login: Too many requests']],
  ] as const)('resend with %s', async (_n, answer, lang, toast) => {
    const c = await pending();
    mount(lang);
    toastStore.clear();
    server.handle(() => answer);
    await c.resendOtp();
    expect(JSON.parse(server.requests.at(-1)!.body as string)).toEqual({ username: '09123456789', password: 'Demo1234', request_type: 'login' });
    expect(toasts()).toEqual([toast]);
  });
});

describe('LoginController.logout', () => {
  it('signs out at once, ends the session on the server with the stored refresh token, then wipes both stores', async () => {
    await db.save('access_token', 'a');
    secure.data.set('refresh_token', 'r');
    const storesAtRevoke: number[] = [];
    server.handle((r) => {
      storesAtRevoke.push(db.length, secure.data.size);
      return r.url.endsWith('/api/v1/token/revoke/') ? { statusCode: 204, body: '' } : json(404, {});
    });
    const c = Get.put(LoginController, new LoginController());
    const done = c.logout();
    expect(c.isLoggedIn).toBe(false);
    await done;
    expect(server.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['POST', expect.stringMatching(/\/api\/v1\/token\/revoke\/$/), { 'Content-Type': 'application/json' }, JSON.stringify({ refresh: 'r' })],
    ]);
    // The tokens were still there when the call went out.
    expect(storesAtRevoke).toEqual([1, 1]);
    await vi.waitFor(() => expect(db.length).toBe(0));
    expect(secure.data.size).toBe(0);
  });

  it.each([
    { name: 'the server does not answer', answer: () => new Promise<never>(() => undefined), waits: true },
    { name: 'the device is offline', answer: () => Promise.reject(new TypeError('Failed to fetch')), waits: false },
    { name: 'the server has no such call', answer: () => json(404, { detail: 'Not found.' }), waits: false },
  ])('when $name the sign-out still goes on, after a short moment at most', async ({ answer, waits }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await db.save('access_token', 'a');
      secure.data.set('refresh_token', 'r');
      server.handle(answer);
      let finished = false;
      const done = Get.put(LoginController, new LoginController())
        .logout()
        .then(() => (finished = true));
      await vi.advanceTimersByTimeAsync(1900);
      expect(finished).toBe(!waits);
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(server.closed).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(db.length).toBe(0));
    expect(secure.data.size).toBe(0);
  });

  it('without a stored refresh token there is nothing to end on the server', async () => {
    await db.save('access_token', 'a');
    await Get.put(LoginController, new LoginController()).logout();
    expect(server.requests).toEqual([]);
    await vi.waitFor(() => expect(db.length).toBe(0));
  });

  it('forgets pictures fetched with the token, so the next user asks the server again', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return { ok: true, status: 200, blob: async () => new Blob(['png']) };
    });
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await loadAuthorizedImage('http://localhost/media/a.png', 't1');
    await loadAuthorizedImage('http://localhost/media/a.png', 't1');
    expect(fetched).toHaveLength(1);
    await Get.put(LoginController, new LoginController()).logout();
    await loadAuthorizedImage('http://localhost/media/a.png', 't2');
    expect(fetched).toHaveLength(2);
    expect(created).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(revoked).toHaveBeenCalledWith('blob:x'));
    vi.unstubAllGlobals();
  });

  it('empties the attachment cache', async () => {
    const original = MediaCacheStoreService.get();
    const cache = createIdbMediaCacheStore(`logout-${Math.random()}`);
    MediaCacheStoreService.override(cache);
    try {
      await cache.write('ticket_files/abc', new Blob(['x']), 'a.pdf');
      await Get.put(LoginController, new LoginController()).logout();
      await vi.waitFor(async () => expect(await cache.list('ticket_files')).toEqual([]));
    } finally {
      MediaCacheStoreService.override(original);
    }
  });
});

describe('signedInStartRoute', () => {
  it.each([
    ['no sign-in state at all', undefined, 'IntroRoute'],
    ['signed out', null, 'IntroRoute'],
    ['a stored access token', 'a', 'MainRoute'],
  ])('%s goes to %s', async (_n, token, route) => {
    if (token !== undefined) {
      if (token !== null) await db.save('access_token', token);
      Get.put(LoginController, new LoginController()).onInit();
    }
    expect(signedInStartRoute().routeName).toBe(route);
  });
});
