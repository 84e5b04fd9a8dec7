// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCode } from './codes';
import { A1, get, outboxCode, post, signIn, testServer, U1 } from './test-server';

// Signing in takes two steps here: login checks number and password and answers a pending
// session_id, then verify_otp trades that id plus the code for tokens. outboxCode stands in for
// reading the text message.
describe('password login and code check', () => {
  it.each([
    ['wrong password', { username: U1.phone, password: 'Wrong1234' }],
    ['unknown number', { username: '09129999999', password: 'Demo1234' }],
    ['malformed number', { username: '12345', password: 'Demo1234' }],
    ['missing fields', {}],
  ])('refuses a %s with 400 and the exact English text', async (_, body) => {
    const { app } = await testServer();
    const res = await post(app, '/api/v1/login', body);
    expect(res.statusCode).toBe(400);
    // toEqual compares the whole body, so the four cases must be indistinguishable: a caller can't
    // learn from the answer whether a number is registered.
    expect(res.json()).toEqual({ login_status: 'failed', error: 'Invalid username or password.' });
  });

  it('accepts the number with blanks and dashes, then signs in with the code once', async () => {
    const { app } = await testServer();
    // Without blanks, dashes and parentheses the number reads 09123456789. The code is looked up
    // below under U1.phone, so login must have reduced the number to that form before finding the
    // user.
    const login = await post(app, '/api/v1/login', { username: ' 0912-345 (6789) ', password: ' Demo1234 ' }, { 'x-device-id': 'dev-1' });
    expect(login.statusCode).toBe(200);
    const { login_status, session_id } = login.json();
    expect(login_status).toBe('pending');
    expect(session_id.length).toBeGreaterThanOrEqual(22);
    const code = outboxCode(app, U1.phone);
    expect(code).toMatch(/^\d{6}$/);

    const ok = await post(app, '/api/v1/verify_otp', { session_id, otp: code });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ login_status: 'success', access_token: expect.any(String), refresh_token: expect.any(String) });
    // Same session and same code as the successful call, so this refusal shows that success uses
    // the code up.
    const again = await post(app, '/api/v1/verify_otp', { session_id, otp: code });
    expect(again.statusCode).toBe(400);
    expect(again.json().login_status).toBe('failed');
  });

  it('pads the code to six digits: the app sends "12345" for "012345"', async () => {
    // makeCode fixes the code so that it is sure to begin with a zero; a random one would seldom
    // exercise the padding.
    const { app } = await testServer({}, { makeCode: () => '012345' });
    // A JSON number can't carry a leading zero, so 12345 has to be accepted both as text and as a
    // number. Each pass logs in again because a code works only once.
    for (const otp of ['12345', 12345]) {
      const { session_id } = (await post(app, '/api/v1/login', { username: U1.phone, password: U1.password })).json();
      const res = await post(app, '/api/v1/verify_otp', { session_id, otp });
      expect(res.json().login_status).toBe('success');
    }
    // readCode pads on the left up to six digits. Seven digits or a letter give null, so input is
    // never cut down or partly read to make it fit.
    expect(readCode('7')).toBe('000007');
    expect(readCode('1234567')).toBeNull();
    expect(readCode('12a45')).toBeNull();
  });

  it('voids the code after the cap of wrong tries, even for the right code', async () => {
    const { app } = await testServer({ codeAttempts: 3 });
    const { session_id } = (await post(app, '/api/v1/login', { username: U1.phone, password: U1.password })).json();
    const code = outboxCode(app, U1.phone);
    // The guess must differ from the real code, which could by chance be 000000; in that case
    // 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Three wrong tries use up codeAttempts exactly. The cap doesn't change the answer: the third
    // refusal reads the same as the first.
    for (let i = 0; i < 3; i++) {
      const res = await post(app, '/api/v1/verify_otp', { session_id, otp: wrong });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ login_status: 'failed', error: 'کد تأیید نامعتبر است' });
    }
    // This fourth try carries the right code and would succeed if wrong tries weren't counted
    // against the session.
    const right = await post(app, '/api/v1/verify_otp', { session_id, otp: code });
    expect(right.statusCode).toBe(400);
    expect(right.json().login_status).toBe('failed');
  });

  it('refuses an expired code and an unknown session', async () => {
    const { app, clock } = await testServer({ codeTtl: 60 });
    const { session_id } = (await post(app, '/api/v1/login', { username: U1.phone, password: U1.password })).json();
    // The test clock moves without any waiting; 61 is one past the codeTtl of 60.
    clock.advance(61);
    // The outbox still holds the code that was sent, so the refusal comes from its age and not
    // from a wrong value.
    const late = await post(app, '/api/v1/verify_otp', { session_id, otp: outboxCode(app, U1.phone) });
    expect(late.statusCode).toBe(400);
    const unknown = await post(app, '/api/v1/verify_otp', { session_id: 'nope', otp: '123456' });
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json().login_status).toBe('failed');
  });

  it('resends a new code for the same session and voids the old one', async () => {
    const { app } = await testServer();
    const { session_id } = (await post(app, '/api/v1/login', { username: U1.phone, password: U1.password })).json();
    const first = outboxCode(app, U1.phone);
    // Resending identifies the login by number and password, not by session_id. The id from the
    // first answer stays in use and is paired with the new code below.
    const resend = await post(app, '/api/v1/resend-otp/', { username: U1.phone, password: U1.password, request_type: 'login' });
    expect(resend.statusCode).toBe(200);
    expect(resend.json()).toEqual({ message: 'کد تأیید ارسال شد', sms_result: { success: true } });
    const second = outboxCode(app, U1.phone);
    // Two random codes can coincide, and then the first would rightly be accepted, so the check
    // runs only when they differ. The wrong try it makes must not stop the second code from
    // working.
    if (first !== second) expect((await post(app, '/api/v1/verify_otp', { session_id, otp: first })).statusCode).toBe(400);
    expect((await post(app, '/api/v1/verify_otp', { session_id, otp: second })).json().login_status).toBe('success');

    const bad = await post(app, '/api/v1/resend-otp/', { username: U1.phone, password: 'x', request_type: 'login' });
    expect(bad.statusCode).toBe(400);
    expect(typeof bad.json().error).toBe('string');
    // A1 sends its own credentials but has not started a login on this server, so there is no
    // pending code to replace.
    const none = await post(app, '/api/v1/resend-otp/', { username: A1.phone, password: A1.password, request_type: 'login' });
    expect(none.statusCode).toBe(400);
  });

  it('limits code sending per number per minute', async () => {
    // With smsRate 2 the first two logins spend the allowance for this number; correct credentials
    // don't exempt the third.
    const { app, clock } = await testServer({ smsRate: 2 });
    const login = () => post(app, '/api/v1/login', { username: U1.phone, password: U1.password });
    expect((await login()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(200);
    const refused = await login();
    expect(refused.statusCode).toBe(403);
    expect(refused.json().login_status).toBe('failed');
    expect(refused.json().error).not.toContain('.');
    // The resend is refused although none was made before, so login and resend draw on one count
    // per number. The status differs by route: 403 from login, 429 from resend.
    const resend = await post(app, '/api/v1/resend-otp/', { username: U1.phone, password: U1.password, request_type: 'login' });
    expect(resend.statusCode).toBe(429);
    // Moving 61 seconds on leaves the one-minute window, and the same login passes again.
    clock.advance(61);
    expect((await login()).statusCode).toBe(200);
  });
});

describe('tokens', () => {
  it('answers 401 token_not_valid for an expired or unknown access token, and refresh gives a working one', async () => {
    const { app, clock } = await testServer({ accessTtl: 60 });
    const t = await signIn(app, U1);
    expect((await get(app, '/api/v2/user-profile/', t.access)).statusCode).toBe(200);
    // The token answered 200 just before, so passing the accessTtl of 60 is the only thing that
    // changed.
    clock.advance(61);
    const expired = await get(app, '/api/v2/user-profile/', t.access);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ detail: 'Given token not valid for any token type', code: 'token_not_valid' });
    expect((await get(app, '/api/v2/user-profile/', 'garbage')).json().code).toBe('token_not_valid');

    // The refresh token outlives the access token: at 61 seconds the access token is dead, yet
    // this still yields a new one for the same user.
    const refreshed = await post(app, '/api/v1/token/refresh/', { refresh: t.refresh });
    expect(refreshed.statusCode).toBe(200);
    const body = refreshed.json();
    expect(typeof body.access).toBe('string');
    expect((await get(app, '/api/v2/user-profile/', body.access)).json().user_id).toBe(U1.id);
  });

  it.each([
    ['an unknown token', { refresh: 'not-a-token' }],
    ['no token', {}],
    ['an access token', null],
  ])('refuses a refresh with %s', async (_, body) => {
    const { app } = await testServer();
    const t = await signIn(app, U1);
    // The table is built before any sign-in, so null marks the case whose token doesn't exist yet,
    // and ?? puts the real access token in. The empty object isn't null and is sent as it is.
    const res = await post(app, '/api/v1/token/refresh/', body ?? { refresh: t.access });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
  });

  it('refuses an expired refresh token', async () => {
    const { app, clock } = await testServer({ refreshTtl: 120 });
    const t = await signIn(app, U1);
    clock.advance(121);
    expect((await post(app, '/api/v1/token/refresh/', { refresh: t.refresh })).statusCode).toBe(401);
  });

  it('tells a missing header apart from a bad token', async () => {
    const { app } = await testServer();
    // No token argument, so no credentials are sent. The answer is still 401 but has no code
    // field, which sets it apart from token_not_valid.
    const res = await get(app, '/api/v2/pins/');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });
});

describe('revoking a session', () => {
  it('ends that session\'s refresh token and every access token issued from it, and no other session', async () => {
    const { app } = await testServer();
    const ended = await signIn(app, U1);
    // A second session of the same user, so that revoking by user instead of by session would fail
    // the checks at the end.
    const other = await signIn(app, U1);
    // Taken before the revocation, so the session has two live access tokens: the one from signing
    // in and this one from refreshing. Both must die with it.
    const refreshed = (await post(app, '/api/v1/token/refresh/', { refresh: ended.refresh })).json().access as string;
    const res = await post(app, '/api/v1/token/revoke/', { refresh: ended.refresh });
    // Comparing status and body as one pair shows both values when the test fails. A 204 answer
    // has an empty body.
    expect([res.statusCode, res.body]).toEqual([204, '']);
    for (const access of [ended.access, refreshed]) {
      const after = await get(app, '/api/v2/user-profile/', access);
      expect([after.statusCode, after.json().code]).toEqual([401, 'token_not_valid']);
    }
    const refresh = await post(app, '/api/v1/token/refresh/', { refresh: ended.refresh });
    expect([refresh.statusCode, refresh.json().code]).toEqual([401, 'token_not_valid']);
    expect((await get(app, '/api/v2/user-profile/', other.access)).statusCode).toBe(200);
    // The other session must keep its refresh token too, not just the access token it already
    // holds.
    const again = await post(app, '/api/v1/token/refresh/', { refresh: other.refresh });
    expect((await get(app, '/api/v2/user-profile/', again.json().access)).statusCode).toBe(200);
  });

  it('answers 204 for an unknown or already revoked token, telling nothing', async () => {
    const { app } = await testServer();
    const t = await signIn(app, U1);
    // The order matters: t.refresh is live the first time and already revoked the second. Unknown,
    // wrong kind, live and revoked must all look the same to the caller.
    for (const refresh of ['not-a-token', t.access, t.refresh, t.refresh]) {
      const res = await post(app, '/api/v1/token/revoke/', { refresh });
      expect([res.statusCode, res.body]).toEqual([204, '']);
    }
  });

  it.each([
    ['no refresh', {}],
    ['a refresh that is no text', { refresh: 12 }],
    ['a list', []],
    ['a text', 'x'],
  ])('refuses a body with %s with 400 and a detail', async (_, body) => {
    const { app } = await testServer();
    // The body is serialised by hand because inject sends a string payload as it stands: a bare x
    // would be invalid JSON, while "x" in quotes is valid JSON of the wrong shape. A string
    // payload also needs its content type set explicitly.
    const res = await app.inject({ method: 'POST', url: '/api/v1/token/revoke/', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('is limited per client address', async () => {
    const { app } = await testServer({ revokeRate: 2 });
    // remoteAddress sets the client address that the server sees. The token is unknown, yet such
    // calls count toward the limit too.
    const from = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/v1/token/revoke/', payload: { refresh: 'x' }, remoteAddress });
    expect([(await from('10.0.0.1')).statusCode, (await from('10.0.0.1')).statusCode]).toEqual([204, 204]);
    const third = await from('10.0.0.1');
    expect([third.statusCode, Object.keys(third.json())]).toEqual([429, ['detail']]);
    // A second address has its own count, so one client using up its allowance doesn't block
    // another.
    expect((await from('10.0.0.2')).statusCode).toBe(204);
  });
});

describe('sign-up', () => {
  // A valid form that the tests below send whole or with one field replaced. It keeps awkward
  // values on purpose of coverage: a number with blanks, an empty city and the text 'null' as
  // hardware_id.
  const form = {
    phone_number: '0935 123 4567',
    first_name: 'سعید',
    last_name: 'کریمی',
    car_brand: 'گوگل',
    city: '',
    hardware_id: 'null',
    job_id: 2,
    referrer_code: 'REZA7K2Q',
  };

  it('registers with the code, links the referrer and signs in', async () => {
    const { app } = await testServer();
    const send = await post(app, '/api/v2/send-otp/', form);
    expect(send.statusCode).toBe(200);
    expect(send.json()).toEqual({ sms_result: { success: true, message: 'کد تأیید ارسال شد' } });
    // The code must travel only by message; returned here, it would let anyone register a number
    // they don't hold.
    expect(send.json()).not.toHaveProperty('otp');
    // Only number, code and password are sent. The name and occupation found in the profile below
    // must therefore come from the form kept since send-otp.
    const res = await post(app, '/api/v2/verify-otp-and-signup/', { phone_number: form.phone_number, otp: outboxCode(app, '09351234567'), password: ' Pass1 ' });
    expect(res.statusCode).toBe(200);
    const { access_token, refresh_token } = res.json();
    expect(typeof refresh_token).toBe('string');
    const profile = (await get(app, '/api/v2/user-profile/', access_token)).json();
    expect(profile).toMatchObject({ username: '09351234567', first_name: 'سعید', occupation: { id: 2 } });
    const u1 = await signIn(app, U1);
    // The form's referrer_code leads to U1, so the new user must show up in the list U1 sees.
    const referral = (await get(app, '/api/v1/referral/1', u1.access)).json();
    expect(referral.referred_users.map((u: { user_id: number }) => u.user_id)).toContain(profile.user_id);
    // the password was trimmed before hashing, as the login sends it trimmed
    expect((await post(app, '/api/v1/login', { username: '09351234567', password: 'Pass1' })).statusCode).toBe(200);
  });

  it('answers 400 only for a registered number; other refusals are 200 with a reason', async () => {
    const { app } = await testServer();
    const taken = await post(app, '/api/v2/send-otp/', { ...form, phone_number: U1.phone });
    expect(taken.statusCode).toBe(400);
    // Each entry spoils one field of the valid form. The last one is the form's own job 2 sent as
    // text: the type counts, not just the value.
    for (const bad of [{ phone_number: '0912' }, { first_name: ' ' }, { job_id: 999 }, { job_id: '2' }]) {
      const res = await post(app, '/api/v2/send-otp/', { ...form, ...bad });
      // Status 200 doesn't mean that a code was sent; a caller has to read sms_result.success.
      expect(res.statusCode).toBe(200);
      expect(res.json().sms_result).toEqual({ success: false, message: expect.any(String) });
    }
  });

  it('refuses a wrong code and resends only for a pending registration', async () => {
    // Four calls below ask for a code for this number; an allowance of 5 keeps the rate limit from
    // being the reason for a refusal.
    const { app } = await testServer({ smsRateAnon: 5 });
    expect((await post(app, '/api/v2/resend-otp/', { phone_number: form.phone_number, request_type: 'signup' })).statusCode).toBe(400);
    await post(app, '/api/v2/send-otp/', form);
    const code = outboxCode(app, '09351234567');
    const wrong = await post(app, '/api/v2/verify-otp-and-signup/', { phone_number: form.phone_number, otp: code === '000000' ? '111111' : '000000', password: 'x' });
    expect(wrong.statusCode).toBe(400);
    // A registration is pending by now, so only the request_type of login causes this refusal. The
    // next call differs in that field alone and passes.
    expect((await post(app, '/api/v2/resend-otp/', { phone_number: form.phone_number, request_type: 'login' })).statusCode).toBe(400);
    expect((await post(app, '/api/v2/resend-otp/', { phone_number: form.phone_number, request_type: 'signup' })).statusCode).toBe(200);
  });
});

describe('password reset', () => {
  // Returns path and body as a pair to spread into post after app. Without as const the type would
  // be a plain array, which TypeScript won't spread into fixed parameters.
  const reset = (path: string, body: unknown) => ['/api/v1/password/reset/' + path, body] as const;

  it('resets with code and token, revoking the old refresh tokens', async () => {
    const { app } = await testServer();
    // Signing in before the reset provides an older refresh token, which must stop working once
    // the password changes.
    const before = await signIn(app, U1);
    expect((await post(app, ...reset('request-otp/', { phone_number: U1.phone }))).json()).toEqual({ message: 'کد تأیید ارسال شد' });
    const verify = await post(app, ...reset('verify-otp/', { phone_number: U1.phone, otp: outboxCode(app, U1.phone) }));
    const { verification_token } = verify.json();
    expect(typeof verification_token).toBe('string');
    const body = { phone_number: U1.phone, verification_token, new_password: 'Newpass99', confirm_password: 'Newpass99' };
    // Neither this mismatch nor the wrong number after it may use up the verification token, since
    // the correct call below still needs it.
    const mismatch = await post(app, ...reset('complete/', { ...body, confirm_password: 'Newpass98' }));
    expect(mismatch.json()).toEqual({ error: 'رمزهای عبور مطابقت ندارند' });
    // The token is bound to the number it was issued for: valid for U1, it is refused with A1's
    // number.
    const other = await post(app, ...reset('complete/', { ...body, phone_number: A1.phone }));
    expect(other.json()).toEqual({ error: 'توکن تأیید نامعتبر است' });
    const done = await post(app, ...reset('complete/', body));
    expect(done.statusCode).toBe(200);
    expect(done.json()).not.toHaveProperty('error');
    // The same body that has just succeeded is refused, so a verification token completes one
    // reset only.
    expect((await post(app, ...reset('complete/', body))).json()).toEqual({ error: 'توکن تأیید نامعتبر است' });
    expect((await post(app, '/api/v1/token/refresh/', { refresh: before.refresh })).statusCode).toBe(401);
    expect((await post(app, '/api/v1/login', { username: U1.phone, password: 'Newpass99' })).statusCode).toBe(200);
  });

  // Each row holds the body, the status and the error text. A number made of blanks counts as not
  // sent, while a well-formed unknown one gets 404.
  it.each([
    [{}, 400, 'شماره تلفن ارسال نشده است'],
    [{ phone_number: '   ' }, 400, 'شماره تلفن ارسال نشده است'],
    [{ phone_number: '09129999999' }, 404, 'کاربری با این شماره تلفن وجود ندارد'],
  ])('asking for a code with %j gets %i and the text the app compares', async (body, status, error) => {
    const { app } = await testServer();
    const res = await post(app, ...reset('request-otp/', body));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  it('rate-limits code requests before telling whether the number exists', async () => {
    const { app } = await testServer({ smsRateAnon: 1 });
    await post(app, ...reset('request-otp/', { phone_number: '09129999999' }));
    // The number is unknown, so a lookup made first would answer 404 again. Getting 429 shows that
    // the limit is checked earlier and that requests for unknown numbers count as well.
    const res = await post(app, ...reset('request-otp/', { phone_number: '09129999999' }));
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ error: 'درخواستهای زیادی ارسال کردهاید' });
  });

  it('refuses a wrong code', async () => {
    const { app } = await testServer();
    await post(app, ...reset('request-otp/', { phone_number: U1.phone }));
    const code = outboxCode(app, U1.phone);
    // As above, the guess switches to 111111 if the real code happens to be 000000.
    const res = await post(app, ...reset('verify-otp/', { phone_number: U1.phone, otp: code === '000000' ? '111111' : '000000' }));
    expect(res.json()).toEqual({ error: 'کد تأیید نامعتبر است' });
  });
});
