// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn, testServer, U1, type TestServer } from './test-server';

/**
 * One server serves the whole file, so state changed by one test, such as a view count, is still
 * there for the tests after it.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app, U1)).access;
});
/**
 * Reads s and token when it is called, not when it is defined, so it works only inside tests,
 * after beforeAll has filled both.
 */
const call = (url: string) => get(s.app, url, token);

describe('categories', () => {
  it('lists the top-level categories by order, a missing order last, integers and integer texts alike', async () => {
    const res = await call('/api/v2/cars/');
    expect(res.statusCode).toBe(200);
    const cars = res.json().cars as { id: number; name: string; logo: string; order?: unknown }[];
    // Category 5 stands before 4, so a plain sort by id would fail here.
    expect(cars.map((c) => c.id)).toEqual([1, 2, 3, 5, 4, 6]);
    // The second entry, id 2, carries its order as text. It must still sort between its numeric
    // neighbours and go out as text, not converted.
    expect(cars[1].order).toBe('2');
    // The key itself must be absent: an order of null would fail this check.
    expect(cars.at(-1)).not.toHaveProperty('order');
    for (const c of cars) expect(typeof c.name).toBe('string');
  });

  it('answers a category with its children, issues, articles and maps, leaving out what is not asked for', async () => {
    const full = (await call('/api/v1/cars/11/?include_issues=true&include_related_categories=true&include_articles=true&include_maps=true')).json();
    expect(full.category).toMatchObject({ id: 11, name: 'ECU موتور', logo: expect.any(String), logo2: expect.any(String) });
    expect(full.related_categories.map((c: { id: number }) => c.id)).toEqual([111, 112]);
    expect(full.maps[0]).toMatchObject({ id: 1, title: expect.any(String), logo: expect.any(String) });
    const leaf = (await call('/api/v1/cars/112/?include_issues=false&include_related_categories=true&include_articles=true&include_maps=true')).json();
    // A part that was not asked for is left out as a key; an empty list would not do.
    expect(leaf).not.toHaveProperty('issues');
    expect(leaf.articles[0]).toMatchObject({ id: 2, title: expect.any(String), description: expect.any(String), category: { logo: expect.any(String) } });
    // one article carries its category as a bare id
    const bare = (await call('/api/v1/cars/121/?include_issues=true&include_related_categories=true&include_articles=true&include_maps=true')).json();
    expect(bare.articles[0].category).toBe(121);
    expect(bare.issues[0]).toMatchObject({ id: 4, title: expect.any(String), description: expect.any(String), logo: expect.any(String) });
  });
});

describe('feeds', () => {
  const feedKeys = (item: Record<string, unknown>) => {
    expect(Number.isInteger(item.id)).toBe(true);
    expect(typeof item.created_at).toBe('string');
    expect(Number.isNaN(Date.parse(item.created_at as string))).toBe(false);
    expect(['article', 'issue', 'solution', 'map']).toContain(item.type);
    // Category names joined by " > ": "a" and "a > b" match, while "a>b" and a path that ends in
    // the separator do not.
    expect(item.path).toMatch(/^[^>]+( > [^>]+)*$/);
    expect(typeof item.view_count).toBe('number');
  };

  it('pins come in pin order; one falls back to the category picture', async () => {
    const pins = (await call('/api/v2/pins/')).json().results as Record<string, unknown>[];
    // The count comes first because forEach and every would both pass on an empty list.
    expect(pins.length).toBe(4);
    pins.forEach(feedKeys);
    expect(pins.every((p) => p.is_pinned === true)).toBe(true);
    expect(pins.filter((p) => p.pin_image === null)).toHaveLength(1);
  });

  it('pages what is new: 5, then 20 at a time, newest first, next null at the end', async () => {
    const seen: Record<string, unknown>[] = [];
    let page = (await call('/api/v2/whats-new/?limit=5&offset=0')).json();
    expect(page.results).toHaveLength(5);
    seen.push(...page.results);
    // The offset is the number of items already held, so the requests run 0, 5, 25, 45 while the
    // pages are full. The next link is checked for its form and ends the loop when null, but its
    // address is not the one followed.
    while (page.next !== null) {
      // Must be absolute, since the app uses paging links without completing them.
      expect(page.next).toMatch(/^http:\/\/.+\/api\/v2\/whats-new\/\?limit=\d+&offset=\d+$/);
      page = (await call(`/api/v2/whats-new/?limit=20&offset=${seen.length}`)).json();
      seen.push(...page.results);
    }
    expect(seen.length).toBeGreaterThanOrEqual(30);
    seen.forEach(feedKeys);
    // Ids repeat across types (there is an article 2 and a map 2), so the type is part of the key.
    // An item served on two pages would make the set smaller than the list.
    const keys = seen.map((i) => `${i.type}:${i.id}`);
    expect(new Set(keys).size).toBe(keys.length);
    const dates = seen.map((i) => Date.parse(i.created_at as string));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The sort is stable, so items with equal dates pass in whatever order they came.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('gives every item a plain-text excerpt: blocks apart, no markup, no player address, at most 220 characters', async () => {
    const items: { id: number; type: string; content?: string }[] = [];
    let page = (await call('/api/v2/whats-new/?limit=100&offset=0')).json();
    items.push(...page.results);
    while (page.next !== null) {
      page = (await call(`/api/v2/whats-new/?limit=100&offset=${items.length}`)).json();
      items.push(...page.results);
    }
    for (const { content } of items) {
      expect(content).not.toMatch(/[<>]|aparat\.com/);
      // An item without content fails here too, as reading the length of undefined throws.
      expect(content!.length).toBeLessThanOrEqual(220);
    }
    // Looks up type and id together, since an id alone could find another kind of item.
    const sample = items.find((i) => i.type === 'article' && i.id === 2)!.content!;
    // The heading's last word and the next block's first word must be parted by a blank; markup
    // simply deleted would run them together.
    expect(sample.startsWith('راهنمای کامل عیب‌یابی شبکه CAN شبکه CAN دو سیم CAN-H و CAN-L دارد')).toBe(true);
    expect(sample).toContain('جدا نکنید. در این درس');
    // the player's address goes, and the cut falls at a blank, never inside a word
    expect(sample.endsWith('می‌شوید. ویدیوی آموزشی: ابزار لازم مولتی‌متر')).toBe(true);
  });

  it('orders popular items by views, highest first', async () => {
    const items = (await call('/api/v2/popular/?limit=20&offset=0')).json().results as { view_count: number }[];
    const views = items.map((i) => i.view_count);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    // An exact figure, so order matters: tests further down open details, and a detail view can
    // raise view_count. Moved after them, this test could see another number.
    expect(views[0]).toBe(1_500_000);
  });

  // The cases are a negative limit, a limit that is no number, a fractional offset and a limit of
  // zero. Each must be refused rather than rounded or replaced by a default.
  it.each(['limit=-1&offset=0', 'limit=abc', 'limit=5&offset=1.5', 'limit=0'])('refuses paging %s with 400', async (query) => {
    const res = await call(`/api/v2/whats-new/?${query}`);
    expect(res.statusCode).toBe(400);
    // toEqual allows no further keys, so the framework's own statusCode and error must not appear
    // in the body.
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('validates feed-seen reports', async () => {
    const send = (body: unknown) => post(s.app, '/api/v2/feed/seen/', body, { authorization: `Bearer ${token}` });
    expect((await send({ type: 'solution', id: 3, source: 'popular' })).json()).toEqual({ ok: true });
    // Each body aims at one field: a type outside the feed's kinds ("step", where the feed says
    // "solution"), an id sent as text, and a source that is not accepted.
    for (const bad of [{ type: 'step', id: 3, source: 'popular' }, { type: 'issue', id: '3', source: 'popular' }, { type: 'issue', id: 3, source: 'pins' }]) {
      expect((await send(bad)).statusCode).toBe(400);
    }
  });
});

describe('details', () => {
  it('answers the sample article with every lesson construct and absolute media links', async () => {
    const res = await call('/api/v2/articles/2/');
    const { article, status } = res.json();
    expect(status).toBe('success');
    const html = article.content as string;
    // Literal, case-sensitive substrings: "<hr>" would not be found in "<hr/>", so the content
    // must keep this exact spelling.
    for (const tag of ['<hr>', '<h1>', '<h6>', '<pre>', '<blockquote>', '<ol>', 'todo-list__label__description', 'colspan', 'rowspan', '<colgroup>', 'oembed', 'tel:', 'mailto:', 'javascript:', 'style="width:50%"', '<figcaption>']) {
      expect(html).toContain(tag);
    }
    // Video and file links must carry the configured public origin, because the app uses addresses
    // inside content as they stand.
    expect(html).toMatch(/<video[^>]+src="http:\/\/127\.0\.0\.1:8080\/media\/lessons\/ecu-demo\.mp4"/);
    expect(html).toMatch(/href="http:\/\/127\.0\.0\.1:8080\/media\/lessons\/ecu-guide\.pdf"/);
    // This picture keeps its path without an origin, so making every media address absolute would
    // break the check.
    expect(html).toContain('<img src="/media/lessons/multimeter.png"');
    // One placeholder left anywhere in the content fails this.
    expect(html).not.toContain('{{origin}}');
  });

  it('answers an article with a question and its options', async () => {
    const body = (await call('/api/v2/articles/1/')).json();
    expect(body.article).toMatchObject({ id: 1, title: expect.any(String), author_name: expect.any(String), tags: expect.any(Array) });
    expect(body.question).toMatchObject({ id: expect.any(Number), text: expect.any(String) });
    expect(body.options.length).toBeGreaterThan(0);
    // Without a question both keys are still sent, as null and as an empty list.
    expect((await call('/api/v2/articles/3/')).json()).toMatchObject({ question: null, options: [] });
  });

  it('answers an issue whose options lead to a step, an issue, an article and a map', async () => {
    const body = (await call('/api/v2/issues/1/')).json();
    expect(body.issue).toMatchObject({ id: 1, title: expect.any(String), description: expect.any(String), map: { title: expect.any(String), url: expect.any(String) } });
    // Names the first target of each option that is not null. A missing key reads as undefined and
    // would count as a target, so the unused ones must be sent as null: an option with next_step
    // null and issue filled gives "issue".
    const targets = body.options.map((o: Record<string, unknown>) => ['next_step', 'issue', 'article', 'map'].find((k) => o[k] !== null));
    expect(targets).toEqual(['next_step', 'issue', 'article', 'map']);
    const noQuestion = (await call('/api/v2/issues/6/')).json();
    // Options do not depend on a question: here the question is null and the options still arrive.
    expect(noQuestion.question).toBeNull();
    expect(noQuestion.options.length).toBeGreaterThan(0);
  });

  it('answers steps with pictures, and a map with its category tree', async () => {
    const step = (await call('/api/v1/steps/1/')).json();
    expect(step.step.images).toHaveLength(2);
    expect(step.step.images[0].src).toMatch(/^\/media\//);
    const empty = (await call('/api/v1/steps/6/')).json().step;
    // Empty texts go out as empty strings, not as null or missing keys.
    expect([empty.title, empty.description]).toEqual(['', '']);
    const map = (await call('/api/v1/maps/1/')).json();
    expect(map).toMatchObject({ id: 1, title: expect.any(String), image: expect.stringMatching(/^\/media\/maps\//) });
    expect(map.category.subcategories.map((c: { id: number }) => c.id)).toEqual([111, 112]);
    // The doubled backslash stands for one, so the title must hold the six characters of the
    // escape as they are, not the letter they would decode to.
    expect((await call('/api/v1/maps/3/')).json().title).toContain('\\u06A9');
    expect((await call('/api/v1/maps/7/')).json().image).toBe('');
  });

  it('counts a detail view towards the popular order', async () => {
    // The count is read through the pins, where this map appears, so that reading it adds no view.
    // Comparing before and after keeps the test free of the starting value.
    const before = (await call('/api/v2/pins/')).json().results.find((p: { type: string; id: number }) => p.type === 'map' && p.id === 2).view_count;
    await call('/api/v1/maps/2/');
    const after = (await call('/api/v2/pins/')).json().results.find((p: { type: string; id: number }) => p.type === 'map' && p.id === 2).view_count;
    // The new view must already be stored when the next request reads the pins.
    expect(after).toBe(before + 1);
  });

  // The first row holds well-formed ids that do not exist, the second malformed ones. "1e3" is
  // there because Number would read it as 1000. Both rows must get the same 404, not a 400 for the
  // malformed.
  it.each([
    '/api/v2/articles/999/', '/api/v2/issues/999/', '/api/v1/steps/999/', '/api/v1/maps/999/', '/api/v1/cars/999/',
    '/api/v2/articles/abc/', '/api/v1/steps/1e3/', '/api/v1/maps/-1/', '/api/v1/cars/0/',
  ])('%s is 404 Not found.', async (url) => {
    const res = await call(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('search', () => {
  const search = async (query: string, ids?: string) => {
    const q = new URLSearchParams({ query });
    // Only undefined leaves the parameter out; an empty string is sent as it is, which the
    // malformed-ids test relies on.
    if (ids !== undefined) q.set('category_ids', ids);
    return call(`/api/v1/search/v3/?${q}`);
  };

  it('finds two-letter Persian and English terms across kinds, with derived category paths', async () => {
    const fa = (await search('سن')).json().results as { id: number; type: string; data: Record<string, unknown> }[];
    expect(new Set(fa.map((h) => h.type))).toEqual(new Set(['issue', 'solution', 'article', 'map']));
    const step = fa.find((h) => h.type === 'solution')!;
    // For a solution the hit's own id is the id of the step.
    expect(step.data.step_id).toBe(step.id);
    for (const h of fa) {
      expect(typeof h.data.title).toBe('string');
      expect(h.data.full_category_name).toMatch(/ > /);
    }
    expect((await search('ca')).json().results.length).toBeGreaterThan(0);
    expect((await search('CAN')).json().results.length).toBe((await search('can')).json().results.length);
  });

  it('folds Arabic yeh and kaf and ignores the zero-width non-joiner', async () => {
    const persian = (await search('رله‌های کابین')).json().results.length;
    // Rules out that the two spellings agree merely because neither finds anything.
    expect(persian).toBeGreaterThan(0);
    expect((await search('رلههاي كابين')).json().results.length).toBe(persian);
  });

  it('keeps only hits under the given categories, descendants included', async () => {
    const all = (await search('بررسی')).json().results.length;
    const inEngine = (await search('بررسی', '11')).json().results as { data: { full_category_name: string } }[];
    expect(inEngine.length).toBeGreaterThan(0);
    // With the check above, this shows that the filter keeps some hits and drops others.
    expect(inEngine.length).toBeLessThan(all);
    // A descendant's path begins with its ancestor's, so a prefix test covers the category and
    // everything below it.
    for (const h of inEngine) expect(h.data.full_category_name.startsWith('بیل مکانیکی > ECU موتور')).toBe(true);
    // 11 is given twice and 111 lies below it; neither may add a hit a second time.
    expect((await search('بررسی', '11,11,111')).json().results.length).toBe(inEngine.length);
  });

  // In SQL, % and _ are LIKE wildcards, so "%%" and "__" would match nearly everything if they
  // were not taken literally.
  it.each([`' OR 1=1 --`, '%%', '__', `"); DROP TABLE users; --`, "\\'"])('treats %s as plain text', async (query) => {
    const res = await search(query);
    expect(res.statusCode).toBe(200);
    expect(res.json().results).toEqual([]);
    // A further signed-in request has to work, which shows that the query text was not run as a
    // statement.
    expect((await call('/api/v2/jobs/')).statusCode).toBe(200);
  });

  it('answers nothing for a one-letter query and 400 for malformed ids', async () => {
    // The blanks do not count towards the length: three characters are sent, but one letter
    // remains.
    expect((await search(' س ')).json()).toEqual({ results: [] });
    // One bad part refuses the whole list: "1,,2" is a 400, although 1 and 2 are valid by
    // themselves.
    for (const ids of ['1,,2', 'a', '1; DROP', '']) expect((await search('سنسور', ids)).statusCode).toBe(400);
  });
});

it('lists the active advertisements with /media banners and https links', async () => {
  const ads = (await call('/api/v1/advertisements/')).json() as { banner: string; title: string; link: string }[];
  // The exact count also keeps the loop below from passing on an empty list.
  expect(ads).toHaveLength(3);
  for (const ad of ads) {
    expect(ad.banner).toMatch(/^\/media\/ads\//);
    expect(ad.link).toMatch(/^https:\/\//);
  }
});
