// One-time SMS codes: six random digits, hashed at rest, single-use, expiring, with a cap on wrong tries.
import type { Ctx } from './context';
import { sameText, sha256 } from './security';

export type Purpose = 'login' | 'signup' | 'reset';
export type CheckResult = 'ok' | 'wrong' | 'void';

const digest = (purpose: Purpose, ref: string, code: string) => sha256(`${purpose}:${ref}:${code}`);

/** Sends a new code for (purpose, ref), voiding the earlier ones. The caller has taken the rate limit. */
export function sendCode(ctx: Ctx, purpose: Purpose, ref: string, phone: string, client: string): void {
  const code = ctx.makeCode();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE purpose = ? AND ref = ? AND used = 0').run(purpose, ref);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (phone, purpose, ref, code_hash, client_ip, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, ref, digest(purpose, ref, code), client, now, now + ctx.settings.codeTtl * 1000);
  })();
  // No SMS gateway here: the message goes to the development outbox and the log.
  if (ctx.outbox) {
    const message = `کد تأیید ونتورو: ${code}\n@vantoro #${code}`;
    ctx.outbox.set(phone, { phone, code, purpose, sent_at: new Date(now).toISOString() });
    // Logged whatever the log level: with no SMS gateway this line is how a developer signs in.
    ctx.codeLog.info({ phone, purpose }, `SMS to ${phone}: ${message.replace('\n', ' | ')}`);
  }
}

/** Reads the typed code: a text or a number, left-padded to six digits (the app drops leading zeros). */
export function readCode(value: unknown): string | null {
  const raw = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,6}$/.test(raw) ? raw.padStart(6, '0') : null;
}

export function checkCode(ctx: Ctx, purpose: Purpose, ref: string, typed: unknown): CheckResult {
  const row = ctx.db
    .prepare('SELECT id, code_hash, attempts, expires_at FROM sms_codes WHERE purpose = ? AND ref = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(purpose, ref) as { id: number; code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now() || row.attempts >= ctx.settings.codeAttempts) return 'void';
  const code = readCode(typed);
  if (code !== null && sameText(digest(purpose, ref, code), row.code_hash)) {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return 'ok';
  }
  ctx.db
    .prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?')
    .run(ctx.settings.codeAttempts, row.id);
  return 'wrong';
}
