import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { HistoryService } from '../../data/file/history_service';
import type { JsonMap } from '../../data/models/json_fields';
import { freshDatabase } from '../../test/fakes';
import { SearchingController, type CategorySource } from './SearchingController';

let db: Database;

/** A category source whose answers the test releases. */
class HeldCategories implements CategorySource {
  rootCalls = 0;
  relatedCalls: number[] = [];
  roots: () => Promise<JsonMap[]> = async () => [
    { id: 1, name: 'Engine' },
    { id: 5, text: 'Hydraulics' },
  ];
  related: (id: number) => Promise<unknown> = async (id) => [
    { id: id * 10, name: `sub ${id}` },
    { id: id * 10 + 1, name: `sub ${id}b` },
  ];
  rootCategories() {
    this.rootCalls += 1;
    return this.roots();
  }
  relatedCategories(id: number) {
    this.relatedCalls.push(id);
    return this.related(id);
  }
}

let source: HeldCategories;

const make = () => Get.put(SearchingController, new SearchingController(new HistoryService(db), source));

beforeEach(async () => {
  db = await freshDatabase();
  source = new HeldCategories();
});

describe('SearchingController: filter tree', () => {
  it('loads the roots at registration and never again once it has them', async () => {
    const c = make();
    await expect.poll(() => c.categories.children.map((n) => n.name)).toEqual(['Engine', 'Hydraulics']);
    await c.fetchCategories();
    expect(source.rootCalls).toBe(1);
  });

  it('leaves the tree empty after a failed root load and tries again at the next call', async () => {
    source.roots = async () => {
      throw new Error('down');
    };
    const c = make();
    await expect(c.fetchCategories()).rejects.toThrow('down');
    expect(c.isLoadingCategories).toBe(false);
    expect(c.categories.children).toEqual([]);
    source.roots = async () => [{ id: 1, name: 'Engine' }];
    await c.fetchCategories();
    expect(c.categories.children).toHaveLength(1);
  });

  it('shows a node as loading while its children load, ignores a second expansion meanwhile, and reloads them unticked', async () => {
    const c = make();
    await c.fetchCategories();
    let release!: () => void;
    source.related = (id) => new Promise((r) => (release = () => r([{ id: id * 10, name: 'x' }])));
    const first = c.fetchSubcategories(1);
    expect(c.categories.find(1).isLoading).toBe(true);
    await c.fetchSubcategories(1);
    expect(source.relatedCalls).toEqual([1]);
    release();
    await first;
    expect(c.categories.find(1).isLoading).toBe(false);
    c.toggleCategorySelection(10);
    expect(c.selectedCategoryIds()).toEqual([10]);
    source.related = async () => [{ id: 10, name: 'x' }];
    await c.fetchSubcategories(1);
    expect(c.selectedCategoryIds()).toEqual([]);
  });

  it('keeps the former children when a children load fails or answers no list', async () => {
    const c = make();
    await c.fetchCategories();
    await c.fetchSubcategories(5);
    for (const failing of [async () => Promise.reject(new Error('500')), async () => 'nope', async () => [{ id: 9 }]]) {
      source.related = failing;
      await c.fetchSubcategories(5);
      expect(c.categories.find(5).children.map((n) => n.id)).toEqual([50, 51]);
      expect(c.categories.find(5).isLoading).toBe(false);
    }
  });

  it('sends selected roots first, then descendants depth first', async () => {
    const c = make();
    await c.fetchCategories();
    await c.fetchSubcategories(5);
    c.toggleCategorySelection(51);
    c.toggleCategorySelection(1);
    expect(c.selectedCategoryIds()).toEqual([1, 51]);
  });
});

describe('SearchingController: recent searches', () => {
  it('removes one entry and keeps the others in order, in memory and in the box', async () => {
    await db.save('search_history', ['pump', 'fuse', 'relay', 'sensor']);
    const c = make();
    expect(c.searchHistory).toEqual(['pump', 'fuse', 'relay', 'sensor']);
    c.removeSearchHistoryItem('fuse');
    expect(c.searchHistory).toEqual(['pump', 'relay', 'sensor']);
    expect(db.get('search_history')).toEqual(['pump', 'relay', 'sensor']);
  });

  it('suggests the entries that hold the typed text in any case, in stored order', async () => {
    await db.save('search_history', ['Relay', 'fuse', 'relay']);
    const c = make();
    expect(c.suggestionsFor('RELAY')).toEqual(['Relay', 'relay']);
    expect(c.suggestionsFor('')).toEqual(['Relay', 'fuse', 'relay']);
  });

  it('forgets the recent searches at logout', async () => {
    await db.save('search_history', ['pump']);
    const c = make();
    c.toggleSuggestionsBox();
    c.resetForLogout();
    expect(c.searchHistory).toEqual([]);
    expect(c.suggestionsBox.isOpen).toBe(false);
  });
});
