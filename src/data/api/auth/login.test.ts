import { beforeEach, describe, expect, it } from 'vitest';
import { Database, DbKeys } from '@/common/database/database';
import { AppLogger } from '@/common/logger/app_logger';
import { Get } from '@/common/service_locator/service_locator';
import { SecureStoreService } from '../../services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '@/test/fakes';
import { loginUserApi, verifyOtpCodeApi } from './login';

let server: FakeServer;
let secure: ReturnType<typeof memorySecureStore>;
let lines: string[];

beforeEach(async () => {
  const db = await freshDatabase();
  await db.save(DbKeys.sessionId, 's-1');
  secure = memorySecureStore();
  SecureStoreService.override(secure);
  server = new FakeServer().install();
  lines = [];
  AppLogger.configure({ sink: { debug: (t) => lines.push(t), info: () => undefined } });
});

describe('sign-in calls', () => {
  it.each([
    ['no refresh token', { login_status: 'success', access_token: 'acc-1' }],
    ['no access token', { login_status: 'success', refresh_token: 'ref-1' }],
    ['an empty access token', { login_status: 'success', access_token: '', refresh_token: 'ref-1' }],
    ['a token that is not a text', { login_status: 'success', access_token: 7, refresh_token: 'ref-1' }],
  ])('a success answer with %s fails and stores nothing', async (_n, answer) => {
    server.handle(() => json(200, answer));
    await expect(verifyOtpCodeApi(123456)).rejects.toThrow('OTP verification failed.');
    expect(Get.find(Database).get(DbKeys.accessToken)).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('a success with both tokens stores them, and the log shows neither', async () => {
    server.handle(() => json(200, { login_status: 'success', access_token: 'acc-secret', refresh_token: 'ref-secret' }));
    await expect(verifyOtpCodeApi(123456)).resolves.toBe(true);
    expect(Get.find(Database).get(DbKeys.accessToken)).toBe('acc-secret');
    expect(secure.data.get('refresh_token')).toBe('ref-secret');
    expect(lines.some((l) => l.includes('Response Body:'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/acc-secret|ref-secret/);
  });

  it('the login answer is logged with its password and tokens masked', async () => {
    server.handle(() => json(200, { login_status: 'pending', session_id: 's-2', token: 'tok-secret', password: 'pw-secret' }));
    await loginUserApi('09123456789', 'pw');
    const log = lines.join('\n');
    expect(log).toContain('s-2');
    expect(log).not.toMatch(/tok-secret|pw-secret/);
  });
});
