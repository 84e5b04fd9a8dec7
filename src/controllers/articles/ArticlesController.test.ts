import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../common/errors/app_error';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import type { HttpRequest } from '../../data/services/http_client';
import { SecureStoreService } from '../../data/services/secure_store';
import { ArticlesController } from './ArticlesController';

const at = '2024-09-26T08:30:00Z';
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Item ${id}`, type: 'article', created_at: at, ...extra });

interface Feed {
  items: Record<string, unknown>[];
  /** Answers of this feed's requests, overriding the paged answer when set. */
  override?: (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;
}

let server: FakeServer;
let feeds: Record<string, Feed>;
let pins: () => HttpResponse | Promise<HttpResponse>;

const pageOf = (feed: Feed, url: URL): HttpResponse => {
  const limit = Number(url.searchParams.get('limit'));
  const offset = Number(url.searchParams.get('offset'));
  const results = feed.items.slice(offset, offset + limit);
  return json(200, { results, next: offset + limit < feed.items.length ? 'more' : null });
};

const feedRequests = (path: string) =>
  server.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === path)
    .map((u) => [Number(u.searchParams.get('limit')), Number(u.searchParams.get('offset'))]);

const ids = (list: readonly { id: number }[]) => list.map((a) => a.id);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A promise with its resolver, to hold an answer until the test lets it go. */
function held<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

beforeEach(async () => {
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  feeds = {
    '/api/v2/whats-new/': { items: range(1, 60).map((i) => item(i)) },
    '/api/v2/popular/': { items: range(101, 8).map((i) => item(i)) },
  };
  pins = () => json(200, { results: [item(900, { is_pinned: true })] });
  server = new FakeServer().install().handle((r) => {
    const url = new URL(r.url);
    if (url.pathname === '/api/v2/pins/') return pins();
    const feed = feeds[url.pathname];
    if (!feed) return json(404, {});
    return feed.override?.(r) ?? pageOf(feed, url);
  });
});

describe('ArticlesController feeds', () => {
  it('asks for 5 items first, then 20 at a time from the number held', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    expect(feedRequests('/api/v2/whats-new/')).toEqual([[5, 0]]);
    expect(feedRequests('/api/v2/popular/')).toEqual([[5, 0]]);
    expect(ids(c.pinnedArticles)).toEqual([900]);
    await c.loadMoreLatest();
    await c.loadMoreLatest();
    expect(feedRequests('/api/v2/whats-new/')).toEqual([[5, 0], [20, 5], [20, 25]]);
    expect(ids(c.latestPaginationState.data)).toEqual(range(1, 45));
  });

  it('a page whose "next" is null ends the feed: no further request', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    await c.loadMorePopular();
    expect(ids(c.popularPaginationState.data)).toEqual(range(101, 8));
    expect(c.popularPaginationState.hasReachedEnd).toBe(true);
    await c.loadMorePopular();
    expect(feedRequests('/api/v2/popular/')).toEqual([[5, 0], [20, 5]]);
  });

  it('a failed "Show more" keeps the items and its retry asks for the same offset', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    const feed = feeds['/api/v2/whats-new/'];
    feed.override = () => json(500, {});
    await c.loadMoreLatest();
    expect(c.latestPaginationState.status.kind).toBe('loadMoreFailure');
    expect(ids(c.latestPaginationState.data)).toEqual(range(1, 5));
    feed.override = undefined;
    await c.loadMoreLatest();
    expect(feedRequests('/api/v2/whats-new/')).toEqual([[5, 0], [20, 5], [20, 5]]);
    expect(c.latestPaginationState.status.kind).toBe('loadSuccess');
  });

  it('a refresh during "Show more" keeps only the fresh first page', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    await c.loadMoreLatest();
    const feed = feeds['/api/v2/whats-new/'];
    const late = held<HttpResponse>();
    feed.override = (r) => (new URL(r.url).searchParams.get('offset') === '25' ? late.promise : undefined);
    const more = c.loadMoreLatest();
    await new Promise((r) => setTimeout(r, 0));
    feed.items = range(500, 60).map((i) => item(i));
    const refreshing = c.refreshAll();
    // The old items stay on screen until the fresh page arrives.
    expect(ids(c.latestPaginationState.data)).toEqual(range(1, 25));
    await refreshing;
    late.release(pageOf({ items: range(1, 60).map((i) => item(i)) }, new URL('http://x/?limit=20&offset=25')));
    await more;
    expect(ids(c.latestPaginationState.data)).toEqual(range(500, 5));
    expect(c.latestPaginationState.status.kind).toBe('loadSuccess');
  });

  it('refreshAll finishes only when the pins and both first pages have finished', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    const slowPins = held<HttpResponse>();
    pins = () => slowPins.promise;
    let done = false;
    const refreshing = c.refreshAll().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    expect(c.isPinnedLoading).toBe(true);
    slowPins.release(json(200, { results: [] }));
    await refreshing;
    expect(c.isPinnedLoading).toBe(false);
    expect(c.pinnedArticles).toEqual([]);
  });

  it('a failed pins call keeps the pinned items it had', async () => {
    const c = new ArticlesController();
    await c.loadInitial();
    pins = () => json(500, {});
    await c.fetchPinnedArticles();
    expect(ids(c.pinnedArticles)).toEqual([900]);
    expect(c.isPinnedLoading).toBe(false);
  });

  it.each([
    ['an empty first page', () => json(200, { results: [], next: null }), true],
    ['a failed first page', () => json(500, {}), false],
  ])('the loaded-empty getter for %s', async (_, answer, empty) => {
    feeds['/api/v2/popular/'].override = answer;
    const c = new ArticlesController();
    const loading = c.loadInitial();
    expect(c.isPopularLoadedEmptyList).toBe(false);
    await loading;
    expect(c.isPopularLoadedEmptyList).toBe(empty);
    expect(c.isLatestLoadedEmptyList).toBe(false);
  });
});

describe('ArticlesController.filterArticles', () => {
  async function loaded() {
    feeds['/api/v2/whats-new/'].items = [
      item(1, { title: 'Hydraulic PUMP control' }),
      item(2, { title: 'Fuse box', content: '<p class="relay">Cab fuses</p>' }),
      item(3, { title: 'Starter', content: undefined }),
    ];
    feeds['/api/v2/popular/'].items = [
      item(900, { title: 'Pump again, popular copy' }),
      item(4, { title: 'pumping station' }),
      // the same id as an article above, but a map: another item
      item(2, { type: 'map', title: 'CAN bus wiring map' }),
      // one kind under its two names: the same step twice
      item(5, { type: 'solution', title: 'Pump relay check' }),
      item(5, { type: 'step', title: 'Pump relay check, again' }),
    ];
    pins = () => json(200, { results: [item(900, { title: 'Pinned pump', is_pinned: true })] });
    const c = new ArticlesController();
    await c.loadInitial();
    return c;
  }

  it.each([
    ['PUMP', [900, 1, 4, 5]],
    ['  mpin ', [4]],
    ['can', [2]],
    ['relay', [2, 5]],
    ['class=', [2]],
    ['nothing', []],
  ])('%j finds %j, each item (kind and id) once and at its first place', async (query, expected) => {
    const c = await loaded();
    c.filterArticles(query);
    expect(c.searchQuery).toBe(query);
    expect(c.isSearching).toBe(true);
    expect(ids(c.filteredArticles)).toEqual(expected);
  });

  it('only spaces search (nothing found); an empty text ends the search', async () => {
    const c = await loaded();
    c.filterArticles('pump');
    c.filterArticles('   ');
    expect(c.isSearching).toBe(true);
    expect(c.filteredArticles).toEqual([]);
    c.filterArticles('');
    expect(c.isSearching).toBe(false);
  });

  it('items that arrive later enter the result at the next edit', async () => {
    const c = await loaded();
    feeds['/api/v2/whats-new/'].items = [item(7, { title: 'pump seven' })];
    c.filterArticles('pump');
    await c.refreshAll();
    expect(ids(c.filteredArticles)).toEqual([900, 1, 4, 5]);
    c.filterArticles('pump ');
    expect(ids(c.filteredArticles)).toEqual([900, 7, 4, 5]);
  });
});
