// Test helpers: a server on a fresh temporary database, a movable clock, and sign-in through the outbox.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { buildServer, type BuildOptions, type Server } from './app';
import { settingsFromEnv, type Settings } from './config';

export interface TestServer {
  app: Server;
  clock: { now: number; advance(seconds: number): void };
  dir: string;
}

const dirs: string[] = [];
// Runs once after all tests of the importing test file and removes every directory that testServer
// made there.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

export async function testServer(
  settings: Partial<Settings> = {},
  extra: Omit<BuildOptions, 'settings' | 'now'> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vantoro-test-'));
  dirs.push(dir);
  // A minimal front end, one page and one asset with a hashed name, so the server has files to
  // serve without a real build.
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantoro</title><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'index-abc12345.js'), 'console.log(1)');
  // The server gets a function that reads clock.now at every call, so advance moves its time at
  // once: advance(60) adds 60,000 ms. Months count from 0, so the start is 1 February 2025, 09:00
  // UTC.
  const clock = {
    now: Date.UTC(2025, 1, 1, 9, 0),
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  // Later spreads win: defaults from an empty environment, then the temporary paths and a low
  // scrypt cost that keeps hashing quick, then whatever the test passes.
  const app = await buildServer({
    settings: {
      ...settingsFromEnv({}),
      dbPath: join(dir, 'test.sqlite'),
      devOutbox: true,
      distDir: dist,
      uploadDir: join(dir, 'uploads'),
      scryptCost: 1024,
      ...settings,
    },
    now: () => clock.now,
    ...extra,
  });
  afterAll(() => app.close());
  return { app, clock, dir };
}

/**
 * The ids are compared with user ids in answers, so all three accounts have to match the seeded
 * ones.
 */
export const U1 = { phone: '09123456789', password: 'Demo1234', id: 1 };
export const U2 = { phone: '09123456780', password: 'Demo1234', id: 2 };
export const A1 = { phone: '09120000001', password: 'Admin1234', id: 3 };

export async function post(app: Server, url: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload: body as object, headers });
}

export async function get(app: Server, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/**
 * Throws when nothing was sent to the number, so a failed login shows up here and not as a wrong
 * code later.
 */
export function outboxCode(app: Server, phone: string): string {
  const entry = app.ctx.outbox?.get(phone);
  if (!entry) throw new Error(`no code sent to ${phone}`);
  return entry.code;
}

/** Password and SMS code, as the app signs in. */
export async function signIn(app: Server, who: { phone: string; password: string }) {
  // The order is fixed: the login answer gives the session, the code is in the outbox by then, and
  // both are needed to get the tokens.
  const login = await post(app, '/api/v1/login', { username: who.phone, password: who.password });
  const { session_id } = login.json() as { session_id: string };
  const verify = await post(app, '/api/v1/verify_otp', { session_id, otp: outboxCode(app, who.phone) });
  const body = verify.json() as { access_token: string; refresh_token: string };
  return { access: body.access_token, refresh: body.refresh_token };
}
