// Sign-in, sign-up, password reset and token refresh.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, sendCode } from '../codes';
import { bodyOf, type Ctx, normalisePhone, text, type UserRow } from '../context';
import { CredentialGuard } from '../credentials';
import { SendBudget, SlidingWindow } from '../limits';
import { hashPassword, randomReferralCode, randomToken, sha256 } from '../security';
import { issueAccess, issueTokens, revokeAll, revokeSession, userOfToken } from '../tokens';

/**
 * Registers the routes through which a caller proves a password or a phone number and receives
 * tokens. Login checks the password, opens a session row and sends a code, and only the right code
 * turns that session into tokens. Sign-up parks the form in `pending_signups` until its code is
 * confirmed, then creates the user. Reset trades a code for a short-lived token, which then allows
 * one password change. Session ids and reset tokens go to the client in plain form while the
 * tables hold only their hashes. The budgets and the credential guard are built once and shared by
 * the handlers.
 */
const SENT = 'کد تأیید ارسال شد';
const TOO_MANY = 'درخواستهای زیادی ارسال کردهاید';
const BAD_CODE = 'کد تأیید نامعتبر است';
const SIGN_IN_AGAIN = 'نشست ورود منقضی شده است، لطفاً دوباره وارد شوید';
const BAD_CREDENTIALS = 'Invalid username or password.';
const LOCKED = 'تلاش‌های ناموفق زیادی انجام شده است، لطفاً چند دقیقه دیگر دوباره تلاش کنید';
// One answer for wrong credentials and for no pending login, so a resend never confirms a password.
const NO_PENDING_LOGIN = 'درخواست ورود فعالی پیدا نشد، لطفاً دوباره وارد شوید';
const SIGNUP_TOO_MANY = 'درخواست‌های زیادی ارسال کرده‌اید، لطفاً کمی بعد دوباره تلاش کنید';
const RESET_TOKEN_TTL = 10 * 60_000;
/**
 * Each lookahead wants one such character anywhere, and the end asks for eight or more: Abcdefg1
 * passes, abcdefg1 fails for want of a capital. Only a-z, A-Z and 0-9 satisfy the lookaheads;
 * Persian letters and digits count towards the length alone.
 */
const STRONG = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/;

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const s = ctx.settings;
  // Separate budgets, so that calls anyone can make never use up the owner's sign-in codes.
  const budget = (perMinute: number) =>
    new SendBudget({ perPhoneMinute: perMinute, perClientMinute: perMinute * 10, perPhoneDay: s.smsDaily }, ctx.now);
  // Login draws on its own rate, while sign-up and reset share a rate setting but not a budget. A
  // rate of 3 means limits of 3 a minute for a phone and 30 for a client.
  const budgets = { login: budget(s.smsRate), signup: budget(s.smsRateAnon), reset: budget(s.smsRateAnon) };
  const credentials = new CredentialGuard(ctx);
  // Sign-up stores the normalised phone number as the username, so look-ups must use the
  // normalised form too.
  const userByPhone = db.prepare('SELECT * FROM users WHERE username = ?');
  // Twice the code lifetime, from seconds to milliseconds: a codeTtl of 60 gives 120,000. The
  // session thus outlasts that lifetime and leaves time for a resend.
  const sessionTtl = () => s.codeTtl * 2 * 1000;
  // Behind a proxy, Fastify needs trustProxy for this to be the caller's own address; otherwise
  // all callers share one key in the limits.
  const client = (req: FastifyRequest) => req.ip;

  app.post('/api/v1/token/refresh/', async (req, reply) => {
    const refresh = text(bodyOf(req).refresh);
    const user = refresh ? userOfToken(ctx, 'refresh', refresh) : null;
    if (!user) return reply.code(401).send({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
    // Only a new access token goes out. The refresh token is not replaced, so the client goes on
    // using the same one.
    return { access: issueAccess(ctx, user.id, refresh!) };
  });

  // Tells nothing about the token: an unknown, expired or revoked one gets the same 204.
  const revokes = new SlidingWindow(s.revokeRate, 60_000, ctx.now);
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/api/v1/token/revoke/',
    {
      schema: { body: Type.Object({ refresh: Type.String() }) },
      config: { invalid: 'A refresh token is required.' },
      onRequest: async (req, reply) => {
        // Runs before the body is validated, so malformed calls count as well. A refused call
        // returns before `add` and so does not prolong the block.
        if (revokes.full(client(req))) return reply.code(429).send({ detail: SIGNUP_TOO_MANY });
        revokes.add(client(req));
      },
    },
    async (req, reply) => {
      revokeSession(ctx, req.body.refresh);
      return reply.code(204).send();
    },
  );

  app.post('/api/v1/login', async (req, reply) => {
    const body = bodyOf(req);
    const user = await credentials.check(body.username, body.password, client(req));
    // Has to come before the test for a missing user: 'refused' is a non-empty string and would
    // pass as one.
    if (user === 'refused') return reply.code(403).send({ login_status: 'failed', error: LOCKED });
    if (!user) return reply.code(400).send({ login_status: 'failed', error: BAD_CREDENTIALS });
    if (!user.is_active) return reply.code(403).send({ login_status: 'failed', error: 'حساب کاربری شما غیرفعال شده است' });
    // Taken after the credentials, so wrong passwords use up no sends, and before the insert, so a
    // refused call leaves no session row.
    if (!budgets.login.take(user.username, client(req))) {
      return reply.code(403).send({ login_status: 'failed', error: 'تعداد درخواست‌ها زیاد است، لطفاً یک دقیقه دیگر دوباره تلاش کنید' });
    }
    const sessionId = randomToken(24);
    // The hash names both the session row and the code sent for it, which is how verify_otp finds
    // the two from one session id.
    const ref = sha256(sessionId);
    // Cut to 200 characters so that the header cannot decide the size of the row.
    const device = typeof req.headers['x-device-id'] === 'string' ? req.headers['x-device-id'].slice(0, 200) : '';
    const now = ctx.now();
    db.prepare('INSERT INTO login_sessions (id_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      ref, user.id, device, now, now + sessionTtl(),
    );
    sendCode(ctx, 'login', ref, user.username, client(req));
    return { login_status: 'pending', session_id: sessionId };
  });

  app.post('/api/v1/verify_otp', async (req, reply) => {
    const body = bodyOf(req);
    const sessionId = text(body.session_id);
    const ref = sessionId ? sha256(sessionId) : '';
    const session = db
      .prepare('SELECT user_id FROM login_sessions WHERE id_hash = ? AND consumed = 0 AND expires_at > ?')
      .get(ref, ctx.now()) as { user_id: number } | undefined;
    // An expired or consumed session ends here, before `checkCode` is called.
    if (!session) return reply.code(400).send({ login_status: 'failed', error: SIGN_IN_AGAIN });
    const result = checkCode(ctx, 'login', ref, body.otp);
    // A wrong code leaves the user able to try again. Any other failure asks for a new sign-in,
    // because no retry with this session's current code could succeed.
    if (result !== 'ok') {
      return reply.code(400).send({ login_status: 'failed', error: result === 'wrong' ? BAD_CODE : SIGN_IN_AGAIN });
    }
    // There is no await from the session look-up to this update, so two requests in this process
    // cannot both use one session. Keep it that way.
    db.prepare('UPDATE login_sessions SET consumed = 1 WHERE id_hash = ?').run(ref);
    const t = issueTokens(ctx, session.user_id);
    return { login_status: 'success', access_token: t.access, refresh_token: t.refresh };
  });

  app.post('/api/v1/resend-otp/', async (req, reply) => {
    const body = bodyOf(req);
    if (body.request_type !== 'login') return reply.code(400).send({ error: 'نوع درخواست نامعتبر است' });
    const user = await credentials.check(body.username, body.password, client(req));
    if (user === 'refused') return reply.code(429).send({ error: TOO_MANY });
    // With several logins open, only the newest gets the new code; the older sessions keep theirs.
    const session = user
      ? (db
          .prepare('SELECT id_hash FROM login_sessions WHERE user_id = ? AND consumed = 0 AND expires_at > ? ORDER BY created_at DESC LIMIT 1')
          .get(user.id, ctx.now()) as { id_hash: string } | undefined)
      : undefined;
    if (!user || !session) return reply.code(400).send({ error: NO_PENDING_LOGIN });
    if (!budgets.login.take(user.username, client(req))) return reply.code(429).send({ error: TOO_MANY });
    // Same session id: the app keeps sending the one it stored.
    db.prepare('UPDATE login_sessions SET expires_at = ? WHERE id_hash = ?').run(ctx.now() + sessionTtl(), session.id_hash);
    // Uses the hash of the existing session, so the new code is checked against the id the client
    // already holds.
    sendCode(ctx, 'login', session.id_hash, user.username, client(req));
    return { message: SENT, sms_result: { success: true } };
  });

  app.get('/api/v2/jobs/', async () => db.prepare('SELECT id, title FROM jobs ORDER BY sort, id').all());

  app.post('/api/v2/send-otp/', async (req, reply) => {
    const body = bodyOf(req);
    // These refusals go out with status 200 and `success: false`. Only the answer for a registered
    // number uses a 400 with `detail`.
    const refuse = (message: string) => ({ sms_result: { success: false, message } });
    const phone = normalisePhone(body.phone_number);
    if (!phone) return refuse('شماره موبایل معتبر نیست');
    const first = text(body.first_name)?.trim() ?? '';
    const last = text(body.last_name)?.trim() ?? '';
    if (!first || !last) return refuse('نام و نام خانوادگی را وارد کنید');
    const jobId = body.job_id;
    // The type is tested before the value reaches the query: "3" and 2.5 are both refused without
    // a look-up.
    if (typeof jobId !== 'number' || !Number.isInteger(jobId) || !db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId)) {
      return refuse('شغل انتخاب شده معتبر نیست');
    }
    // The budget comes before the look-up, so the "registered" answer cannot be used to sweep numbers.
    if (!budgets.signup.take(phone, client(req))) return refuse(SIGNUP_TOO_MANY);
    if (userByPhone.get(phone)) return reply.code(400).send({ detail: 'User already registered' });
    db.prepare(
      `INSERT OR REPLACE INTO pending_signups (phone, first_name, last_name, car_brand, city, hardware_id, job_id, referrer_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(phone, first, last, text(body.car_brand) ?? '', text(body.city) ?? '', text(body.hardware_id) ?? '', jobId,
      text(body.referrer_code), ctx.now());
    // The phone is passed twice, as the key the code is filed under and as the number to send to.
    // Login files its code under the session hash instead.
    sendCode(ctx, 'signup', phone, phone, client(req));
    return { sms_result: { success: true, message: SENT } };
  });

  app.post('/api/v2/resend-otp/', async (req, reply) => {
    const body = bodyOf(req);
    if (body.request_type !== 'signup') return reply.code(400).send({ detail: 'Invalid request type' });
    const phone = normalisePhone(body.phone_number);
    if (!phone) return reply.code(400).send({ detail: 'No pending registration' });
    // Spent before the look-up, so the "no pending" answer is rate limited too.
    if (!budgets.signup.take(phone, client(req))) return reply.code(429).send({ detail: TOO_MANY });
    if (!db.prepare('SELECT 1 FROM pending_signups WHERE phone = ?').get(phone)) return reply.code(400).send({ detail: 'No pending registration' });
    sendCode(ctx, 'signup', phone, phone, client(req));
    return { sms_result: { success: true, message: SENT } };
  });

  app.post('/api/v2/verify-otp-and-signup/', async (req, reply) => {
    const body = bodyOf(req);
    const phone = normalisePhone(body.phone_number);
    const password = text(body.password)?.trim() ?? '';
    const pending = phone
      ? (db.prepare('SELECT * FROM pending_signups WHERE phone = ?').get(phone) as Record<string, string | number | null> | undefined)
      : undefined;
    // `checkCode` stands last, so a request without a password or a pending sign-up never touches
    // the code. All these failures share one answer.
    if (!phone || !pending || !password || checkCode(ctx, 'signup', phone, body.otp) !== 'ok') {
      return reply.code(400).send({ detail: BAD_CODE });
    }
    // The number was free when the code was requested, but another sign-up may have finished
    // since.
    if (userByPhone.get(phone)) return reply.code(400).send({ detail: 'User already registered' });
    // Trimmed and upper-cased before matching, so " ab12 " finds AB12. An unknown code does not
    // stop the sign-up; the user just gets no referrer.
    const refCode = typeof pending.referrer_code === 'string' ? pending.referrer_code.trim().toUpperCase() : '';
    const referrer = refCode ? (db.prepare('SELECT id FROM users WHERE referral_code = ?').get(refCode) as { id: number } | undefined) : undefined;
    const passwordHash = await hashPassword(password, s.scryptCost);
    let code = randomReferralCode();
    // The draw, this check and the insert follow the awaited hash with no await between them, so
    // no other request in this process can take the code in the meantime.
    while (db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) code = randomReferralCode();
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (username, password_hash, first_name, last_name, city, car_brand, hardware_id, job_id, referral_code, referrer_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(phone, passwordHash, pending.first_name, pending.last_name, pending.city,
          pending.car_brand, pending.hardware_id, pending.job_id, code, referrer?.id ?? null, ctx.now()).lastInsertRowid,
    );
    // Deleted only after the insert, so if that throws the parked form is still there.
    db.prepare('DELETE FROM pending_signups WHERE phone = ?').run(phone);
    const t = issueTokens(ctx, userId);
    return { access_token: t.access, refresh_token: t.refresh };
  });

  app.post('/api/v1/password/reset/request-otp/', async (req, reply) => {
    const raw = text(bodyOf(req).phone_number);
    if (!raw || !raw.trim()) return reply.code(400).send({ error: 'شماره تلفن ارسال نشده است' });
    // A number that cannot be normalised is used as typed: it still draws on the budget, then goes
    // through the look-up like the rest.
    const phone = normalisePhone(raw) ?? raw.trim();
    // The limit comes before the look-up, so the "no such user" answer cannot be used to sweep numbers.
    if (!budgets.reset.take(phone, client(req))) return reply.code(429).send({ error: TOO_MANY });
    if (!userByPhone.get(phone)) return reply.code(404).send({ error: 'کاربری با این شماره تلفن وجود ندارد' });
    sendCode(ctx, 'reset', phone, phone, client(req));
    return { message: SENT };
  });

  app.post('/api/v1/password/reset/verify-otp/', async (req, reply) => {
    const body = bodyOf(req);
    const raw = text(body.phone_number);
    if (!raw || !raw.trim()) return reply.code(400).send({ error: 'شماره تلفن ارسال نشده است' });
    const phone = normalisePhone(raw);
    const user = phone ? (userByPhone.get(phone) as UserRow | undefined) : undefined;
    if (!phone || !user || checkCode(ctx, 'reset', phone, body.otp) !== 'ok') return reply.code(400).send({ error: BAD_CODE });
    // The plain token exists only in this answer. The phone is stored beside its hash so that the
    // last step can insist on the same number.
    const token = randomToken();
    db.prepare('INSERT INTO reset_tokens (token_hash, user_id, phone, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token), user.id, phone, ctx.now() + RESET_TOKEN_TTL,
    );
    return { verification_token: token };
  });

  app.post('/api/v1/password/reset/complete/', async (req, reply) => {
    const body = bodyOf(req);
    const phone = normalisePhone(body.phone_number);
    const token = text(body.verification_token);
    const row = token
      ? (db.prepare('SELECT user_id, phone FROM reset_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?').get(sha256(token), ctx.now()) as
          | { user_id: number; phone: string }
          | undefined)
      : undefined;
    // The token works only together with the phone it was issued for. The password checks that
    // follow do not spend it, so a mismatch or a weak password can be corrected with the same
    // token.
    if (!row || row.phone !== phone) return reply.code(400).send({ error: 'توکن تأیید نامعتبر است' });
    const pw = text(body.new_password)?.trim() ?? '';
    // A missing confirmation becomes null, which equals no string, so it counts as a mismatch even
    // when the new password is missing too.
    if (pw !== (text(body.confirm_password)?.trim() ?? null)) return reply.code(400).send({ error: 'رمزهای عبور مطابقت ندارند' });
    if (!STRONG.test(pw)) return reply.code(400).send({ error: 'رمز عبور باید دست‌کم هشت نویسه با حرف بزرگ، حرف کوچک و رقم باشد' });
    // Spent before the hash is awaited, so two requests with one token cannot both go through.
    const spent = db.prepare('UPDATE reset_tokens SET used = 1 WHERE user_id = ? AND used = 0').run(row.user_id);
    // The update above spends all open reset tokens of this user, not just the one presented, so
    // an earlier token cannot be used afterwards. No changed row means they were spent after the
    // look-up.
    if (spent.changes === 0) return reply.code(400).send({ error: 'توکن تأیید نامعتبر است' });
    const hash = await hashPassword(pw, s.scryptCost);
    // Both writes succeed or neither does, so the new password never stands while the old tokens
    // live on. The callback is synchronous, so the hash must be ready before it starts.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
      revokeAll(ctx, row.user_id);
    })();
    return { message: 'رمز عبور با موفقیت تغییر یافت' };
  });
}
