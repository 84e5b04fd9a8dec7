// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import { fillSearchItems, makeSearch } from './search';
import { normalise } from './text';

const db = openDb(':memory:', 1024);
const search = makeSearch(db);

/** The plain rule both paths must follow: every substring hit, title hits first, then kind and id. */
function reference(database: typeof db, needle: string, scope: number[] | null) {
  const rows = database.prepare(`SELECT kind, item_id, category_id FROM search_items
    WHERE (instr(title_norm, @q) > 0 OR instr(body_norm, @q) > 0) AND (@ids IS NULL OR category_id IN (SELECT value FROM json_each(@ids)))
    ORDER BY instr(title_norm, @q) = 0, kind, item_id LIMIT 50`);
  return rows.all({ q: needle, ids: scope ? JSON.stringify(scope) : null });
}

describe('search paths', () => {
  // [query, category scope] of every length, in both languages, with and without U+200C and Arabic letters.
  const cases: [string, number[] | null][] = [
    ['سن', null],
    ['ca', null],
    ['سنس', null],
    ['ecu', null],
    ['ECU', null],
    ['سنسور', null],
    ['سنسور', [11, 111]],
    ['رله‌های کابین', null],
    ['رلههاي كابين', null],
    ['می‌شود', null],
    ['میشود', null],
    ['can bus', null],
    ['wiring', null],
    ['بررسی', [11]],
    ['"quoted" % _', null],
    ['ی', null],
    ['zzzz', null],
  ];

  it.each(cases)('%s (scope %j): scan and index give the same hits in the same order', (query, scope) => {
    const needle = normalise(query.trim());
    const expected = reference(db, needle, scope);
    expect(search.scan(needle, scope)).toEqual(expected);
    if ([...needle].length >= 3) expect(search.viaIndex(needle, scope)).toEqual(expected);
    expect(search.find(needle, scope)).toEqual(expected);
  });

  it('finds hits for most of the cases, so the table compares real answers', () => {
    const found = cases.filter(([q, scope]) => search.scan(normalise(q), scope).length > 0);
    expect(found.length).toBeGreaterThanOrEqual(cases.length - 3);
  });

  it('keeps the limit and the title-first order when hits outnumber it', () => {
    const many = openDb(':memory:', 1024);
    const kinds = ['solution', 'map', 'issue', 'article'];
    // 160 items of mixed kinds; every third has the needle in its title, every other in its body.
    const rows = Array.from({ length: 160 }, (_, i) => ({
      kind: kinds[i % 4],
      item_id: 1000 - i,
      category_id: 11,
      title_norm: i % 3 === 0 ? `کانکتور ${i}` : `عنوان ${i}`,
      body_norm: i % 2 === 0 ? `بدنه با کانکتور ${i}` : `بدنه ${i}`,
    }));
    fillSearchItems(many, rows);
    const s2 = makeSearch(many);
    const scanned = s2.scan('کانکتور', null);
    expect(scanned.length).toBe(50);
    expect(scanned).toEqual(reference(many, 'کانکتور', null));
    expect(s2.viaIndex('کانکتور', null)).toEqual(scanned);
    // Titles and bodies mixed under the limit.
    const mixed = s2.scan('کانکتور 15', null);
    expect(mixed.length).toBeGreaterThan(5);
    expect(mixed).toEqual(reference(many, 'کانکتور 15', null));
    expect(s2.viaIndex('کانکتور 15', null)).toEqual(mixed);
    // 54 title hits: the page holds titles only, in kind and id order.
    const titleHits = rows.filter((r) => r.title_norm.includes('کانکتور'));
    const first = [...titleHits].sort((a, b) => (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : a.item_id - b.item_id))[0];
    expect(scanned[0]).toEqual({ kind: first.kind, item_id: first.item_id, category_id: 11 });
    many.close();
  });
});
