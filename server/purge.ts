// Deletes what can no longer be used, on a timer, so no table grows with time alone.
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from './context';
import { statement } from './db';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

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
    run('DELETE FROM upload_bytes WHERE created_at <= ?', now - DAY);
  })();
}

/**
 * Removes files of the upload folder that no ticket or reply names and that are older than an hour:
 * what a crash or a failed write left behind. Files of uploads still in progress are left alone.
 */
export async function purgeUploads(ctx: Ctx): Promise<number> {
  const dir = ctx.settings.uploadDir;
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return 0;
  }
  const before = ctx.now() - HOUR;
  const old: string[] = [];
  for (const name of names) {
    if (ctx.uploads.staging.has(name)) continue;
    const s = await stat(join(dir, name)).catch(() => null);
    if (s?.isFile() && s.mtimeMs < before) old.push(name);
  }
  if (old.length === 0 || !ctx.db.open) return 0;
  const named = new Set<string>();
  for (const table of ['tickets', 'ticket_replies']) {
    for (const r of statement(ctx.db, `SELECT image, file FROM ${table} WHERE image IS NOT NULL OR file IS NOT NULL`).iterate() as Iterable<{ image: string | null; file: string | null }>) {
      if (r.image) named.add(r.image);
      if (r.file) named.add(r.file);
    }
  }
  let removed = 0;
  for (const name of old) {
    if (named.has(`/media/tickets/${encodeURIComponent(name)}`) || ctx.uploads.staging.has(name)) continue;
    await unlink(join(dir, name)).then(() => removed++, () => undefined);
  }
  return removed;
}

/** Purges now and then every `purgeSeconds`; the returned function stops it. */
export function startPurging(ctx: Ctx, onError: (err: unknown) => void): () => void {
  const tick = () => {
    try {
      purgeExpired(ctx);
    } catch (err) {
      onError(err);
    }
    purgeUploads(ctx).catch(onError);
  };
  tick();
  const timer = setInterval(tick, ctx.settings.purgeSeconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
