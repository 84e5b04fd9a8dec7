// Fills a fresh database with the demo accounts and real-looking bilingual content.
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from './security';
import { categories, leaves, sampleArticle } from './seed-content';
import { ticketFiles } from './seed-files';
import { fillSearchItems } from './search';
import { normalise, stripTags } from './text';

/** Stored in HTML bodies where the answer needs the back end's absolute origin. */
export const ORIGIN_MARK = '{{origin}}';

/**
 * Each phone doubles as the username. The seeding code repeats the ids as literals (3 as author of
 * the content, 1 as owner of most tickets), so changing an id here does not move those rows.
 */
export const demoAccounts = {
  U1: { id: 1, phone: '09123456789', password: 'Demo1234' },
  U2: { id: 2, phone: '09123456780', password: 'Demo1234' },
  A1: { id: 3, phone: '09120000001', password: 'Admin1234' },
  // Without an occupation, like U2, and used by nothing else, so a test may give it one.
  U3: { id: 7, phone: '09123456781', password: 'Demo1234' },
} as const;

const DAY = 24 * 3600 * 1000;

/**
 * Tested against a bare tag name, not a whole tag, hence the anchors. A tag listed here leaves a
 * blank in an excerpt; an unlisted one vanishes and joins its neighbours.
 */
const kBlockTag = /^(?:p|div|h[1-6]|li|ul|ol|br|hr|td|th|tr|table|thead|tbody|tfoot|caption|blockquote|pre|figure|figcaption|section|article|header|footer|dl|dt|dd)$/i;
const kExcerptLength = 220;

/**
 * A feed item's excerpt: the body's text (players and video page links dropped, a blank between blocks,
 * inline tags joining), cut at the last blank within 220 characters so no word is split. Entities stay
 * encoded, as the app decodes them, so a "<" in the text is never read as a tag.
 */
export function excerptOf(html: string): string {
  // Players go first, with their contents, because the second step removes just the tags and would
  // leave the inner text behind. "<p>a</p><p>b<i>c</i></p>" ends as "a bc": the p tags turn into
  // blanks, the i tags into nothing, and the runs of blanks collapse.
  const text = html
    .replace(/<figure\b[^>]*\bclass\s*=\s*["'][^"']*\bmedia\b[^>]*>[\s\S]*?<\/figure\s*>|<(oembed|iframe|video|audio|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)?[^>]*>/g, (_tag, name: string | undefined) => (name && kBlockTag.test(name) ? ' ' : ''))
    .replace(/https?:\/\/www\.aparat\.com\/v\/\w+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= kExcerptLength) return text;
  // One character more than the limit, so a word ending exactly at 220 survives: the blank after
  // it sits at index 220 and is still found.
  const cut = text.slice(0, kExcerptLength + 1);
  const blank = cut.lastIndexOf(' ');
  // With no blank at all the text is cut hard at 220. That can split an entity, so an unfinished
  // tail such as "&am" is dropped; a complete "&amp;" ends in a semicolon and stays.
  return (blank > 0 ? cut.slice(0, blank) : text.slice(0, kExcerptLength).replace(/&[#\w]*$/, '')).trimEnd();
}

const SEEDED = 'seeded_at';

/** Written in the seeding transaction itself, so it exists only when everything else does. */
export function markSeeded(db: Database) {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(SEEDED, new Date().toISOString());
}

/**
 * Tests for the row alone; the stored time is not looked at. The settings table must already
 * exist, or preparing the query throws.
 */
export const isSeeded = (db: Database) => db.prepare('SELECT 1 FROM settings WHERE key = ?').get(SEEDED) !== undefined;
/**
 * Fixed rather than taken from the clock, so content dates are the same on every run, while
 * account dates follow the time of seeding.
 */
const BASE = Date.UTC(2025, 0, 15, 8, 30); // content dates count back from here

/**
 * Expects empty tables, since most rows carry fixed ids. The scrypt cost is passed on to each of
 * the seven user hashes, so a lower value makes seeding faster.
 */
export function seed(db: Database, scryptCost = 16384): void {
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  // The trailing call runs the function at once, and a throw anywhere inside rolls everything
  // back. Everything in it must stay synchronous, as better-sqlite3 transactions cannot span an
  // await. SQLite resets the deferred foreign key setting when the transaction ends, so it is set
  // inside.
  db.transaction(() => {
    // Options point forward to items inserted later in the same transaction.
    db.pragma('defer_foreign_keys = ON');
    // Jobs
    const jobs = ['تعمیرکار ECU', 'برق‌کار ماشین‌آلات', 'مکانیک هیدرولیک', 'اپراتور', 'سرپرست کارگاه', 'فروشنده قطعات', 'دانشجو'];
    // Ids start at 1 and sort at 0, so a user's job_id of 4 means the title at index 3. Reordering
    // the titles changes the users' occupations.
    jobs.forEach((title, i) => run('INSERT INTO jobs (id, title, sort) VALUES (?, ?, ?)', i + 1, title, i));

    // Users: the demo accounts, then invitees who signed up with their codes.
    const now = Date.now();
    // The defaults come before the spread, so a caller's values win. The id, username, hash,
    // first_name and referral_code have no default, and better-sqlite3 throws if a named parameter
    // is missing.
    const user = (u: Record<string, unknown>) =>
      run(
        `INSERT INTO users (id, username, password_hash, first_name, last_name, email, national_id, city, car_brand, job_id,
          is_admin, referral_code, referrer_id, created_at) VALUES (@id, @username, @hash, @first_name, @last_name, @email,
          @national_id, @city, @car_brand, @job_id, @is_admin, @referral_code, @referrer_id, @created_at)`,
        {
          email: '', national_id: null, city: null, car_brand: null, job_id: null, is_admin: 0, referrer_id: null,
          last_name: '', created_at: now - 90 * DAY, ...u,
        },
      );
    const pw = (p: string) => hashPasswordSync(p, scryptCost);
    // The hashed value is kept nowhere, so these accounts fill the hash column without having a
    // password anyone can look up.
    const unusable = () => pw(`!${Math.random()}${Date.now()}`);
    user({ id: 1, username: demoAccounts.U1.phone, hash: pw(demoAccounts.U1.password), first_name: 'رضا', last_name: 'محمدی',
      email: 'reza.mohammadi@example.com', national_id: '0012345678', city: 'تهران', car_brand: 'اینستاگرام', job_id: 1,
      referral_code: 'REZA7K2Q' });
    user({ id: 2, username: demoAccounts.U2.phone, hash: pw(demoAccounts.U2.password), first_name: 'مریم', last_name: 'کاظمی',
      city: 'اصفهان', car_brand: 'گوگل', referral_code: 'MARY4H8P' });
    user({ id: 3, username: demoAccounts.A1.phone, hash: pw(demoAccounts.A1.password), first_name: 'پشتیبانی',
      last_name: 'ونتورو', email: 'support@vantoro.example', is_admin: 1, referral_code: 'ADMN9X3V' });
    // Users 4 and 5 were invited by user 1 and user 6 by user 2, through referrer_id.
    user({ id: 4, username: '09351112233', hash: unusable(), first_name: 'حسین', last_name: 'نوری', city: 'شیراز',
      car_brand: 'دیوار', job_id: 2, referral_code: 'HOSN5T6W', referrer_id: 1, created_at: now - 40 * DAY });
    user({ id: 5, username: '09364445566', hash: unusable(), first_name: 'امیر', last_name: 'صادقی', city: 'تبریز',
      car_brand: 'آپارات', job_id: 3, referral_code: 'AMIR2B7N', referrer_id: 1, created_at: now - 20 * DAY });
    user({ id: 6, username: '09127778899', hash: unusable(), first_name: 'نیما', last_name: 'طاهری', city: 'مشهد',
      car_brand: 'سایر', job_id: 4, referral_code: 'NIMA8C3D', referrer_id: 2, created_at: now - 10 * DAY });
    user({ id: 7, username: demoAccounts.U3.phone, hash: pw(demoAccounts.U3.password), first_name: 'سارا', last_name: 'احمدی',
      city: 'کرج', car_brand: 'سایر', referral_code: 'SARA3M6R' });
    run('INSERT INTO subscriptions (user_id, plan_name, purchase_date, amount_paid) VALUES (?, ?, ?, ?)', 4, 'اشتراک سالانه',
      '2024-11-02T09:15:00Z', 4_500_000);
    // Stored as UTF-8 bytes read as Latin-1, as an older client wrote it; the app repairs it.
    run('INSERT INTO subscriptions (user_id, plan_name, purchase_date, amount_paid) VALUES (?, ?, ?, ?)', 6,
      Buffer.from('اشتراک طلایی', 'utf8').toString('latin1'), '2024-12-20T14:00:00Z', 2_900_000);
    // The usage count of 2 has to agree with the two discount_uses rows below. The expiry lies 120
    // days after seeding, and the replace drops the milliseconds, so "10:00:00.123Z" becomes
    // "10:00:00Z".
    run('INSERT INTO discount_codes (id, user_id, code, percentage, max_usage, usage_count, expiration_date) VALUES (1, 1, ?, 20, 10, 2, ?)',
      'REZA20OFF', new Date(now + 120 * DAY).toISOString().replace(/\.\d{3}Z$/, 'Z'));
    run('INSERT INTO discount_uses (discount_id, user_id) VALUES (1, 4), (1, 5)');

    // Categories
    categories.forEach((c, i) =>
      run('INSERT INTO categories (id, parent_id, name, logo, logo2, font, order_json, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        c.id, c.parent, c.name, c.logo, c.logo2, c.font ?? null, c.order === undefined ? null : JSON.stringify(c.order), i),
    );

    // Content: per leaf an issue, two steps, an article and a map; ids follow the leaf's index.
    const q = (text: string, at: number) =>
      Number(run('INSERT INTO questions (text, created_by, updated_by, created_at, updated_at) VALUES (?, 3, 3, ?, ?)', text, at, at).lastInsertRowid);
    // An option belongs to the row named by kind and owner id together. The target object says
    // where it leads; with an empty object all four target columns are null and the option leads
    // nowhere.
    const option = (kind: string, owner: number, sort: number, text: string, t: { step?: number; issue?: number; article?: number; map?: number }) =>
      run('INSERT INTO options (owner_kind, owner_id, text, next_step, issue, article, map, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        kind, owner, text, t.step ?? null, t.issue ?? null, t.article ?? null, t.map ?? null, sort);
    const mapImages = ['a', 'b', 'c', 'd', 'e'];
    const stepPics = ['/media/steps/step-1.png', '/media/steps/step-2.png', '/media/steps/step-3.png', '/media/steps/step-4.png'];
    const n = leaves.length;
    // Ids are computed, not read back, which lets options name rows before they exist. Index 3
    // gives issue, article and map 4 with steps 7 and 8.
    leaves.forEach((leaf, i) => {
      const id = i + 1;
      // Each leaf is dated nine days before the previous one: index 0 is 15 January 2025, index 1
      // is 6 January.
      const at = BASE - i * 9 * DAY;
      const mapId = id;
      // Map 7 has no image. The others cycle through five pictures, so index 5 uses "a" again.
      const image = id === 7 ? '' : `/media/maps/map-${mapImages[i % 5]}.png`;
      // The first map is filed one level up, so its category answers with sub-categories.
      run('INSERT INTO maps (id, category_id, title, description, logo, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        mapId, id === 1 ? 11 : leaf.category, leaf.map.title, leaf.map.description, leaf.logo, image, at - 3 * DAY, at - 3 * DAY);
      // Article 2 takes the sample body, stored with the origin placeholder still in it. Code that
      // derives text from article bodies has to remove the placeholder first, as the feed and
      // search steps do.
      const content = id === 2 ? sampleArticle(ORIGIN_MARK) : leaf.article.content;
      // Articles 1, 4, 7 and so on get a question; the rest store null and skip the options below.
      const articleQuestion = id % 3 === 1 ? q('آیا این مطلب به حل مشکل شما کمک کرد؟', at) : null;
      run(`INSERT INTO articles (id, category_id, category_as_id, title, content, author_name, tags, question_id, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, id, leaf.category, id === 4 ? 1 : 0, leaf.article.title, content, leaf.article.author,
        JSON.stringify(leaf.article.tags.map((name, k) => ({ id: 100 + i * 10 + k, name }))), articleQuestion, at - 1 * DAY, at);
      if (articleQuestion) {
        option('article', id, 0, 'بله، مشکل حل شد', {});
        // Leads to the first of this leaf's two steps, the same number as step1 further down.
        option('article', id, 1, 'خیر، مراحل عیب‌یابی را نشان بده', { step: 2 * id - 1 });
        option('article', id, 2, 'نقشه مربوط را ببینم', { map: mapId });
      }
      const [s1, s2] = leaf.steps;
      const step1 = 2 * id - 1;
      const step2 = 2 * id;
      // Even step ids are the second step of each leaf, so that one embeds the map and the first
      // holds nulls. For leaf 7, whose map image is empty, the fallback builds the path from the
      // index instead.
      const embedded = (k: number) => (k % 2 === 0 ? { t: leaf.map.title, u: image || `/media/maps/map-${mapImages[i % 5]}.png` } : { t: null, u: null });
      [s1, s2].forEach((s, k) => {
        const sid = step1 + k;
        // Step 1 has two pictures, every other step one. Step 4 has k = 1, so (4 + 1) % 4 picks
        // index 1, step-2.png.
        const images = sid === 1 ? [{ src: stepPics[0] }, { src: stepPics[1] }] : [{ src: stepPics[(sid + k) % 4] }];
        const e = embedded(sid);
        run(`INSERT INTO steps (id, category_id, title, description, map_title, map_url, images, question_id, created_at, updated_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, sid, leaf.category, s.title, s.description, e.t, e.u, JSON.stringify(images),
          q(s.question, at), at - (2 - k) * DAY, at - (2 - k) * DAY);
      });
      // The first step leads on to the second or out to the article; the second ends at the
      // article or the map. No path loops back to a step from here.
      option('step', step1, 0, s1.yes, { step: step2 });
      option('step', step1, 1, s1.no, { article: id });
      option('step', step2, 0, s2.done, { article: id });
      option('step', step2, 1, s2.more, { map: mapId });
      // An issue without question text stores a null question_id, yet its four options are still
      // written.
      const issueQuestion = leaf.issue.question === null ? null : q(leaf.issue.question, at);
      // Issue 3 keeps a map title but has an empty map address.
      const mapUrl = id === 3 ? '' : `/media/maps/map-${mapImages[i % 5]}.png`;
      run(`INSERT INTO issues (id, category_id, title, description, logo, tags, map_title, map_url, question_id, created_by, updated_by, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 3, 3, ?, ?)`, id, leaf.category, leaf.issue.title, leaf.issue.description, leaf.logo,
        JSON.stringify(leaf.issue.tags.map((name, k) => ({ id: 200 + i * 10 + k, name }))), leaf.map.title, mapUrl, issueQuestion, at, at);
      option('issue', id, 0, 'بله، شروع عیب‌یابی', { step: step1 });
      // Links the issues in a ring: each points to the next, and the last, where id % n is 0, back
      // to issue 1. These forward references need the deferred foreign keys.
      option('issue', id, 1, 'مشکل مشابه دیگری دارم', { issue: (id % n) + 1 });
      option('issue', id, 2, 'توضیح فنی را بخوانم', { article: id });
      option('issue', id, 3, 'نقشه سیم‌کشی', { map: mapId });
    });

    // Feed rows: every item, newest first across several months, views spread for the popular order.
    const views = [1_500_000, 250_000, 12_500, 1_200, 999, 0, 48, 3_400, 87_000, 640];
    // Shared by all four loops below, so the view counts continue from one kind to the next
    // instead of restarting; the eleventh row gets the first count again.
    let k = 0;
    const feed = (kind: string, id: number, excerpt: string, at: number) =>
      run('INSERT INTO feed_items (kind, item_id, excerpt, view_count, created_at) VALUES (?, ?, ?, ?, ?)',
        kind, id, excerpt, views[k++ % views.length], at);
    // Loaded with all() because the loop body writes: better-sqlite3 refuses to run other
    // statements on a connection while an iterator is open.
    for (const r of db.prepare('SELECT id, description, created_at FROM issues').all() as { id: number; description: string; created_at: number }[])
      feed('issue', r.id, excerptOf(r.description), r.created_at);
    for (const r of db.prepare('SELECT id, content, created_at FROM articles').all() as { id: number; content: string; created_at: number }[])
      feed('article', r.id, excerptOf(r.content.replaceAll(ORIGIN_MARK, '')), r.created_at);
    for (const r of db.prepare('SELECT id, description, created_at FROM steps').all() as { id: number; description: string; created_at: number }[])
      feed('solution', r.id, excerptOf(r.description), r.created_at);
    // Map descriptions are stored whole, without the tag removal and cut the other kinds go
    // through.
    for (const r of db.prepare('SELECT id, description, created_at FROM maps').all() as { id: number; description: string; created_at: number }[])
      feed('map', r.id, r.description, r.created_at);
    // Updates an existing feed row, so it must run after the loops above. A kind and id with no
    // row changes nothing and raises no error.
    const pin = (kind: string, id: number, order: number, image: string | null, light: string, dark: string) =>
      run('UPDATE feed_items SET pin_order = ?, pin_image = ?, pin_border_color = ?, pin_border_color_dark = ? WHERE kind = ? AND item_id = ?',
        order, image, light, dark, kind, id);
    pin('article', 2, 1, '/media/feed/pin-1.png', '#FF7043', '#BF360C');
    pin('issue', 1, 2, '/media/feed/pin-2.png', '#26A69A', '#00695C');
    // These colours have eight hex digits and no "#", unlike the other pins, so code reading the
    // columns meets both notations.
    pin('map', 2, 3, '/media/feed/pin-3.png', 'FF5C6BC0', 'FF283593');
    pin('solution', 3, 4, null, '#FFCA28', '#FF8F00');

    // Advertisements
    const ads = [
      ['دوره آموزشی عیب‌یابی ECU', '/media/ads/ad-1.png', 'https://vantoro.example/courses/ecu'],
      ['نقشه‌های سیم‌کشی جدید اضافه شد', '/media/ads/ad-2.png', 'https://vantoro.example/maps'],
      ['سنسورهای اصلی با ضمانت', '/media/ads/ad-3.png', 'https://vantoro.example/shop/sensors'],
    ];
    ads.forEach(([title, banner, link], i) => run('INSERT INTO advertisements (title, banner, link, active, sort) VALUES (?, ?, ?, 1, ?)', title, banner, link, i));
    // Inactive, and sorted after the three active ones, which use 0 to 2.
    run('INSERT INTO advertisements (title, banner, link, active, sort) VALUES (?, ?, ?, 0, 9)', 'تخفیف پایان سال', '/media/ads/ad-1.png', 'https://vantoro.example/old');

    seedTickets(db);
    // Reads the content tables back, so it has to follow all the content inserts.
    buildSearchIndex(db);
    markSeeded(db);
  })();
}

/**
 * Gives user 1 one ticket per title, with ids 1 to 23, then adds three written out by hand from id
 * 24. A new title would take id 24 and collide with those. Just the attachment paths are stored;
 * no file is written here.
 */
function seedTickets(db: Database): void {
  const titles = [
    'خطای SPN 636 بعد از تعویض سنسور', 'درخواست نقشه پایه‌های ECU بیل 320', 'مشکل در پرداخت اشتراک', 'مانیتور کابین روشن نمی‌شود',
    'نقشه سیم‌کشی گیربکس لودر', 'صورتحساب دو بار کسر شد', 'کد خطای CAN bus off', 'درخواست پین‌اوت کانکتور J2',
    'تمدید اشتراک سالانه', 'صدای غیرعادی پمپ هیدرولیک', 'نقشه سیستم ایمنی بار جرثقیل', 'فاکتور رسمی خرید',
    'ویبره غلتک کار نمی‌کند', 'پین‌اوت ECU گریدر', 'کد تخفیف اعمال نشد', 'استارت بولدوزر نمی‌چرخد',
    'نقشه مدار شارژ', 'بازگشت وجه', 'دمای آب غیرواقعی', 'درخواست نقشه سنسورهای موتور', 'سوال درباره روش پرداخت',
    'گیربکس در دنده دو قفل می‌شود', 'خطای ارتباط مانیتور',
  ];
  const base = Date.UTC(2025, 0, 12, 6, 0);
  const HOUR = 3600 * 1000;
  // The user parameter fills both user_id and created_by, so each ticket is opened by its owner.
  const tickets = db.prepare(`INSERT INTO tickets (id, user_id, created_by, title, content, type, priority, status, image, file,
    opening_read, created_at, updated_at, closed_at, closed_by, last_reply_at) VALUES (@id, @user, @user, @title, @content, @type,
    @priority, @status, @image, @file, @opening_read, @created, @updated, @closed_at, @closed_by, @last_reply)`);
  const reply = db.prepare(`INSERT INTO ticket_replies (ticket_id, parent_id, user_id, content, image, file, is_admin_reply, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const media = (name: string) => `/media/tickets/${name}`;
  titles.forEach((title, i) => {
    const id = i + 1;
    // Status cycles through 1 to 5, type through 1 to 3, and priority changes every third ticket.
    // Ticket 8 (index 7) gets status 3, type 2 and priority 3.
    const status = (i % 5) + 1;
    // Going back 30 hours per ticket, index 2 is created on 9 January 2025 at 18:00 UTC and
    // updated on 10 January at 20:00.
    const created = base - i * 30 * HOUR;
    const updated = created + 26 * HOUR; // replies land on the next Jalali day
    tickets.run({
      id, user: 1, title, content: `سلام، ${title}. لطفاً راهنمایی کنید.`, type: (i % 3) + 1, priority: (Math.floor(i / 3) % 3) + 1,
      status, image: id === 1 ? media(ticketFiles.photo) : null, file: id === 2 ? media(ticketFiles.pdf) : null,
      opening_read: status === 1 ? 0 : 1, created, updated, closed_at: status === 5 ? updated : null, closed_by: status === 5 ? 3 : null,
      last_reply: status === 1 ? null : updated,
    });
    // Status 1 tickets have no replies, in step with the null last_reply and the unread opening
    // stored above.
    if (status === 1) return;
    const unread = id <= 7 ? 1 : 0; // the first tickets hold support answers the user has not read
    // The returned row id becomes the parent of the next reply, so support, user and support form
    // a chain, at 2, 20 and 26 hours after creation. The last time equals the ticket's updated and
    // last_reply values.
    const first = Number(reply.run(id, null, 3, 'سلام، لطفاً شماره سریال دستگاه و کد خطا را بفرستید.', null, null, 1, 1 - unread, created + 2 * HOUR).lastInsertRowid);
    const second = Number(reply.run(id, first, 1, 'شماره سریال: SN0320DKBZ01245، کد خطا در عکس است.', id === 1 ? media(ticketFiles.photo) : null,
      id === 1 ? media(ticketFiles.voiceM4a) : null, 0, 1, created + 20 * HOUR).lastInsertRowid);
    reply.run(id, second, 3, 'ممنون. فایل راهنما را ببینید و نتیجه را اعلام کنید.', null, id === 1 ? media(ticketFiles.pdf) : id === 4 ? media(ticketFiles.zip) : null,
      1, 1 - unread, updated);
    if (id === 1) {
      reply.run(id, null, 1, 'ویدیوی صدای موتور را فرستادم.', null, media(ticketFiles.video), 0, 0, updated + HOUR);
      reply.run(id, null, 1, '', null, media(ticketFiles.voiceWeba), 0, 0, updated + 2 * HOUR);
      db.prepare('UPDATE tickets SET updated_at = ?, last_reply_at = ? WHERE id = ?').run(updated + 2 * HOUR, updated + 2 * HOUR, id);
    }
  });
  const more = [
    { id: 24, user: 2, title: 'نقشه سیم‌کشی غلتک', type: 2, priority: 2, status: 1 },
    { id: 25, user: 2, title: 'مشکل ورود به حساب', type: 1, priority: 3, status: 2 },
    { id: 26, user: 3, title: 'بررسی دوره‌ای محتوای نقشه‌ها', type: 1, priority: 1, status: 3 },
  ];
  for (const t of more) {
    // These run forward from the base time, unlike the titles: ticket 24 is one hour after it,
    // ticket 26 three.
    const created = base + (t.id - 23) * HOUR;
    tickets.run({ ...t, content: `${t.title}؛ جزئیات در پیوست.`, image: null, file: null, opening_read: t.user === 3 ? 1 : 0, created,
      updated: created + HOUR, closed_at: null, closed_by: null, last_reply: t.status === 2 ? created + HOUR : null });
    // Uses the same condition and time as last_reply above; change both together, or the ticket's
    // last reply time will not match its replies.
    if (t.status === 2) reply.run(t.id, null, 3, 'رمز عبور را از گزینه فراموشی رمز بازیابی کنید.', null, null, 1, 0, created + HOUR);
  }
}

/** Rebuilds the normalised search texts and their index from the content tables. */
export function buildSearchIndex(db: Database): void {
  // The row type is taken from the parameter of fillSearchItems, so a change to its shape shows up
  // here at compile time.
  const rows: Parameters<typeof fillSearchItems>[1] = [];
  // The kinds match those in feed_items, where rows of the steps table are also called "solution".
  // The alias gives all four queries one row shape.
  const sources: [string, string][] = [
    ['issue', 'SELECT id, category_id, title, description AS body FROM issues'],
    ['solution', 'SELECT id, category_id, title, description AS body FROM steps'],
    ['article', 'SELECT id, category_id, title, content AS body FROM articles'],
    ['map', 'SELECT id, category_id, title, description AS body FROM maps'],
  ];
  for (const [kind, sql] of sources) {
    // Iterating avoids loading whole tables of bodies at once, but keeps the connection busy, so
    // the loop just collects rows and the writing waits until the loops are done.
    for (const r of db.prepare(sql).iterate() as Iterable<{ id: number; category_id: number; title: string; body: string }>) {
      // The origin placeholder is removed so that its word does not become searchable text. A null
      // body would throw here.
      rows.push({ kind, item_id: r.id, category_id: r.category_id, title_norm: normalise(r.title), body_norm: normalise(stripTags(r.body.replaceAll(ORIGIN_MARK, ''))) });
    }
  }
  fillSearchItems(db, rows);
}
