// Per-user quotas of the ticket calls, counted from the database over sliding windows. A refusal is
// a 503 with Retry-After: the app shows its server-error message for it, while 429 or 507 would
// reach the user as a bare status text.
import type { Ctx } from './context';
import { statement } from './db';
import { Refusal } from './errors';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const TICKETS = 'به سقف تیکت‌های روزانه رسیده‌اید، لطفاً بعداً دوباره تلاش کنید';
const REPLIES = 'به سقف پاسخ‌های هر دقیقه رسیده‌اید، لطفاً کمی بعد دوباره تلاش کنید';
const BYTES = 'به سقف حجم روزانه‌ی پیوست‌ها رسیده‌اید، لطفاً بعداً دوباره تلاش کنید';

export class Quotas {
  constructor(private readonly ctx: Ctx) {}

  /** Refuses when the row that would leave the window last, the limit-th newest, is still inside it. */
  private count(sql: string, user: number, limit: number, span: number, text: string) {
    const now = this.ctx.now();
    const row = statement(this.ctx.db, sql).get(user, now - span, limit - 1) as { created_at: number } | undefined;
    if (row) throw new Refusal(503, text, (row.created_at + span - now) / 1000);
  }

  tickets(user: number) {
    this.count(
      'SELECT created_at FROM tickets WHERE created_by = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
      user, this.ctx.settings.ticketsPerDay, DAY, TICKETS,
    );
  }

  replies(user: number) {
    this.count(
      'SELECT created_at FROM ticket_replies WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
      user, this.ctx.settings.repliesPerMinute, MINUTE, REPLIES,
    );
  }

  /**
   * What the user may still upload today: a check of each arriving chunk (refusing once the user's
   * bytes still arriving pass what is left) and the check at the commit, against what is stored then.
   */
  bytes(user: number) {
    const { settings, uploads } = this.ctx;
    const stored = () =>
      statement(this.ctx.db, 'SELECT coalesce(sum(bytes), 0) AS used, min(created_at) AS oldest FROM upload_bytes WHERE user_id = ? AND created_at > ?')
        .get(user, this.ctx.now() - DAY) as { used: number; oldest: number | null };
    const refusal = (oldest: number | null) => new Refusal(503, BYTES, oldest === null ? 60 : (oldest + DAY - this.ctx.now()) / 1000);
    const start = stored();
    if (start.used >= settings.uploadBytesPerDay) throw refusal(start.oldest);
    return {
      take(n: number) {
        uploads.addPending(user, n);
        if (start.used + uploads.pending(user) > settings.uploadBytesPerDay) throw refusal(start.oldest);
      },
      commit(n: number) {
        const now = stored();
        if (now.used + n > settings.uploadBytesPerDay) throw refusal(now.oldest);
      },
    };
  }

  /** Counts stored bytes; run in the transaction that writes their rows. */
  record(user: number, bytes: number) {
    if (bytes > 0) statement(this.ctx.db, 'INSERT INTO upload_bytes (user_id, bytes, created_at) VALUES (?, ?, ?)').run(user, bytes, this.ctx.now());
  }
}
