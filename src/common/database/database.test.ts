import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStoreService, createIdbBoxStore } from '../../data/services/box_store';
import { createWebSecureStore } from '../../data/services/secure_store';
import { LazyDatabase } from './base_lazy_database';
import { Database } from './database';
import { freshDatabase } from '../../test/fakes';

let prefix = '';
beforeEach(() => {
  prefix = `db-test-${Math.random()}:`;
  BoxStoreService.override(createIdbBoxStore(prefix));
});

describe('Database', () => {
  it('gives back nested maps with text keys, never the stored objects', async () => {
    const db = await Database.create();
    const value = { a: { b: [{ c: 1 }, { d: [2, 3] }] }, n: null };
    await db.save('k', value);
    const first = db.get<typeof value>('k')!;
    expect(first).toEqual(value);
    first.a.b[0].c = 99;
    (first.a.b as unknown[]).push('x');
    expect(db.get('k')).toEqual(value);
    expect(db.get('k')).not.toBe(db.get('k'));
    // a change of the caller's object after saving does not reach the store either
    value.a.b[0].c = 7;
    expect(db.get<typeof value>('k')!.a.b[0].c).toBe(1);
  });

  it('sees a value right after an unawaited save, and keeps it across reopening', async () => {
    const db = await Database.create();
    void db.save('isDarkTheme', true);
    expect(db.get('isDarkTheme')).toBe(true);
    void db.save('fontScaleIndex', 3);
    await db.save('fontScaleIndex', 4);
    const again = await Database.create();
    expect(again.get('isDarkTheme')).toBe(true);
    expect(again.get('fontScaleIndex')).toBe(4);
  });

  it('stores MobX observables as plain data', async () => {
    const db = await Database.create();
    await db.save('saved', observable({ 1: { title: 't' } }));
    const again = await Database.create();
    expect(again.get('saved')).toEqual({ 1: { title: 't' } });
  });

  it('clears everything; missing keys read as undefined', async () => {
    const db = await Database.create();
    await db.save('a', 1);
    await db.save('b', 2);
    await db.clear();
    expect(db.length).toBe(0);
    expect(db.get('isDarkTheme')).toBeUndefined();
    expect((await Database.create()).length).toBe(0);
  });
});

describe('LazyDatabase', () => {
  it('saves, reads, lists keys in order, deletes and clears', async () => {
    const lazy = await LazyDatabase.create();
    await lazy.save('issue_2', { title: 'b' });
    await lazy.save('article_1', { title: 'a', tags: [{ x: 1 }] });
    expect(lazy.keys).toEqual(['article_1', 'issue_2']);
    expect(await lazy.get('article_1')).toEqual({ title: 'a', tags: [{ x: 1 }] });
    // The whole box at once, with the writes asked for before the read.
    void lazy.save('step_3', { title: 'c' });
    expect(await lazy.entries()).toEqual([
      ['article_1', { title: 'a', tags: [{ x: 1 }] }],
      ['issue_2', { title: 'b' }],
      ['step_3', { title: 'c' }],
    ]);
    await lazy.delete('step_3');
    await lazy.delete('missing');
    await lazy.delete('issue_2');
    const reopened = await LazyDatabase.create();
    expect(reopened.keys).toEqual(['article_1']);
    await reopened.clear();
    expect(reopened.length).toBe(0);
    expect(await reopened.get('article_1')).toBeUndefined();
  });
});

describe('secure store', () => {
  it('round-trips a value and never stores it in the clear', async () => {
    const name = `secure-${Math.random()}`;
    const store = createWebSecureStore(name);
    await store.write('refresh_token', 'secret-refresh-123');
    expect(await store.read('refresh_token')).toBe('secret-refresh-123');
    expect(await createWebSecureStore(name).read('refresh_token')).toBe('secret-refresh-123');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const get = req.result.transaction('entries').objectStore('entries').get('refresh_token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-refresh-123');

    await store.deleteAll();
    expect(await store.read('refresh_token')).toBeUndefined();
  });
});

describe('Database typed reads', () => {
  it.each([
    ['access_token', 'tok', 'tok'],
    ['access_token', 7, undefined],
    ['isDarkTheme', true, true],
    ['isDarkTheme', 'true', undefined],
    ['fontScaleIndex', 3, 3],
    ['fontScaleIndex', 2.5, undefined],
    ['user_data_key', { id: 1 }, { id: 1 }],
    ['user_data_key', [1], undefined],
    ['savedArticles', { '7': { article: { id: 7 }, savedAt: '2026-01-02T03:04:05.000' } }, { '7': { article: { id: 7 }, savedAt: '2026-01-02T03:04:05.000' } }],
    ['savedMaps', [{ id: 1 }], undefined],
  ] as const)('%s holding %j reads as %j', async (key, stored, read) => {
    const db = await freshDatabase();
    await db.save(key, stored);
    expect(db.read(key)).toEqual(read);
    expect(db.holds(key)).toBe(true);
  });
});
