// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { outboxCode, U1 } from '../../../../server/test-server';
import type { Server } from '../../../../server/app';
import { kRefreshTokenKey } from '@/common/api/base_api';
import { Database, DbKeys } from '@/common/database/database';
import { freshDatabase, memorySecureStore } from '@/test/fakes';
import { useReferenceBackend } from '@/test/reference_backend';
import { SecureStoreService } from '../../services/secure_store';
import { loginUserApi, verifyOtpCodeApi } from './login';
import { resendOtpForLoginUserApi } from './signup';

let app: Server;
let db: Database;
let secure: ReturnType<typeof memorySecureStore>;

beforeEach(async () => {
  // A server per test: each test sends codes, and sending is rate-limited per number.
  app = await useReferenceBackend();
  db = await freshDatabase();
  secure = memorySecureStore();
  SecureStoreService.override(secure);
});

/** The password step, keeping the session id where the controller keeps it. */
async function loginPending(): Promise<void> {
  const answer = await loginUserApi(U1.phone, U1.password);
  expect(answer.login_status).toBe('pending');
  expect(typeof answer.session_id).toBe('string');
  await db.save(DbKeys.sessionId, answer.session_id);
}

describe('sign-in calls against the reference back end', () => {
  it('password, then the code from the outbox, stores tokens the back end accepts', async () => {
    await loginPending();
    const code = outboxCode(app, U1.phone);
    // Sent as a number, as the app does: a leading zero is dropped and the back end pads it back.
    await expect(verifyOtpCodeApi(Number.parseInt(code, 10))).resolves.toBe(true);

    const access = db.get<string>(DbKeys.accessToken);
    const refresh = secure.data.get(kRefreshTokenKey);
    expect(typeof access).toBe('string');
    expect(typeof refresh).toBe('string');
    const profile = await app.inject({ method: 'GET', url: '/api/v2/user-profile/', headers: { authorization: `Bearer ${access}` } });
    expect(profile.statusCode).toBe(200);
    const refreshed = await app.inject({ method: 'POST', url: '/api/v1/token/refresh/', payload: { refresh } });
    expect(refreshed.statusCode).toBe(200);
  });

  it('a wrong password answers "failed" with the text the app recognises', async () => {
    const answer = await loginUserApi(U1.phone, 'Wrong1234');
    expect(answer).toEqual({ login_status: 'failed', error: 'Invalid username or password.' });
  });

  it('a wrong code fails with the server’s reason and stores no token', async () => {
    await loginPending();
    const code = outboxCode(app, U1.phone);
    const wrong = code === '111111' ? 222222 : 111111;
    await expect(verifyOtpCodeApi(wrong)).rejects.toThrow('کد تأیید نامعتبر است');
    expect(db.get(DbKeys.accessToken)).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('a resend for the waiting login answers as the controller expects, and its code signs in', async () => {
    await loginPending();
    const answer = await resendOtpForLoginUserApi(U1.phone, U1.password);
    const smsOk = (answer.sms_result as { success?: unknown } | undefined)?.success === true;
    expect(String(answer.message).includes('ارسال شد') || smsOk).toBe(true);
    await expect(verifyOtpCodeApi(Number.parseInt(outboxCode(app, U1.phone), 10))).resolves.toBe(true);
  });

  it('a resend with a wrong password is refused', async () => {
    await loginPending();
    await expect(resendOtpForLoginUserApi(U1.phone, 'Wrong1234')).rejects.toThrow('Error resending OTP for login:');
  });
});
