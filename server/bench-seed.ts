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
