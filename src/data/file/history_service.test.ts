import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../common/database/database';
import { freshDatabase, reopenDatabase } from '../../test/fakes';
import { HistoryService } from './history_service';

let db: Database;

beforeEach(async () => {
  db = await freshDatabase();
});

describe('HistoryService', () => {
  it('writes an empty list under "search_history" when the key is absent, and keeps a stored one', async () => {
    new HistoryService(db);
    expect((await reopenDatabase(db)).get('search_history')).toEqual([]);
    await db.save('search_history', ['pump']);
    expect(new HistoryService(db).getSearchHistory()).toEqual(['pump']);
  });

  it.each([
    { name: 'newest first, an equal entry moved', searches: ['relay', 'fuse', 'relay'], expected: ['relay', 'fuse'] },
    { name: 'case-sensitive', searches: ['relay', 'Relay'], expected: ['Relay', 'relay'] },
    { name: 'blank queries are ignored', searches: ['pump', '   ', ''], expected: ['pump'] },
    {
      name: 'an eleventh distinct search drops the oldest',
      searches: Array.from({ length: 11 }, (_, i) => `q${i}`),
      expected: Array.from({ length: 10 }, (_, i) => `q${10 - i}`),
    },
  ])('saveSearchQuery: $name', async ({ searches, expected }) => {
    const service = new HistoryService(db);
    for (const q of searches) service.saveSearchQuery(q);
    expect(service.getSearchHistory()).toEqual(expected);
    expect((await reopenDatabase(db)).get('search_history')).toEqual(expected);
  });

  it('reads an absent key (a cleared box) as no searches and gives a copy the caller may change', async () => {
    const service = new HistoryService(db);
    service.saveSearchQuery('pump');
    const copy = service.getSearchHistory();
    copy.push('x');
    expect(service.getSearchHistory()).toEqual(['pump']);
    await db.clear();
    expect(service.getSearchHistory()).toEqual([]);
    service.clearSearchHistory();
    expect(db.get('search_history')).toEqual([]);
  });

  it('fails to read a value that is not a list of texts', async () => {
    await db.save('search_history', [1, 2]);
    expect(() => new HistoryService(db).getSearchHistory()).toThrow(TypeError);
  });
});
