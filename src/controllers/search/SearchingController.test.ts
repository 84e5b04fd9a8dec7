import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCanceler } from '../../common/api/request_canceler';
import { RequestCanceledError } from '../../common/errors/app_error';
import { SearchResult } from '../../data/models/search/search_result';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { HistoryService } from '../../data/file/history_service';
import type { JsonMap } from '../../data/models/json_fields';
import { freshDatabase } from '../../test/fakes';
import { SearchingController, type CategorySource, type SearchCall } from './SearchingController';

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

describe('SearchingController: search', () => {
  interface Call {
    readonly ids: readonly number[];
    readonly query: string;
    readonly canceler?: RequestCanceler;
    answer(results: SearchResult[]): void;
    fail(error: unknown): void;
  }
  let calls: Call[];
  const searchCall: SearchCall = (ids, _options, query, canceler) =>
    new Promise((resolve, reject) => {
      calls.push({ ids, query, canceler, answer: resolve, fail: reject });
      // A cancelled request ends as the client ends it.
      const poll = setInterval(() => {
        if (canceler?.isCanceled) {
          clearInterval(poll);
          reject(new RequestCanceledError());
        }
      }, 1);
    });
  const hit = (id: number, type = 'issue') => SearchResult.fromJson({ id, type, data: { title: `hit ${id}` } });
  const makeSearching = () => Get.put(SearchingController, new SearchingController(new HistoryService(db), source, searchCall));
  const flush = () => vi.advanceTimersByTimeAsync(5);

  beforeEach(() => {
    calls = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('sends one request 500 ms after the last change, for the last text, and records it', async () => {
    const c = makeSearching();
    for (const t of ['a', 'ab', 'abc']) {
      c.updateSearchText(t);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(calls).toEqual([]);
    expect(c.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((x) => x.query)).toEqual(['abc']);
    calls[0].answer([hit(1)]);
    await flush();
    expect(c.searchResults.map((r) => r.id)).toEqual([1]);
    expect(c.isSearching).toBe(false);
    expect(c.searchHistory).toEqual(['abc']);
  });

  it('cancels the running request when the text changes; its late answer changes nothing', async () => {
    const c = makeSearching();
    c.updateSearchText('ab');
    await vi.advanceTimersByTimeAsync(500);
    const ab = calls[0];
    c.updateSearchText('abc');
    expect(ab.canceler?.isCanceled).toBe(true);
    ab.answer([hit(7)]);
    await flush();
    expect(c.searchResults).toEqual([]);
    expect(c.isSearching).toBe(true);
    expect(c.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer([hit(8)]);
    await flush();
    expect(c.searchResults.map((r) => r.id)).toEqual([8]);
    expect(c.searchHistory).toEqual(['abc']);
  });

  it('a submit during the waited search of the same text, then a text change, leaves neither answer nor a recent search', async () => {
    const c = makeSearching();
    c.updateSearchText('relay');
    await vi.advanceTimersByTimeAsync(500);
    c.search();
    expect(calls.map((x) => x.query)).toEqual(['relay', 'relay']);
    c.updateSearchText('relay x');
    calls[0].answer([hit(1)]);
    calls[1].answer([hit(2)]);
    await flush();
    expect(c.searchResults).toEqual([]);
    expect(c.searchHistory).toEqual([]);
    expect(db.get('search_history')).toEqual([]);
  });

  it.each([
    { name: 'one character', text: 'a' },
    { name: 'only spaces', text: '    ' },
  ])('$name sends nothing and records nothing', async ({ text }) => {
    const c = makeSearching();
    c.updateSearchText(text);
    await vi.advanceTimersByTimeAsync(500);
    c.search();
    await flush();
    expect(calls).toEqual([]);
    expect(c.isSearching).toBe(false);
    expect(c.searchResults).toEqual([]);
    expect(c.searchHistory).toEqual([]);
  });

  it('sends the selected categories, roots first; a failure shows its error, keeps the results and is not recorded', async () => {
    const c = makeSearching();
    await flush();
    await c.fetchSubcategories(5);
    c.toggleCategorySelection(51);
    c.toggleCategorySelection(1);
    c.updateSearchText('pump');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[0].ids).toEqual([1, 51]);
    calls[0].answer([hit(3)]);
    await flush();
    c.search();
    calls[1].fail(new Error('Request failed: 500'));
    await flush();
    expect(c.error).toBeInstanceOf(Error);
    expect(c.isSearching).toBe(false);
    expect(c.searchResults.map((r) => r.id)).toEqual([3]);
    expect(c.searchHistory).toEqual(['pump']);
  });
});
