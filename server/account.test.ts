// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { compareVersions } from './routes/account';
import { A1, get, post, signIn, testServer, U1, U2, type TestServer } from './test-server';

let s: TestServer;
let u1: string;
let u2: string;
let a1: string;
beforeAll(async () => {
  s = await testServer();
  [u1, u2, a1] = await Promise.all([U1, U2, A1].map(async (u) => (await signIn(s.app, u)).access));
});
const patch = (token: string | null, body: unknown) =>
  s.app.inject({ method: 'PATCH', url: '/api/v2/user-profile/', payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('profile', () => {
  it('answers every profile field of the first demo user with its type', async () => {
    const p = (await get(s.app, '/api/v2/user-profile/', u1)).json();
    expect(p).toMatchObject({
      user_id: 1, username: U1.phone, phone_number: U1.phone, first_name: 'رضا', is_admin: false,
      email: expect.any(String), last_name: expect.any(String), city: expect.any(String), car_brand: 'اینستاگرام',
      national_id: expect.any(String), occupation: { id: expect.any(Number), title: expect.any(String) },
    });
    expect((await get(s.app, '/api/v2/user-profile/', a1)).json().is_admin).toBe(true);
  });

  it('sets the occupation with exactly 200 and then answers it; a bad job is 400', async () => {
    const before = (await get(s.app, '/api/v2/user-profile/', u2)).json();
    expect(before).not.toHaveProperty('occupation');
    for (const job_id of [999, '3', 2.5, null]) {
      const bad = await patch(u2, { job_id });
      expect(bad.statusCode).toBe(400);
      expect(bad.json()).toEqual({ detail: 'Invalid job' });
    }
    expect((await patch(u2, { job_id: 3 })).statusCode).toBe(200);
    expect((await get(s.app, '/api/v2/user-profile/', u2)).json().occupation).toEqual({ id: 3, title: 'مکانیک هیدرولیک' });
    expect((await patch('stale', { job_id: 3 })).json().code).toBe('token_not_valid');
  });
});

describe('referral and discount data', () => {
  it('answers the owner his referral code and invitees with their purchases', async () => {
    const r = (await get(s.app, '/api/v1/referral/1', u1)).json();
    expect(r.referral_code).toMatch(/^[A-Z0-9]{8}$/);
    expect(r.referred_users).toHaveLength(2);
    const [withPlan, without] = r.referred_users;
    expect(withPlan.subscriptions[0]).toEqual({ plan_name: expect.any(String), purchase_date: expect.any(String), amount_paid: expect.any(Number) });
    expect(without.subscriptions).toEqual([]);
  });

  it('answers the discount code with numbers and a future expiry; none is 404', async () => {
    const d = (await get(s.app, '/api/v1/discount-codes/1', u1)).json().discount_codes[0];
    expect(d).toMatchObject({ discount_code: expect.any(String), discount_percentage: 20, max_usage: 10, usage_count: 2 });
    expect(Date.parse(d.expiration_date)).toBeGreaterThan(Date.now());
    expect(d.users_with_discount.map((u: { user_id: number }) => u.user_id)).toEqual([4, 5]);
    const none = await get(s.app, '/api/v1/discount-codes/2', u2);
    expect(none.statusCode).toBe(404);
    expect(none.json()).toEqual({ detail: 'No discount code.' });
  });

  it.each(['/api/v1/referral/1', '/api/v1/discount-codes/1'])('refuses %s to another user with 403', async (url) => {
    const res = await get(s.app, url, u2);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ detail: 'Access denied' });
    expect((await get(s.app, url, a1)).statusCode).toBe(200);
  });
});

describe('app version', () => {
  const check = (version: string, headers: Record<string, string> = {}) => post(s.app, '/api/v2/app/version/', { platform: 'android', version }, headers);
  const setVersion = (body: unknown) => s.app.inject({ method: 'PUT', url: '/__dev/app-version', payload: body as object });

  it('compares dotted versions as numbers', () => {
    expect(compareVersions('1.10.0', '1.9.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
    expect(compareVersions('0.9', '1.0')).toBe(-1);
  });

  it('asks for no update by default and ignores a stale token', async () => {
    const res = await check('1.0.0', { authorization: 'Bearer stale' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ platform: 'android', user_version: '1.0.0', latest_version: expect.any(String), min_supported_version: expect.any(String), is_supported: true, update_available: false, force_update: false });
  });

  it('drives the optional and the forced dialog from the settings', async () => {
    await setVersion({ latest_version: '1.2.0', min_supported_version: '1.0.0', download_url: 'https://vantoro.example/app' });
    expect((await check('1.0.0')).json()).toMatchObject({ update_available: true, is_supported: true, force_update: false, download_url: 'https://vantoro.example/app' });
    expect((await check('0.9.0')).json()).toMatchObject({ is_supported: false, force_update: true });
    await setVersion({ force_update: true });
    expect((await check('1.1.0')).json().force_update).toBe(true);
    expect((await check('1.2.0')).json()).toMatchObject({ update_available: false, force_update: false });
    await setVersion({ latest_version: null, min_supported_version: null, force_update: null, download_url: null });
  });
});

describe('heartbeat and usage reports', () => {
  const send = (url: string, body: unknown) => post(s.app, url, body, { authorization: `Bearer ${u1}` });

  it('records the heartbeat', async () => {
    expect((await send('/api/v2/presence/heartbeat/', {})).json()).toEqual({ ok: true });
    const row = s.app.ctx.db.prepare('SELECT last_seen_at FROM users WHERE id = 1').get() as { last_seen_at: number };
    expect(row.last_seen_at).toBe(s.clock.now);
  });

  it.each([
    [{ type: 'page', key: 'home' }, 200],
    [{ type: 'article', key: 'ArticleDetailsRoute', id: 2 }, 200],
    [{ type: 'chat', key: 'TicketDetailRoute', id: 5 }, 200],
    [{ type: 'article', key: 'ArticleDetailsRoute' }, 400],
    [{ type: 'video', key: 'x', id: 1 }, 400],
    [{ type: 'page', key: 'k'.repeat(101) }, 400],
    [{ type: 'page' }, 400],
  ])('navigation report %j gets %i', async (body, status) => {
    expect((await send('/api/v2/activity/navigate/', body)).statusCode).toBe(status);
  });

  it('needs a signed-in user', async () => {
    expect((await post(s.app, '/api/v2/presence/heartbeat/', {})).statusCode).toBe(401);
  });
});
