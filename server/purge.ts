// Deletes what can no longer be used, on a timer, so no table grows with time alone.
import type { Ctx } from './context';
import { statement } from './db';

const DAY = 24 * 3600 * 1000;

/** The UTC day number of a time: views and feed reports count once per day. */
export const dayOf = (ms: number) => Math.floor(ms / DAY);

export function purgeExpired(ctx: Ctx): void {
  const now = ctx.now();
  const keepFrom = now - ctx.settings.keepDays * DAY;
  const run = (sql: string, ...params: unknown[]) => statement(ctx.db, sql).run(...params);
  ctx.db.transaction(() => {
    run('DELETE FROM tokens WHERE expires_at <= ? OR revoked = 1', now);
    run('DELETE FROM login_sessions WHERE expires_at <= ? OR consumed = 1', now);
    run('DELETE FROM sms_codes WHERE expires_at <= ? OR used = 1', now);
    run('DELETE FROM reset_tokens WHERE expires_at <= ? OR used = 1', now);
    run('DELETE FROM pending_signups WHERE created_at <= ?', now - DAY);
    run('DELETE FROM item_views WHERE day < ?', dayOf(keepFrom));
    run('DELETE FROM feed_seen WHERE day < ?', dayOf(keepFrom));
    run('DELETE FROM usage_reports WHERE created_at < ?', keepFrom);
  })();
}

/** Purges now and then every `purgeSeconds`; the returned function stops it. */
export function startPurging(ctx: Ctx, onError: (err: unknown) => void): () => void {
  const tick = () => {
    try {
      purgeExpired(ctx);
    } catch (err) {
      onError(err);
    }
  };
  tick();
  const timer = setInterval(tick, ctx.settings.purgeSeconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
