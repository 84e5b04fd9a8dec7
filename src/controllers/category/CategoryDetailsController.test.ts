/*
 * Drives the category screen's controller against a fake server, covering the load of the category
 * with its sections and the debounced search inside it. One handler serves both kinds of request
 * and picks `searchAnswer` or `detailsAnswer` by URL, so a test changes the server's behaviour by
 * reassigning those variables. Time is faked, which lets the tests step to the exact millisecond
 * at which the 500 ms wait ends. Controllers are collected as they are made and disposed of after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../common/errors/app_error';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import type { HttpRequest } from '../../data/services/http_client';
import { SecureStoreService } from '../../data/services/secure_store';
import { CategoryDetailsController } from './CategoryDetailsController';

let server: FakeServer;
let searchAnswer: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let detailsAnswer: () => HttpResponse;
const controllers: CategoryDetailsController[] = [];

const hit = (id: number, type = 'issue') => ({ id, type, data: { title: `hit ${id}` } });
/**
 * The details load goes through the same server, so counting searches means filtering by URL.
 */
const searches = () => server.requests.filter((r) => r.url.includes('/search/'));
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

/**
 * Gives an answer that stays pending until the test calls `release`. The Promise constructor runs
 * its callback at once, so `release` is assigned before the function returns.
 */
function held() {
  let release!: (v: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (release = r));
  return { promise, release };
}

async function make(): Promise<CategoryDetailsController> {
  const c = new CategoryDetailsController();
  controllers.push(c);
  // Sets the category id that searches need, and makes the details request the first one the
  // server records.
  await c.loadCategoryDetails(11);
  return c;
}

/** Types the texts one after another, `gap` ms apart. */
async function type(c: CategoryDetailsController, texts: string[], gap = 100) {
  for (const t of texts) {
    c.updateSearchText(t);
    // The gap also passes after the last text, so a gap of 500 or more lets that text's search
    // fire before this returns.
    await vi.advanceTimersByTimeAsync(gap);
  }
}

beforeEach(async () => {
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  detailsAnswer = () =>
    json(200, { category: { id: 11, name: 'ECU' }, related_categories: [{ id: 111, name: 'Sub' }], issues: [{ id: 1 }], articles: [{ id: 2 }] });
  // The hit's id is the length of the query sent, so a result shows which text was searched: 'abc'
  // gives id 3.
  searchAnswer = (r) => json(200, { results: [hit(Number(queryOf(r).query.length))] });
  server = new FakeServer().install().handle((r) => (r.url.includes('/search/') ? searchAnswer(r) : detailsAnswer()));
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its elements, so the next test starts
  // with none.
  for (const c of controllers.splice(0)) c.dispose();
  vi.useRealTimers();
});

describe('CategoryDetailsController.loadCategoryDetails', () => {
  it('reads the category and its sections; a missing section is empty', async () => {
    const c = await make();
    expect(c.category).toEqual({ id: 11, name: 'ECU' });
    expect([c.relatedCategories, c.issues, c.articles, c.maps].map((l) => l.length)).toEqual([1, 1, 1, 0]);
    expect(c.isLoading).toBe(false);
    expect(server.requests[0].url).toContain('/api/v1/cars/11/?include_issues=true');
  });

  it.each([
    ['a category that is not a map', () => json(200, { category: 5 })],
    ['a section element that is not a map', () => json(200, { category: {}, maps: [1] })],
    ['another status', () => json(404, { detail: 'Not found.' })],
  ])('%s is an error and the previous contents stay', async (_, answer) => {
    const c = await make();
    // The sections are read into a local object before anything is stored, so a bad `maps` element
    // cannot leave a half-updated category behind.
    detailsAnswer = answer;
    await c.loadCategoryDetails(11);
    expect(c.error).toBeDefined();
    expect(c.isLoading).toBe(false);
    expect(c.category.name).toBe('ECU');
    detailsAnswer = () => json(200, { category: { name: 'Again' } });
    await c.loadCategoryDetails(11);
    expect(c.error).toBeUndefined();
    expect(c.category.name).toBe('Again');
  });
});

describe('CategoryDetailsController search', () => {
  it('one letter: loading for 500 ms, then no hits and nothing sent', async () => {
    const c = await make();
    c.updateSearchText('a');
    // The MobX reaction runs as soon as the text's action ends, so the loading flag is set before
    // any time passes.
    expect(c.isSearchLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(c.isSearchLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isSearchLoading).toBe(false);
    expect(c.searchResults).toEqual([]);
    expect(searches()).toHaveLength(0);
  });

  it('sends one request 500 ms after the last change, narrowed to the category', async () => {
    const c = await make();
    await type(c, ['a', 'ab', ' abc '], 300);
    expect(searches()).toHaveLength(0);
    // The last text came at 600 ms and the clock stands at 900, so 200 more completes its 500 ms
    // wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(searches().map(queryOf)).toEqual([{ query: 'abc', category_ids: '11' }]);
    expect(c.searchResults.map((r) => r.id)).toEqual([3]);
    expect(c.isSearchLoading).toBe(false);
  });

  it('blanks around the text are no change', async () => {
    const c = await make();
    await type(c, ['ab'], 600);
    const before = c.searchResults;
    c.updateSearchText(' ab  ');
    expect(c.isSearchLoading).toBe(false);
    // Trimming gives 'ab' again, so the reaction does not run and even the array instance stays
    // the same.
    expect(c.searchResults).toBe(before);
  });

  it('a newer text cancels the running request; its answer is never shown', async () => {
    const c = await make();
    const first = held();
    searchAnswer = () => first.promise;
    // Exactly 500 ms lets the wait end, so the request is already running when the text changes.
    await type(c, ['ab'], 500);
    expect(searches()).toHaveLength(1);
    const closedBefore = server.closed;
    searchAnswer = (r) => json(200, { results: [hit(Number(queryOf(r).query.length))] });
    c.updateSearchText('abc');
    expect(server.closed).toBeGreaterThan(closedBefore);
    // Answers the first request after its cancellation; advancing by 0 ms then lets pending
    // promise callbacks run before the checks.
    first.release(json(200, { results: [hit(99)] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.searchResults).toEqual([]);
    expect(c.searchError).toBeUndefined();
    expect(c.isSearchLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(searches()).toHaveLength(2);
    expect(c.searchResults.map((r) => r.id)).toEqual([3]);
  });

  it('clearing the text cancels the running request and ends quietly with no hits', async () => {
    const c = await make();
    // This answer never settles, so the first search cannot finish by itself.
    searchAnswer = () => new Promise(() => {});
    await type(c, ['ab'], 500);
    c.updateSearchText('');
    expect(server.closed).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(500);
    // The empty text is below the two-character minimum, so its wait ends without a second
    // request.
    expect(searches()).toHaveLength(1);
    expect(c.isSearchLoading).toBe(false);
    expect(c.searchError).toBeUndefined();
  });

  it('a failure is shown; the retry searches at once without the wait', async () => {
    const c = await make();
    searchAnswer = () => json(500, {});
    await type(c, ['ab'], 500);
    expect(String(c.searchError)).toBe('Exception: Request failed: 500');
    expect(c.isSearchLoading).toBe(false);
    searchAnswer = () => json(200, { results: [hit(1), hit(2, 'tag')] });
    const retry = c.search();
    // `search` resets the state before it returns its promise, so both checks hold before the
    // retry is awaited.
    expect(c.searchError).toBeUndefined();
    expect(c.isSearchLoading).toBe(true);
    await retry;
    expect(searches()).toHaveLength(2);
    expect(c.searchResults.map((r) => r.type)).toEqual(['issue', 'tag']);
  });

  it('of two retries running side by side, the later one decides even when the earlier answers last', async () => {
    const c = await make();
    await type(c, ['ab'], 500);
    const slow = held();
    searchAnswer = () => slow.promise;
    const older = c.search();
    searchAnswer = () => json(200, { results: [hit(2)] });
    // The text has not changed, so the older retry is not cancelled. This call raises the search
    // generation, and that alone makes the older answer stale.
    await c.search();
    slow.release(json(200, { results: [hit(1)] }));
    await older;
    expect(c.searchResults.map((r) => r.id)).toEqual([2]);
  });

  it('without a loaded category id nothing is sent', async () => {
    const c = new CategoryDetailsController();
    controllers.push(c);
    // 'ab' is long enough to search, so only the undefined category id stops the request.
    await type(c, ['ab'], 500);
    expect(searches()).toHaveLength(0);
    expect(c.isSearchLoading).toBe(false);
  });

  it('after dispose a pending wait sends nothing', async () => {
    const c = await make();
    c.updateSearchText('ab');
    // Disposing cancels the debouncer, so even twice the normal wait sends nothing.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toHaveLength(0);
  });
});
