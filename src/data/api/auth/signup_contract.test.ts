// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { outboxCode, U1, U2 } from '../../../../server/test-server';
import type { Server } from '../../../../server/app';
import { kRefreshTokenKey } from '@/common/api/base_api';
import { Database, DbKeys } from '@/common/database/database';
import { freshDatabase, memorySecureStore } from '@/test/fakes';
import { storeSignedInTokens, useReferenceBackend } from '@/test/reference_backend';
import { SendOtpRequest } from '../../models/auth/send_otp_request';
import { SecureStoreService } from '../../services/secure_store';
import { updateUserOccupationApi } from '../account_api';
import { completePasswordResetApi, requestOtpForPasswordResetApi, verifyOtpForPasswordResetApi } from './reset_passowrd_api';
import { fetchJobsApi, resendOtpCodeApi, sendOtpCodeApi, verifyOtpAndRegisterApi } from './signup';

let app: Server;
let db: Database;
let secure: ReturnType<typeof memorySecureStore>;
const newcomer = '09351234567';

beforeEach(async () => {
  app = await useReferenceBackend();
  db = await freshDatabase();
  secure = memorySecureStore();
  SecureStoreService.override(secure);
});

const request = (phone: string, jobId: number) => new SendOtpRequest(phone, 'Sara', 'Rahimi', 'گوگل', '', 'null', jobId);

describe('sign-up calls against the reference back end', () => {
  it('jobs, code request, resend and the code check create an account whose tokens the back end accepts', async () => {
    const jobs = await fetchJobsApi();
    expect(jobs.length).toBeGreaterThan(0);
    const answer = await sendOtpCodeApi(request(newcomer, jobs[0].id));
    expect(answer).toMatchObject({ sms_result: { success: true } });
    await expect(resendOtpCodeApi(newcomer)).resolves.toBeUndefined();

    await expect(verifyOtpAndRegisterApi(outboxCode(app, newcomer), 'First1234', newcomer)).resolves.toBe(true);
    const access = db.get<string>(DbKeys.accessToken);
    expect(typeof secure.data.get(kRefreshTokenKey)).toBe('string');
    const profile = await app.inject({ method: 'GET', url: '/api/v2/user-profile/', headers: { authorization: `Bearer ${access}` } });
    expect(profile.json()).toMatchObject({ first_name: 'Sara', occupation: { id: jobs[0].id } });
  });

  it('a registered number is refused as "User already registered"; a wrong code answers false and stores nothing', async () => {
    await expect(sendOtpCodeApi(request(U1.phone, 1))).rejects.toThrow('User already registered');
    await sendOtpCodeApi(request(newcomer, 1));
    const wrong = outboxCode(app, newcomer) === '111111' ? '222222' : '111111';
    await expect(verifyOtpAndRegisterApi(wrong, 'First1234', newcomer)).resolves.toBe(false);
    expect(db.get(DbKeys.accessToken)).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('a resend without a pending sign-up fails', async () => {
    await expect(resendOtpCodeApi(newcomer)).rejects.toThrow('Failed to resend');
  });
});

describe('password reset against the reference back end', () => {
  it('code, token and two matching passwords set a password the login accepts; a mismatch is refused', async () => {
    await expect(requestOtpForPasswordResetApi(U1.phone)).resolves.not.toHaveProperty('error');
    const verified = await verifyOtpForPasswordResetApi(U1.phone, outboxCode(app, U1.phone));
    const token = String(verified.verification_token);
    await expect(completePasswordResetApi(U1.phone, token, 'Second1234', 'Other12345')).resolves.toEqual({ error: 'رمزهای عبور مطابقت ندارند' });
    await expect(completePasswordResetApi(U1.phone, token, 'Second1234', 'Second1234')).resolves.not.toHaveProperty('error');
    const login = await app.inject({ method: 'POST', url: '/api/v1/login', payload: { username: U1.phone, password: 'Second1234' } });
    expect(login.json()).toMatchObject({ login_status: 'pending' });
  });

  it('an unknown number and a wrong code answer the server’s texts', async () => {
    await expect(requestOtpForPasswordResetApi(newcomer)).resolves.toEqual({ error: 'کاربری با این شماره تلفن وجود ندارد' });
    await requestOtpForPasswordResetApi(U1.phone);
    const wrong = outboxCode(app, U1.phone) === '111111' ? '222222' : '111111';
    await expect(verifyOtpForPasswordResetApi(U1.phone, wrong)).resolves.toEqual({ error: 'کد تأیید نامعتبر است' });
  });
});

describe('occupation update against the reference back end', () => {
  it('sets the job of the signed-in user; without a token it fails with the status', async () => {
    await expect(updateUserOccupationApi(2)).rejects.toThrow('Failed to update occupation: 401');
    await storeSignedInTokens(app, U2);
    await expect(updateUserOccupationApi(2)).resolves.toBeUndefined();
    const access = db.get<string>(DbKeys.accessToken);
    const profile = await app.inject({ method: 'GET', url: '/api/v2/user-profile/', headers: { authorization: `Bearer ${access}` } });
    expect(profile.json()).toMatchObject({ occupation: { id: 2 } });
  });
});
