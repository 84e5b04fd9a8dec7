// The bench's database: the demo seed plus many generated articles and issues, each in the feed
// and in the search index. Only `npm run bench:server` uses it.
import type { Database } from 'better-sqlite3';
import { leaves } from './seed-content';
import { buildSearchIndex } from './seed';

export const BENCH_WORDS = (
  'سنسور فشار روغن کانکتور سیم‌کشی رله فیوز ماژول کنترل موتور گیربکس هیدرولیک پمپ شیر برقی ولتاژ مقاومت ' +
  'اتصال بدنه خطا کد عیب‌یابی نقشه پایه تغذیه باتری دینام استارت کابین مانیتور دما آب سوخت انژکتور ' +
  'ECU CAN bus sensor pressure wiring harness relay fuse module engine gearbox hydraulic pump valve voltage ' +
  'resistance ground fault code diagnostic pin supply battery alternator starter cabin monitor temperature fuel injector'
).split(' ');

/** Rarer words (part names, codes): each in about one item of a hundred, as real texts have many. */
const SYLLABLES = ['ka', 'ro', 'ti', 'ne', 'su', 'la', 'mo', 'pi', 'da', 've', 'گا', 'رو', 'تی', 'نه', 'سو', 'لا', 'مو', 'پی'];
export const RARE_WORDS = Array.from({ length: 2000 }, (_, i) =>
  [i, Math.floor(i / SYLLABLES.length) * 7 + 3, Math.floor(i / SYLLABLES.length ** 2) * 5 + i].map((n) => SYLLABLES[n % SYLLABLES.length]).join(''),
);

/** A small deterministic generator, so every bench run reads the same texts. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds `count` generated items (half articles, half issues) to a seeded database. */
export function seedBench(db: Database, count: number): void {
  const rnd = random(42);
  const pick = () => (rnd() < 0.8 ? BENCH_WORDS[Math.floor(rnd() * BENCH_WORDS.length)] : RARE_WORDS[Math.floor(rnd() * RARE_WORDS.length)]);
  const words = (n: number) => Array.from({ length: n }, pick).join(' ');
  const categories = leaves.map((l) => l.category);
  const base = Date.UTC(2024, 0, 1);
  const article = db.prepare('INSERT INTO articles (category_id, title, content, tags, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const issue = db.prepare('INSERT INTO issues (category_id, title, description, tags, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const feed = db.prepare('INSERT INTO feed_items (kind, item_id, excerpt, view_count, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = base - i * 60_000;
      const title = words(5);
      const body = words(40);
      const category = categories[i % categories.length];
      const kind = i % 2 === 0 ? 'article' : 'issue';
      const stmt = kind === 'article' ? article : issue;
      const id = Number(stmt.run(category, title, kind === 'article' ? `<p>${body}</p>` : body, '[]', at, at).lastInsertRowid);
      feed.run(kind, id, body.slice(0, 220), Math.floor(rnd() * 10_000), at);
    }
    buildSearchIndex(db);
  })();
}

/** Adds `count` regular users (numbers 0935…, the first demo user's password) and answers their ids. */
export function seedBenchUsers(db: Database, count: number): number[] {
  const hash = (db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string }).password_hash;
  const user = db.prepare('INSERT INTO users (username, password_hash, first_name, last_name, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const first = (db.prepare("SELECT count(*) AS n FROM users WHERE username LIKE '0935%'").get() as { n: number }).n;
  return Array.from({ length: count }, (_, k) => {
    const i = first + k;
    return Number(user.run(`0935${String(i).padStart(7, '0')}`, hash, 'کاربر', `شماره ${i}`, `BENCH${String(i).padStart(4, '0')}`, Date.UTC(2024, 0, 1)).lastInsertRowid);
  });
}

export interface BenchTickets {
  /** The regular user whose list is measured, and how many tickets he has. */
  user: number;
  userTickets: number;
  /** Tickets in the table in all, most of them of other users. */
  total: number;
}

/**
 * Adds tickets with replies: `userTickets` of one regular user, the rest spread over generated users.
 * As in a working support desk, most messages have been read: support has not yet read the opening
 * of one ticket in ten, and one reply in ten is unread by its other side.
 */
export function seedBenchTickets(db: Database, t: BenchTickets): void {
  const rnd = random(7);
  const base = Date.UTC(2024, 0, 1);
  const ticket = db.prepare(`INSERT INTO tickets (user_id, created_by, title, content, type, priority, status, opening_read, created_at, updated_at, last_reply_at)
    VALUES (@user, @user, @title, @content, @type, @priority, @status, @opening_read, @created, @updated, @last)`);
  const reply = db.prepare(`INSERT INTO ticket_replies (ticket_id, user_id, content, is_admin_reply, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  const admin = (db.prepare('SELECT id FROM users WHERE is_admin = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
  const words = (n: number) => Array.from({ length: n }, () => BENCH_WORDS[Math.floor(rnd() * BENCH_WORDS.length)]).join(' ');
  db.transaction(() => {
    const others = seedBenchUsers(db, 200);
    for (let i = 0; i < t.total; i++) {
      const owner = i < t.userTickets ? t.user : others[i % others.length];
      const created = base + i * 60_000;
      const replies = Math.floor(rnd() * 5);
      const status = replies === 0 ? 1 : 1 + Math.floor(rnd() * 5);
      const updated = created + replies * 3_600_000;
      const id = Number(ticket.run({
        user: owner, title: words(6), content: words(40), type: 1 + Math.floor(rnd() * 3), priority: 1 + Math.floor(rnd() * 3), status,
        opening_read: rnd() < 0.1 ? 0 : 1, created, updated, last: replies ? updated : null,
      }).lastInsertRowid);
      for (let r = 0; r < replies; r++) {
        const support = r % 2 === 0;
        reply.run(id, support ? admin : owner, words(12), support ? 1 : 0, rnd() < 0.1 ? 0 : 1, created + (r + 1) * 3_600_000);
      }
    }
  })();
}
