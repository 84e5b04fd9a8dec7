import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../common/database/database';
import { freshDatabase, reopenDatabase } from '../../test/fakes';
import { SavedController } from './SavedController';

let db: Database;
const now = () => new Date(2026, 0, 2, 3, 4, 5, 6);

beforeEach(async () => {
  db = await freshDatabase();
});

function made(): SavedController {
  const saved = new SavedController(now);
  saved.onInit();
  return saved;
}

describe('SavedController', () => {
  it.each([
    ['issue', 'savedIssues', (s: SavedController) => s.toggleSaveIssue(5, { id: 5, title: 'I' }, { text: 'Q?' }), (s: SavedController) => s.isIssueSaved(5), { issue: { id: 5, title: 'I' }, question: { text: 'Q?' } }],
    ['step', 'savedSteps', (s: SavedController) => s.toggleSaveStep(5, { id: 5, title: 'S' }, {}), (s: SavedController) => s.isStepSaved(5), { step: { id: 5, title: 'S' }, question: {} }],
    ['map', 'savedMaps', (s: SavedController) => s.toggleSaveMap(5, { id: 5, image: '/m.png' }), (s: SavedController) => s.isMapSaved(5), { map: { id: 5, image: '/m.png' } }],
    ['article', 'savedArticles', (s: SavedController) => s.toggleSaveArticle(5, { id: 5, content: '<p>x</p>' }), (s: SavedController) => s.isArticleSaved(5), { article: { id: 5, content: '<p>x</p>' } }],
  ] as const)('a %s toggle writes the whole map of its kind with "savedAt", and a second toggle removes it', async (_kind, key, toggle, isSaved, record) => {
    const saved = made();
    saved.toggleSaveMap(9, { id: 9 });
    toggle(saved);
    expect(isSaved(saved)).toBe(true);
    expect(db.get(key)).toEqual({ ...(key === 'savedMaps' ? { '9': { map: { id: 9 }, savedAt: '2026-01-02T03:04:05.006' } } : {}), '5': { ...record, savedAt: '2026-01-02T03:04:05.006' } });

    // A reload reads it back through the box's typed read of the key.
    db = await reopenDatabase(db);
    expect(db.read(key)).toEqual(db.get(key));
    const again = made();
    expect(isSaved(again)).toBe(true);

    toggle(again);
    expect(isSaved(again)).toBe(false);
    expect(Object.keys(db.get<Record<string, unknown>>(key) ?? {})).not.toContain('5');
  });

  it('keeps kinds apart: an issue and a map with one id are two items', () => {
    const saved = made();
    saved.toggleSaveIssue(5, { id: 5 }, {});
    saved.toggleSaveMap(5, { id: 5 });
    saved.removeByType('map', 5);
    saved.removeByType('lesson', 5);
    expect(saved.isIssueSaved(5)).toBe(true);
    expect(saved.isMapSaved(5)).toBe(false);
  });

  it('forgets the previous user at logout, so the next toggle does not write their items back', () => {
    const saved = made();
    saved.toggleSaveArticle(1, { id: 1 });
    saved.resetForLogout();
    void db.clear();
    saved.toggleSaveArticle(2, { id: 2 });
    expect(saved.isArticleSaved(1)).toBe(false);
    expect(Object.keys(db.get<Record<string, unknown>>('savedArticles') ?? {})).toEqual(['2']);
  });

  it('cleans tags from texts at any map depth and leaves lists alone', () => {
    const saved = made();
    expect(
      saved.cleanHtmlTags({
        a: '<b>x</b> y',
        n: 3,
        inner: { c: '<i>z</i>', body: '<p>one</p><p>two</p><figure class="media"><oembed>https://www.youtube.com/watch?v=aqz-KE-bpKQ</oembed></figure>' },
        list: ['<b>k</b>'],
      }),
    ).toEqual({
      a: 'x y',
      n: 3,
      inner: { c: 'z', body: ' one  two  ' },
      list: ['<b>k</b>'],
    });
  });
});
