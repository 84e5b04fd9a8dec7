// Knowledge-base content: categories, feeds, details, search and advertisements.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, type Ctx, detail, originOf, parseId } from '../context';
import { statement } from '../db';
import { isoText } from '../dates';
import { ORIGIN_MARK } from '../seed';
import { dayOf } from '../purge';
import { AnswerCache } from '../cache';
import { makeSearch } from '../search';
import { normalise, stripTags } from '../text';
import { requireUser } from '../tokens';

/**
 * Answers signed-in requests with JSON built from SQLite and from a category tree held in memory.
 * Registering the routes loads that tree and the number of feed items, so later changes to either
 * show only after a restart. A handler checks its id or query first, then takes ready text from an
 * AnswerCache or has it built. Detail builders receive just an id, so one stored answer can serve
 * every user, while recordView works outside the cache and raises the view_count that orders the
 * popular feed. Search widens the requested categories through the tree, finds hits, then reads
 * each hit's title and body.
 */
interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  logo: string | null;
  logo2: string | null;
  font: string | null;
  order_json: string | null;
  sort: number;
}

type Kind = 'article' | 'issue' | 'solution' | 'map';
/**
 * Maps a kind to its table; note that solutions live in steps. The keys also decide which kinds
 * have a view counter and which get a search statement.
 */
const TABLE: Record<Kind, string> = { article: 'articles', issue: 'issues', solution: 'steps', map: 'maps' };

/** The category tree, read once: content does not change while the server runs. */
class Tree {
  readonly byId = new Map<number, CategoryRow>();
  /**
   * Rows grouped under their parent's id, with the top-level categories under the key null. The
   * row objects are the same ones that byId holds.
   */
  readonly children = new Map<number | null, CategoryRow[]>();
  constructor(rows: CategoryRow[]) {
    // Children are filed by parent_id alone, so a child may come before its parent in the rows.
    for (const r of rows) {
      this.byId.set(r.id, r);
      const list = this.children.get(r.parent_id) ?? [];
      list.push(r);
      this.children.set(r.parent_id, list);
    }
    // Sorting waits until all lists are complete. Siblings without a usable order share the key
    // 9999 and fall to the end, where sort decides between them.
    for (const list of this.children.values()) list.sort((a, b) => orderKey(a) - orderKey(b) || a.sort - b.sort);
  }
  /**
   * Climbs from the category to its root, putting each name in front: a model under a make gives
   * 'Make > Model'. The climb stops at a null or unknown parent, so parent links must not form a
   * loop.
   */
  path(id: number): string {
    const names: string[] = [];
    for (let c = this.byId.get(id); c; c = c.parent_id === null ? undefined : this.byId.get(c.parent_id)) names.unshift(c.name);
    return names.join(' > ');
  }
  descendants(ids: number[]): number[] {
    const out = new Set<number>();
    const walk = (id: number) => {
      // Stops repeated work when the given ids overlap: for [1, 2] with 2 below 1, walking 1
      // already adds 2, and the second walk ends at once. An id unknown to the tree stays in the
      // result, without children.
      if (out.has(id)) return;
      out.add(id);
      for (const c of this.children.get(id) ?? []) walk(c.id);
    };
    ids.forEach(walk);
    return [...out];
  }
}

function orderKey(c: CategoryRow): number {
  if (c.order_json === null) return 9999;
  const v = JSON.parse(c.order_json) as unknown;
  // The stored JSON may hold a number or digits in quotes: 12 and "12" both give 12, while 1.5 or
  // "abc" give 9999. Text that is not JSON makes the parse throw.
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : 9999;
}

const tags = (json: string) => JSON.parse(json) as unknown[];
const withOrigin = (html: string, origin: string) => html.replaceAll(ORIGIN_MARK, origin);
/**
 * Gives null only when both parts are missing; a map with just a title or just an address is still
 * an object, with the gap filled by a string.
 */
const embeddedMap = (title: string | null, url: string | null) => (title === null && url === null ? null : { title: title ?? '', url: url ?? '' });
const excerpt = (html: string, n = 160) => {
  const t = stripTags(html);
  // Length is measured after the tags are gone: a text of 160 characters passes whole, one of 161
  // becomes its first 160 and an ellipsis.
  return t.length > n ? `${t.slice(0, n)}…` : t;
};

/**
 * Most statements are prepared right here, which compiles their SQL, so the tables must exist
 * before this is called.
 */
export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  const tree = new Tree(db.prepare('SELECT * FROM categories').all() as CategoryRow[]);

  // Passes order on as it was stored, so digits in quotes remain a string, and leaves out order
  // and font when they are not set. categoryTree differs: it always has an order, as an integer or
  // null.
  const categoryBrief = (c: CategoryRow) => {
    const out: Record<string, unknown> = { id: c.id, name: c.name, logo: c.logo, logo2: c.logo2 };
    if (c.order_json !== null) out.order = JSON.parse(c.order_json);
    if (c.font) out.font = c.font;
    return out;
  };
  // Calls itself for each child in the tree's sorted order, so the answer holds the whole branch
  // below c; a leaf gets an empty list.
  const categoryTree = (c: CategoryRow): Record<string, unknown> => ({
    id: c.id,
    name: c.name,
    order: orderKey(c) === 9999 ? null : orderKey(c),
    parent_category: c.parent_id,
    logo: c.logo,
    logo2: c.logo2,
    subcategories: (tree.children.get(c.id) ?? []).map(categoryTree),
  });

  const question = (id: number | null) => {
    if (id === null) return null;
    const q = statement(db, 'SELECT * FROM questions WHERE id = ?').get(id) as
      | { id: number; text: string; created_by: number; updated_by: number; created_at: number; updated_at: number }
      | undefined;
    return q
      ? { id: q.id, text: q.text, created_at: isoText(q.created_at), updated_at: isoText(q.updated_at), created_by: q.created_by, updated_by: q.updated_by }
      : null;
  };
  // A solution's options are stored under the owner kind 'step', not under its Kind name. Equal
  // sort values fall back to id, which keeps the order stable.
  const options = (kind: 'issue' | 'step' | 'article', id: number) =>
    statement(db, 'SELECT id, text, next_step, issue, article, map FROM options WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id').all(kind, id);

  const deviceOf = (req: FastifyRequest) => {
    const d = req.headers['x-device-id'];
    return typeof d === 'string' ? d.slice(0, 200) : '';
  };
  const viewedToday = db.prepare('SELECT 1 FROM item_views WHERE user_id = ? AND kind = ? AND item_id = ? AND day = ?');
  const viewed = db.prepare('INSERT OR IGNORE INTO item_views (user_id, kind, item_id, day, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const countView = db.prepare('UPDATE feed_items SET view_count = view_count + 1 WHERE kind = ? AND item_id = ?');
  // Once per user, item and day, so nobody can reorder the popular feed by reloading; a HEAD never writes.
  const recordView = (req: FastifyRequest, kind: string, id: number) => {
    if (req.method !== 'GET') return;
    const now = ctx.now();
    // Read first: a repeat view then costs no write transaction.
    if (viewedToday.get(req.user!.id, kind, id, dayOf(now))) return;
    // changes is 1 only when the insert added a row; an ignored duplicate gives 0, so the counter
    // moves only together with a new row.
    const added = viewed.run(req.user!.id, kind, id, dayOf(now), deviceOf(req), now).changes === 1;
    // The category page is recorded under the kind 'category', which has no entry in TABLE, so its
    // view is stored without touching feed_items.
    if (added && kind in TABLE) countView.run(kind, id);
  };

  // Detail answers are the same for every user and change only with the content: built once, then
  // served from the cache; the view is still counted on each GET.
  const details = new AnswerCache(2000);
  const detailRoute = (path: string, kind: Kind, build: (id: number) => object | null) =>
    app.get(path, auth, async (req, reply) => {
      const id = parseId((req.params as { id: string }).id);
      // The key names only kind and id, so build must not depend on the user or the request. A
      // build that finds no row shows up here as the JSON text 'null', the same value an unusable
      // id gets without asking the cache.
      const answer = id === null ? 'null' : details.get(`${kind}:${id}`, () => build(id));
      if (answer === 'null') return detail(reply, 404, 'Not found.');
      recordView(req, kind, id!);
      return reply.type('application/json; charset=utf-8').send(answer);
    });

  app.get('/api/v2/cars/', auth, async () => ({ cars: (tree.children.get(null) ?? []).map(categoryBrief) }));

  app.get('/api/v1/cars/:id/', auth, async (req, reply) => {
    const id = parseId((req.params as { id: string }).id);
    const c = id === null ? undefined : tree.byId.get(id);
    if (!c) return detail(reply, 404, 'Not found.');
    const q = req.query as Record<string, string | undefined>;
    // Sections are included by default; only the exact text 'false' drops one, so '0' or 'FALSE'
    // leave it in.
    const on = (flag: string) => q[flag] !== 'false';
    const out: Record<string, unknown> = { category: { ...categoryBrief(c), parent_category: c.parent_id } };
    if (on('include_related_categories')) {
      out.related_categories = (tree.children.get(c.id) ?? []).map((s) => ({ id: s.id, name: s.name, logo: s.logo }));
    }
    if (on('include_issues')) {
      out.issues = (db.prepare('SELECT id, title, description, logo FROM issues WHERE category_id = ? ORDER BY id').all(c.id) as
        { id: number; title: string; description: string; logo: string | null }[]).map((r) => ({ ...r, description: excerpt(r.description) }));
    }
    if (on('include_articles')) {
      // The origin mark is replaced before the excerpt is cut, so it neither appears in the
      // description nor uses up its 160 characters. category_as_id chooses between a bare category
      // id and a small object.
      out.articles = (db.prepare('SELECT id, title, content, category_as_id FROM articles WHERE category_id = ? ORDER BY id').all(c.id) as
        { id: number; title: string; content: string; category_as_id: number }[]).map((r) => ({
        id: r.id,
        title: r.title,
        description: excerpt(r.content.replaceAll(ORIGIN_MARK, '')),
        category: r.category_as_id ? c.id : { id: c.id, name: c.name, logo: c.logo },
      }));
    }
    if (on('include_maps')) {
      out.maps = db.prepare('SELECT id, title, description, logo FROM maps WHERE category_id = ? ORDER BY id').all(c.id);
    }
    recordView(req, 'category', c.id);
    return out;
  });

  // Feed items with their titles and categories, whatever their kind.
  const feedSelect = `SELECT f.*, COALESCE(a.title, i.title, s.title, m.title) AS title,
      COALESCE(a.category_id, i.category_id, s.category_id, m.category_id) AS category_id
    FROM feed_items f
    LEFT JOIN articles a ON f.kind = 'article' AND a.id = f.item_id
    LEFT JOIN issues i ON f.kind = 'issue' AND i.id = f.item_id
    LEFT JOIN steps s ON f.kind = 'solution' AND s.id = f.item_id
    LEFT JOIN maps m ON f.kind = 'map' AND m.id = f.item_id`;
  // title and category_id come from the one join that fits the item's kind; the other fields are
  // columns of feed_items.
  interface FeedRow {
    kind: Kind;
    item_id: number;
    title: string;
    category_id: number;
    excerpt: string;
    view_count: number;
    pin_order: number | null;
    pin_image: string | null;
    pin_border_color: string | null;
    pin_border_color_dark: string | null;
    created_at: number;
  }
  const feedItem = (r: FeedRow) => {
    const out: Record<string, unknown> = {
      id: r.item_id,
      title: r.title,
      type: r.kind,
      content: r.excerpt,
      path: tree.path(r.category_id),
      created_at: isoText(r.created_at),
      category_logo: tree.byId.get(r.category_id)?.logo ?? null,
      is_pinned: r.pin_order !== null,
      view_count: r.view_count,
    };
    // The test is against null, so an item with pin_order 0 is pinned too. Unpinned items lack the
    // three pin fields altogether.
    if (r.pin_order !== null) {
      out.pin_image = r.pin_image;
      out.pin_border_color = r.pin_border_color;
      out.pin_border_color_dark = r.pin_border_color_dark;
    }
    return out;
  };
  // Run on each request without a cache, so view counts here are current, unlike those in the feed
  // pages.
  const pins = db.prepare(`${feedSelect} WHERE f.pin_order IS NOT NULL ORDER BY f.pin_order`);
  app.get('/api/v2/pins/', auth, async () => ({ results: (pins.all() as FeedRow[]).map(feedItem) }));

  // The feed's items do not change while the server runs (only their view counts do).
  const count = (db.prepare('SELECT count(*) AS n FROM feed_items').get() as { n: number }).n;
  // The same for every user; view counts and the popular order may lag by up to a second.
  const feedPages = new AnswerCache(1000, 1000, ctx.now);
  // Each key is both the route's name and part of the cache key. Ordering ends with kind and
  // item_id so that items with equal times or counts keep a fixed order from one page to the next.
  const pages = {
    'whats-new': db.prepare(`${feedSelect} ORDER BY f.created_at DESC, f.kind, f.item_id LIMIT ? OFFSET ?`),
    popular: db.prepare(`${feedSelect} ORDER BY f.view_count DESC, f.created_at DESC, f.kind, f.item_id LIMIT ? OFFSET ?`),
  };
  for (const [name, stmt] of Object.entries(pages)) {
    app.get(`/api/v2/${name}/`, auth, async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      // A missing value takes the fallback, and anything other than one to nine digits becomes -1,
      // which the check below refuses. A limit of 0 parses but is refused as well.
      const num = (v: string | undefined, fallback: number) => (v === undefined ? fallback : /^\d{1,9}$/.test(v) ? Number(v) : -1);
      const limit = num(q.limit, 20);
      const offset = num(q.offset, 0);
      if (limit < 1 || offset < 0) return detail(reply, 400, 'Invalid limit or offset.');
      // Capped before the cache key is made, so limit=500 and limit=100 share one entry and the
      // links carry 100.
      const lim = Math.min(limit, 100);
      const url = (o: number) => `${originOf(req)}/api/v2/${name}/?limit=${lim}&offset=${o}`;
      // With 45 items and a limit of 20, offset 20 links to 40 and 0; offset 40 has no next, since
      // 60 is past the count. Offset 10 links back to 0 instead of -10.
      const answer = feedPages.get(`${name}:${lim}:${offset}`, () => ({
        count,
        next: offset + lim < count ? url(offset + lim) : null,
        previous: offset > 0 ? url(Math.max(0, offset - lim)) : null,
        results: (stmt.all(lim, offset) as FeedRow[]).map(feedItem),
      }));
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  }

  // The content's links are completed from app.publicOrigin, not from the request, because the
  // stored answer goes to every caller. Options are read only for an article with a question,
  // whereas issues and steps always look theirs up.
  detailRoute('/api/v2/articles/:id/', 'article', (id) => {
    const a = statement(db, 'SELECT * FROM articles WHERE id = ?').get(id) as Record<string, never> | undefined;
    if (!a) return null;
    // The tree dates from registration, so the article's category must have existed by then.
    const c = tree.byId.get(a.category_id)!;
    const q = question(a.question_id);
    return {
      status: 'success',
      article: {
        id: a.id,
        title: a.title,
        content: withOrigin(a.content, app.publicOrigin),
        author_name: a.author_name,
        category: a.category_as_id ? c.id : { id: c.id, name: c.name, logo: c.logo },
        tags: tags(a.tags),
        question: q,
        created_at: isoText(a.created_at),
        updated_at: isoText(a.updated_at),
      },
      question: q,
      options: a.question_id === null ? [] : options('article', a.id),
    };
  });

  detailRoute('/api/v2/issues/:id/', 'issue', (id) => {
    const i = statement(db, 'SELECT * FROM issues WHERE id = ?').get(id) as Record<string, never> | undefined;
    if (!i) return null;
    const c = tree.byId.get(i.category_id)!;
    return {
      status: 'success',
      issue: {
        id: i.id,
        title: i.title,
        description: i.description,
        logo: i.logo,
        created_at: isoText(i.created_at),
        updated_at: isoText(i.updated_at),
        category: { id: c.id, name: c.name, logo: c.logo },
        created_by: i.created_by,
        updated_by: i.updated_by,
        tags: tags(i.tags),
        map: embeddedMap(i.map_title, i.map_url),
      },
      question: question(i.question_id),
      options: options('issue', i.id),
    };
  });

  detailRoute('/api/v1/steps/:id/', 'solution', (id) => {
    const s = statement(db, 'SELECT * FROM steps WHERE id = ?').get(id) as Record<string, never> | undefined;
    if (!s) return null;
    return {
      status: 'success',
      step: {
        id: s.id,
        title: s.title,
        description: s.description,
        map: embeddedMap(s.map_title, s.map_url),
        images: JSON.parse(s.images),
        created_at: isoText(s.created_at),
        updated_at: isoText(s.updated_at),
      },
      question: question(s.question_id),
      options: options('step', s.id),
    };
  });

  // Here category is the full branch from categoryTree, not the short object that articles and
  // issues carry.
  detailRoute('/api/v1/maps/:id/', 'map', (id) => {
    const m = statement(db, 'SELECT * FROM maps WHERE id = ?').get(id) as Record<string, never> | undefined;
    if (!m) return null;
    return {
      id: m.id,
      title: m.title,
      description: m.description,
      logo: m.logo,
      image: m.image,
      created_at: isoText(m.created_at),
      updated_at: isoText(m.updated_at),
      category: categoryTree(tree.byId.get(m.category_id)!),
    };
  });

  // A report that collides with a stored row is dropped silently, and the caller still gets ok.
  const seen = db.prepare('INSERT OR IGNORE INTO feed_seen (user_id, kind, item_id, source, day, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  app.post('/api/v2/feed/seen/', auth, async (req, reply) => {
    const b = bodyOf(req);
    const ok =
      typeof b.type === 'string' && b.type in TABLE &&
      (b.source === 'whats-new' || b.source === 'popular') &&
      typeof b.id === 'number' && Number.isInteger(b.id) && b.id > 0;
    if (!ok) return detail(reply, 400, 'Invalid feed report.');
    seen.run(req.user!.id, b.type, b.id, b.source, dayOf(ctx.now()), ctx.now());
    return { ok: true };
  });

  // SQL cannot bind table or column names, so each kind has its own statement, built from TABLE's
  // keys and never from request text. Articles keep their text in content, the others in
  // description; both are read as body.
  const hitDetail = Object.fromEntries(
    (Object.keys(TABLE) as Kind[]).map((k) => [
      k,
      db.prepare(`SELECT title, ${k === 'article' ? 'content' : 'description'} AS body FROM ${TABLE[k]} WHERE id = ?`),
    ]),
  ) as Record<Kind, ReturnType<typeof db.prepare>>;
  const search = makeSearch(db);
  const answers = new AnswerCache(500);

  app.get('/api/v1/search/v3/', auth, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const raw = typeof q.query === 'string' ? q.query : '';
    const ids = q.category_ids;
    let scope: number[] | null = null;
    if (ids !== undefined) {
      // Accepts lists such as '3,7' and refuses '3,' or a repeated parameter, which arrives as an
      // array. Fifteen digits stay below the largest exact integer, so Number loses nothing.
      if (typeof ids !== 'string' || !/^\d{1,15}(,\d{1,15})*$/.test(ids)) return detail(reply, 400, 'Invalid category ids.');
      scope = tree.descendants(ids.split(',').map(Number));
    }
    const needle = normalise(raw.trim());
    // Spreading counts code points, so a character stored as a surrogate pair counts once. Shorter
    // needles return before the cache and the search are touched.
    if ([...needle].length < 2) return { results: [] };
    // The NUL character keeps needle and scope apart in the key. A given scope holds at least one
    // id, so it cannot share a key with an unscoped search. searchAnswer is declared further down,
    // which works because handlers run only after registration has finished.
    const answer = answers.get(`${needle}\u0000${scope?.join(',') ?? ''}`, () => searchAnswer(needle, scope));
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  const searchAnswer = (needle: string, scope: number[] | null) => {
    // The needle is always a bound value, so quotes, % and _ are plain characters here.
    const hits = search.find(needle, scope);
    return {
      results: hits.map((h) => {
        // Needs the row behind every hit to exist, as title and body are read from it directly.
        const d = hitDetail[h.kind].get(h.item_id) as { title: string; body: string };
        const body = d.body.replaceAll(ORIGIN_MARK, '');
        const data: Record<string, unknown> = {
          title: d.title,
          full_category_name: tree.path(h.category_id),
          description: excerpt(body),
          content: excerpt(body, 300),
        };
        if (h.kind === 'solution') data.step_id = h.item_id;
        return { id: h.item_id, type: h.kind, data };
      }),
    };
  };

  // Queried on every request, so a change to the active flag or the order takes effect at once.
  const ads = db.prepare('SELECT id, title, banner, link FROM advertisements WHERE active = 1 ORDER BY sort, id');
  app.get('/api/v1/advertisements/', auth, async () => ads.all());
}
