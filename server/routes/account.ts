// Profile, referral and discount data, app version, heartbeat and usage reports.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Ctx, detail, type UserRow } from '../context';
import { requireUser } from '../tokens';

/**
 * Serves a signed-in user's own data, the referral and discount views, and the public version
 * check, and stores heartbeats and usage reports. For the signed-in routes the auth hook sets
 * `req.user` before the handler runs, and the two routes with a user id in the path also pass
 * through `ownerOf`. Bodies and paths are checked by the schemas first, so handlers deal only with
 * what a schema cannot know, such as whether a job exists. Versions compare number by number, with
 * missing or non-numeric parts as 0: 1.10 is above 1.9, and 1.2 equals 1.2.0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * The literal tuple gives `versionSettings` its key type, so a key added here without a default
 * there fails the type check.
 */
export const versionKeys = ['latest_version', 'min_supported_version', 'force_update', 'title', 'message', 'download_url'] as const;

// ---- schemas: Fastify checks them; the texts of failures are in each route's `invalid` ----

const UserPath = Type.Object({ userId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });
const JobChoice = Type.Object({ job_id: Type.Integer() });
/**
 * The pattern asks for one non-blank character, not for a well-formed version: "abc" passes and
 * compares as 0. Any platform value is let through, and the handler replaces one that is not a
 * string.
 */
const VersionCheck = Type.Object({ version: Type.String({ pattern: '\\S' }), platform: Type.Optional(Type.Unknown()) });
const reportKey = Type.String({ minLength: 1, maxLength: 100 });
/**
 * A page report carries no id while the other types must have one. The literal `type` lets the
 * handler tell them apart before it reads `id`.
 */
const Report = Type.Union([
  Type.Object({ type: Type.Literal('page'), key: reportKey }),
  Type.Object({
    type: Type.Union([Type.Literal('article'), Type.Literal('issue'), Type.Literal('step'), Type.Literal('map'), Type.Literal('category'), Type.Literal('chat')]),
    key: reportKey,
    id: Type.Integer(),
  }),
]);

export function accountRoutes(root: FastifyInstance, ctx: Ctx) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Runs in onRequest, before the body is parsed and validated, so a caller without a valid token
  // is turned away before any schema error. The handlers' `req.user!` depends on this hook.
  const auth = { onRequest: requireUser(ctx) };

  const profile = (u: UserRow) => {
    const job = u.job_id === null ? undefined : (db.prepare('SELECT id, title FROM jobs WHERE id = ?').get(u.job_id) as { id: number; title: string } | undefined);
    const out: Record<string, unknown> = {
      user_id: u.id,
      username: u.username,
      email: u.email,
      is_admin: u.is_admin === 1,
      first_name: u.first_name,
      last_name: u.last_name,
      phone_number: u.username,
    };
    // Null columns are left out of the answer instead of being sent as null. An empty string is
    // not null, so the '' that sign-up stores for a missing city is still sent.
    if (u.city !== null) out.city = u.city;
    if (u.car_brand !== null) out.car_brand = u.car_brand;
    if (u.national_id !== null) out.national_id = u.national_id;
    // A null job_id and an id with no row in jobs both end here without a job, and then neither
    // key appears.
    if (job) {
      out.job = job.title;
      out.occupation = job;
    }
    return out;
  };

  app.get('/api/v2/user-profile/', auth, async (req) => profile(req.user!));

  app.patch('/api/v2/user-profile/', { ...auth, schema: { body: JobChoice }, config: { invalid: 'Invalid job' } }, async (req, reply) => {
    const jobId = req.body.job_id;
    if (!db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId)) return detail(reply, 400, 'Invalid job');
    db.prepare('UPDATE users SET job_id = ? WHERE id = ?').run(jobId, req.user!.id);
    // Read again because `req.user` was filled before the update and still holds the old job.
    return profile(db.prepare('SELECT * FROM users WHERE id = ?').get(req.user!.id) as UserRow);
  });

  // Takes only the id and referral code, so the name and phone number of an invited user do not
  // reach the person viewing the list.
  const invitee = (u: { id: number; referral_code: string }) => ({
    user_id: u.id,
    referral_code: u.referral_code,
    subscriptions: db.prepare('SELECT plan_name, purchase_date, amount_paid FROM subscriptions WHERE user_id = ? ORDER BY id').all(u.id),
  });

  /** The user of the path, when the viewer may read that user's data. */
  const ownerOf = (viewer: UserRow, id: number): UserRow | 'forbidden' | null => {
    // Decided before the look-up: a user who is not an admin gets 403 for another id whether or
    // not it exists, so the answer does not reveal which ids are taken. The comparison is strict
    // and relies on the path schema having turned the id into a number.
    if (id !== viewer.id && !viewer.is_admin) return 'forbidden';
    return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  };

  const ofUser = { ...auth, schema: { params: UserPath } };
  app.get('/api/v1/referral/:userId', ofUser, async (req, reply) => {
    const owner = ownerOf(req.user!, req.params.userId);
    if (owner === 'forbidden') return detail(reply, 403, 'Access denied');
    if (!owner) return detail(reply, 404, 'Not found.');
    const invitees = db.prepare('SELECT id, referral_code FROM users WHERE referrer_id = ? ORDER BY id').all(owner.id) as { id: number; referral_code: string }[];
    return { referral_code: owner.referral_code, referred_users: invitees.map(invitee) };
  });

  app.get('/api/v1/discount-codes/:userId', ofUser, async (req, reply) => {
    const owner = ownerOf(req.user!, req.params.userId);
    if (owner === 'forbidden') return detail(reply, 403, 'Access denied');
    if (!owner) return detail(reply, 404, 'Not found.');
    const codes = db.prepare('SELECT * FROM discount_codes WHERE user_id = ? ORDER BY id').all(owner.id) as {
      id: number; code: string; percentage: number; max_usage: number; usage_count: number; expiration_date: string;
    }[];
    // An empty list is answered as 404, the same status as an unknown user but with its own text.
    if (codes.length === 0) return detail(reply, 404, 'No discount code.');
    return {
      discount_codes: codes.map((c) => ({
        discount_code: c.code,
        discount_percentage: c.percentage,
        max_usage: c.max_usage,
        usage_count: c.usage_count,
        expiration_date: c.expiration_date,
        users_with_discount: (
          db.prepare('SELECT u.id, u.referral_code FROM discount_uses d JOIN users u ON u.id = d.user_id WHERE d.discount_id = ? ORDER BY u.id').all(c.id) as {
            id: number; referral_code: string;
          }[]
        ).map(invitee),
      })),
    };
  });

  // Public on purpose: a stale token must not cause a refresh that can only fail.
  app.post('/api/v2/app/version/', { schema: { body: VersionCheck }, config: { invalid: 'version is required.' } }, async (req) => {
    const b = req.body;
    const s = versionSettings();
    // With 1.4.0 installed, a minimum of 1.5.0 and a latest of 2.0.0, `supported` is false and
    // `update` true, and the update is forced whatever the setting says. At 1.6.0 it is forced
    // only if the stored text is exactly 'true'.
    const supported = compareVersions(b.version, s.min_supported_version) >= 0;
    const update = compareVersions(b.version, s.latest_version) < 0;
    const out: Record<string, unknown> = {
      platform: typeof b.platform === 'string' ? b.platform : 'android',
      user_version: b.version,
      latest_version: s.latest_version,
      min_supported_version: s.min_supported_version,
      is_supported: supported,
      update_available: update,
      force_update: !supported || (update && s.force_update === 'true'),
      title: s.title,
      message: s.message,
    };
    if (s.download_url) out.download_url = s.download_url;
    return out;
  });

  // Reads the settings on each call, so a changed row counts from the next check. Stored values
  // are spread last and win over the defaults, even when empty; an empty download_url is then left
  // out of the answer.
  const versionSettings = (): Record<(typeof versionKeys)[number], string> => {
    const rows = db.prepare(`SELECT key, value FROM settings WHERE key LIKE 'version.%'`).all() as { key: string; value: string }[];
    const stored = Object.fromEntries(rows.map((r) => [r.key.slice('version.'.length), r.value]));
    return {
      latest_version: ctx.appVersion,
      min_supported_version: '0.0.0',
      force_update: 'false',
      title: 'بروزرسانی موجود است',
      message: '',
      download_url: '',
      ...stored,
    };
  };

  app.post('/api/v2/presence/heartbeat/', auth, async (req) => {
    db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?').run(ctx.now(), req.user!.id);
    return { ok: true };
  });

  app.post('/api/v2/activity/navigate/', { ...auth, schema: { body: Report }, config: { invalid: 'Invalid report.' } }, async (req) => {
    const b = req.body;
    // A page has no item, so its item_id is null. `purgeExpired` removes these rows once they are
    // older than `keepDays`.
    db.prepare('INSERT INTO usage_reports (user_id, type, key, item_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      req.user!.id, b.type, b.key, b.type === 'page' ? null : b.id, ctx.now(),
    );
    return { ok: true };
  });
}
