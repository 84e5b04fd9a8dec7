// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { purgeExpired } from './purge';
import { get, outboxCode, post, signIn, testServer, U1, U2 } from './test-server';
import type { Server } from './app';

/**
 * Drives the app in process and then counts rows straight from its database, so each test sees
 * what a call really wrote or removed. The purge is called by hand after the test clock has been
 * moved, never waited for. The remaining cases check that repeated refreshes and repeated views do
 * not pile up rows or counts.
 */
const count = (app: Server, sql: string) => (app.ctx.db.prepare(`SELECT count(*) AS n FROM ${sql}`).get() as { n: number }).n;

describe('purge', () => {
  it('deletes expired tokens, sessions, codes, reset tokens and sign-ups, and keeps live ones', async () => {
    const { app, clock } = await testServer({ accessTtl: 60, refreshTtl: 3600, codeTtl: 60 });
    await signIn(app, U1);
    await post(app, '/api/v1/login', { username: U2.phone, password: U2.password }); // a pending login left open
    await post(app, '/api/v1/password/reset/request-otp/', { phone_number: U2.phone });
    await post(app, '/api/v1/password/reset/verify-otp/', { phone_number: U2.phone, otp: outboxCode(app, U2.phone) });
    await post(app, '/api/v2/send-otp/', { phone_number: '09351234567', first_name: 'a', last_name: 'b', car_brand: '', city: '', hardware_id: '', job_id: 1 });
    const tables = ['tokens', 'login_sessions', 'sms_codes', 'reset_tokens', 'pending_signups'];
    for (const t of tables) expect([t, count(app, t)]).not.toEqual([t, 0]);

    // Two days outlast each lifetime in play: an hour for refresh tokens, ten minutes for reset
    // tokens and the one day purgeExpired allows a pending sign-up.
    clock.advance(2 * 24 * 3600);
    const live = await signIn(app, U2);
    purgeExpired(app.ctx);
    expect(count(app, 'tokens')).toBe(2); // the live sign-in's refresh and access tokens
    // These must be empty although a sign-in has just happened: purgeExpired also drops consumed
    // sessions and used codes before they expire.
    for (const t of tables.slice(1)) expect([t, count(app, t)]).toEqual([t, 0]);
    expect((await get(app, '/api/v2/user-profile/', live.access)).statusCode).toBe(200);
  });

  it('keeps the token table bounded through a refresh loop, the latest access tokens working', async () => {
    const { app } = await testServer();
    const t = await signIn(app, U1);
    const issued: string[] = [];
    for (let i = 0; i < 60; i++) issued.push((await post(app, '/api/v1/token/refresh/', { refresh: t.refresh })).json().access);
    // Sixty refreshes may leave at most six rows, room for the refresh token and five access
    // tokens. That is why the fifth newest must still work below and the first must not.
    expect(count(app, 'tokens')).toBeLessThanOrEqual(6);
    expect((await get(app, '/api/v2/user-profile/', issued.at(-1))).statusCode).toBe(200);
    expect((await get(app, '/api/v2/user-profile/', issued.at(-5))).statusCode).toBe(200);
    expect((await get(app, '/api/v2/user-profile/', issued[0])).statusCode).toBe(401);
  });
});

describe('views', () => {
  it('count once per user, item and day; a HEAD never writes', async () => {
    // The last step moves the clock on by a day, so the access tokens have to live longer than
    // that.
    const { app, clock } = await testServer({ accessTtl: 3 * 24 * 3600 });
    const u1 = await signIn(app, U1);
    const u2 = await signIn(app, U2);
    const views = () => (app.ctx.db.prepare("SELECT view_count AS n FROM feed_items WHERE kind = 'article' AND item_id = 3").get() as { n: number }).n;
    const before = views();
    // [who, method, days to wait first, views added since the start]
    const steps: [string, 'GET' | 'HEAD', number, number][] = [
      [u1.access, 'GET', 0, 1],
      [u1.access, 'GET', 0, 1],
      [u1.access, 'HEAD', 0, 1],
      [u2.access, 'HEAD', 0, 1],
      [u2.access, 'GET', 0, 2],
      [u1.access, 'GET', 1, 3],
    ];
    for (const [token, method, days, added] of steps) {
      clock.advance(days * 24 * 3600);
      const res = await app.inject({ method, url: '/api/v2/articles/3/', headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(200);
      expect(views() - before).toBe(added);
    }
    for (let i = 0; i < 5; i++) {
      await app.inject({ method: 'POST', url: '/api/v2/feed/seen/', headers: { authorization: `Bearer ${u1.access}` }, payload: { type: 'article', id: 3, source: 'popular' } });
    }
    // Five reports of one item by one user on one day leave a single row.
    expect(count(app, 'feed_seen')).toBe(1);
  });
});
