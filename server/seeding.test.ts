// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDb } from './db';

// Makes the seed fail part way, once the accounts and the content are written and the tickets are not.
const crash = vi.hoisted(() => ({ on: false }));
// Vitest lifts this call above the imports, so the flag it reads has to come from vi.hoisted; a
// plain const would not be initialised yet when the factory runs.
vi.mock('./seed-files', async (original) => {
  const real = (await original()) as { ticketFiles: Record<string, string> };
  return {
    ticketFiles: new Proxy(real.ticketFiles, {
      // The flag is looked up at each property read and not once when the mock is built, so a test
      // can break one openDb call and let the next one through.
      get(target, key: string) {
        if (crash.on) throw new Error('crashed while seeding');
        return target[key];
      },
    }),
  };
});

const dir = mkdtempSync(join(tmpdir(), 'vantoro-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('first-start seeding', () => {
  it('is seeded again at the next start when it was interrupted half way', () => {
    const path = join(dir, 'half.sqlite');
    crash.on = true;
    expect(() => openDb(path, 1024)).toThrow('crashed while seeding');
    crash.on = false;
    const db = openDb(path, 1024);
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
    // below pass only literals.
    const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    // These are the totals of exactly one complete seed. Accounts left over from the interrupted
    // start and then added again would push the first count above 7.
    expect(count('users')).toBe(7);
    expect(count('tickets')).toBe(26);
    expect(count('feed_items')).toBe(50);
    db.close();
  });

  it('is not repeated on a seeded database, whose data stays', () => {
    const path = join(dir, 'kept.sqlite');
    const first = openDb(path, 1024);
    // The changed name is the marker: seeding user 1 a second time would put the seeded name back
    // or fail on the existing row.
    first.prepare("UPDATE users SET first_name = 'kept' WHERE id = 1").run();
    first.close();
    const again = openDb(path, 1024);
    expect(again.prepare('SELECT first_name FROM users WHERE id = 1').get()).toEqual({ first_name: 'kept' });
    again.close();
  });
});

describe('a database of an earlier build', () => {
  it('gets its tickets\' reply counts from the replies, then keeps them with every reply', () => {
    const path = join(dir, 'earlier.sqlite');
    // Starting from a freshly seeded database and taking parts away gives the upgrade real tickets
    // and replies to count.
    const made = openDb(path, 1024);
    // The layout before the counts: no triggers, no columns, no indexes holding them.
    for (const t of made.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all() as string[]) made.exec(`DROP TRIGGER ${t}`);
    // SQLite refuses to drop a column that an index or a trigger still uses, so both go before the
    // columns.
    made.exec('DROP INDEX tickets_list; DROP INDEX tickets_user_list');
    for (const c of ['replies_count', 'owner_unread', 'support_unread']) made.exec(`ALTER TABLE tickets DROP COLUMN ${c}`);
    made.close();
    const db = openDb(path, 1024);
    // The stored counts sit beside counts made afresh from the replies. The sides cross over:
    // owner_unread counts unread replies by support, support_unread those by the user.
    const recounted = `SELECT t.id, t.replies_count, t.owner_unread, t.support_unread,
        (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS all_replies,
        (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id AND r.is_read = 0 AND r.is_admin_reply = 1) AS unread_support,
        (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id AND r.is_read = 0 AND r.is_admin_reply = 0) AS unread_owner
      FROM tickets t`;
    const check = () => {
      const rows = db.prepare(recounted).all() as Record<string, number>[];
      expect(rows.filter((r) => r.replies_count !== r.all_replies || r.owner_unread !== r.unread_support || r.support_unread !== r.unread_owner)).toEqual([]);
      return rows;
    };
    // Without one ticket above zero, the comparison would also pass if every count were simply
    // left at 0.
    expect(check().some((r) => r.owner_unread > 0)).toBe(true);
    const add = db.prepare('INSERT INTO ticket_replies (ticket_id, user_id, content, is_admin_reply, is_read, created_at) VALUES (?, ?, ?, ?, 0, 0)');
    // One reply from each side, then a read mark and a delete, so inserts, updates and deletes all
    // have to move the stored counts.
    add.run(5, 3, 'از پشتیبانی', 1);
    add.run(5, 1, 'از کاربر', 0);
    db.prepare('UPDATE ticket_replies SET is_read = 1 WHERE ticket_id = 2').run();
    db.prepare('DELETE FROM ticket_replies WHERE ticket_id = 3 AND parent_id IS NOT NULL').run();
    check();
    db.close();
  });
});

