// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { A1, testServer, U1 } from './test-server';
import type { Server } from './app';

/**
 * Checks the sign-in limits through real calls rather than on the classes alone. Each test builds
 * its own server with small limits, so counts never carry over, and chooses the client address of
 * every request. Waiting is done by advancing the server's clock by seconds, which makes locks and
 * windows run out without real delay.
 */
const LOCKED = 'تلاش‌های ناموفق زیادی انجام شده است، لطفاً چند دقیقه دیگر دوباره تلاش کنید';

/**
 * `remoteAddress` is what the server sees as the client, the half of the limits that is not the
 * phone number.
 */
const from = (app: Server, ip: string, url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload, remoteAddress: ip });
const login = (app: Server, ip: string, password: string, phone: string = U1.phone) =>
  from(app, ip, '/api/v1/login', { username: phone, password });

describe('wrong passwords', () => {
  it('cost nothing at first, then lock the number for that address for a growing time', async () => {
    const { app, clock } = await testServer({ loginFree: 3, lockSeconds: 30, lockMax: 600 });
    // [seconds to wait first, password, status expected]
    const steps: [number, string, number][] = [
      [0, 'Wrong1', 400],
      [0, 'Wrong2', 400],
      [0, 'Wrong3', 400],
      [0, 'Wrong4', 400], // over the free tries: locked for 30 s
      [0, U1.password, 403], // refused at once, even with the right password
      [29, 'Wrong5', 403],
      [2, 'Wrong6', 400], // free again, and locked for 60 s now
      [31, U1.password, 403],
      [30, U1.password, 200],
    ];
    for (const [wait, password, status] of steps) {
      clock.advance(wait);
      const res = await login(app, '10.0.0.1', password);
      expect([wait, password, res.statusCode]).toEqual([wait, password, status]);
      if (status === 403) expect(res.json()).toEqual({ login_status: 'failed', error: LOCKED });
    }
  });

  it('lock out the guessing address, not the owner signing in from elsewhere', async () => {
    const { app } = await testServer({ loginFree: 2 });
    // Three failures with two free ones lock this number for this address; the second address has
    // no failures of its own.
    for (let i = 0; i < 3; i++) await login(app, '10.0.0.1', `Wrong${i}`);
    expect((await login(app, '10.0.0.1', U1.password)).statusCode).toBe(403);
    expect((await login(app, '10.0.0.2', U1.password)).statusCode).toBe(200);
  });

  it('lock out an address that sweeps many numbers', async () => {
    const { app } = await testServer({ loginFree: 2 });
    // One more than four times the free tries, each on another number.
    for (let i = 0; i < 9; i++) await login(app, '10.0.0.3', 'Wrong1', `0912000${String(i).padStart(4, '0')}`);
    expect((await login(app, '10.0.0.3', A1.password, A1.phone)).statusCode).toBe(403);
    expect((await login(app, '10.0.0.4', A1.password, A1.phone)).statusCode).toBe(200);
  });

  it('are refused at once when too many checks wait for the hashing pool', async () => {
    const { app } = await testServer({ hashConcurrency: 1, hashQueue: 1 });
    // One check runs, one waits, and others arriving meanwhile are refused. How many get through
    // depends on how soon a place frees up, hence at least two successes rather than exactly two.
    // Separate addresses keep the per-address limits out of it.
    const all = await Promise.all(Array.from({ length: 6 }, (_, i) => login(app, `10.0.1.${i}`, U1.password)));
    const statuses = all.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(2);
    expect(statuses).toContain(403);
  });
});

describe('the login code resend', () => {
  it('gives one answer for a wrong password and for a right one without a pending login', async () => {
    const { app } = await testServer();
    const resend = (password: string) =>
      from(app, '10.0.0.5', '/api/v1/resend-otp/', { username: U1.phone, password, request_type: 'login' });
    const wrong = await resend('Wrong1234');
    const right = await resend(U1.password);
    expect(right.statusCode).toBe(400);
    // Equal status and body keep the call from revealing whether the password was right.
    expect([right.statusCode, right.body]).toEqual([wrong.statusCode, wrong.body]);
    expect(app.ctx.outbox!.has(U1.phone)).toBe(false);
  });

  it('counts wrong passwords with the login', async () => {
    const { app } = await testServer({ loginFree: 1 });
    // Leaves a login pending, so the refusal at the end comes from the failures and not from
    // having nothing to resend.
    await login(app, '10.0.0.6', U1.password);
    const resend = (password: string) =>
      from(app, '10.0.0.6', '/api/v1/resend-otp/', { username: U1.phone, password, request_type: 'login' });
    await resend('Wrong1');
    await resend('Wrong2');
    const refused = await resend(U1.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'درخواستهای زیادی ارسال کردهاید' });
  });
});

describe('code budgets', () => {
  it('a reset sweep of a number, from anywhere, leaves its owner able to sign in', async () => {
    const { app } = await testServer({ smsRate: 3, smsRateAnon: 1, smsDaily: 5 });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A new address each time leaves only the per-number window to refuse. The login at the end
      // still gets its code, as resets do not use up its budget.
      const res = await from(app, `10.0.2.${i}`, '/api/v1/password/reset/request-otp/', { phone_number: U1.phone });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 1)).toEqual([200]);
    expect(statuses.slice(1).every((s) => s === 429)).toBe(true);
    expect((await login(app, '10.0.3.1', U1.password)).statusCode).toBe(200);
  });

  it('caps codes per number per day, across minutes', async () => {
    const { app, clock } = await testServer({ smsRate: 3, smsDaily: 4 });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await login(app, '10.0.4.1', U1.password)).statusCode);
      // 61 s empties the minute window before each try, so only the daily cap of 4 can refuse the
      // last two.
      clock.advance(61);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 403, 403]);
    clock.advance(24 * 3600);
    expect((await login(app, '10.0.4.1', U1.password)).statusCode).toBe(200);
  });

  it('sign-up code requests are limited per address before the number is looked up', async () => {
    const { app } = await testServer({ smsRateAnon: 1 });
    const form = { first_name: 'سعید', last_name: 'کریمی', car_brand: 'گوگل', city: '', hardware_id: 'null', job_id: 2 };
    const answers: string[] = [];
    // Registered and free numbers mixed, as a sweep would send them.
    const registered = [U1.phone, A1.phone, '09123456780', '09351112233', '09364445566', '09127778899'];
    // Even places up to 10 take a registered number; the others get a made-up one. Place 10 is
    // therefore registered but already over the limit.
    const numbers = Array.from({ length: 15 }, (_, i) => (i % 2 === 0 && registered[i / 2]) || `093512300${String(i).padStart(2, '0')}`);
    for (const phone_number of numbers) {
      const res = await from(app, '10.0.5.1', '/api/v2/send-otp/', { ...form, phone_number });
      answers.push(res.statusCode === 400 ? 'registered' : res.json().sms_result.success ? 'sent' : 'refused');
    }
    expect(answers.slice(0, 10)).toContain('registered');
    expect(answers.slice(0, 10)).not.toContain('refused');
    // The first of these five is a registered number, yet it reads as refused, which proves that
    // the limit is checked before the lookup.
    expect(answers.slice(10)).toEqual(Array(5).fill('refused'));
  });
});
