import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../common/errors/app_error';
import { ArticleDetailsRoute, HistoryRoute, IssueDetailsRoute } from '../../common/routes/app_routes';
import { ShownContext } from '../../common/utils/shown_context';
import { ArticlesController } from '../../controllers/articles/ArticlesController';
import { SecureStoreService } from '../../data/services/secure_store';
import { Article } from '../../data/models/article';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { fakeListLayout, rowsDrawn, scrollTo, scrollToEnd } from '../../test/list_layout';
import { FakeRouter, renderInApp } from '../../test/render';
import { ArticleScreen } from './article_screen';
import { PinnedCarousel } from './widgets/pinned_carousel';

const at = '2024-09-26T08:30:00Z';
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Item ${id}`, type: 'article', created_at: at, ...extra });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let server: FakeServer;
let feeds: Record<string, { items: Record<string, unknown>[]; answer?: () => HttpResponse | Promise<HttpResponse> }>;
let pins: Record<string, unknown>[];
let undoLayout: () => void;

beforeEach(async () => {
  undoLayout = fakeListLayout({ viewport: 844, rowHeight: 120 });
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  feeds = {
    '/api/v2/whats-new/': { items: range(1, 8).map((i) => item(i, { title: `New ${i}` })) },
    '/api/v2/popular/': { items: range(101, 3).map((i) => item(i, { title: `Popular ${i}` })) },
  };
  pins = [item(900, { title: 'Pinned one', is_pinned: true }), item(901, { title: 'Pinned two', is_pinned: true })];
  server = new FakeServer().install().handle((r) => {
    const url = new URL(r.url);
    if (url.pathname === '/api/v2/feed/seen/') return json(200, { ok: true });
    if (url.pathname === '/api/v2/pins/') return json(200, { results: pins });
    const feed = feeds[url.pathname];
    if (feed.answer) return feed.answer();
    const limit = Number(url.searchParams.get('limit'));
    const offset = Number(url.searchParams.get('offset'));
    return json(200, { results: feed.items.slice(offset, offset + limit), next: offset + limit < feed.items.length ? 'n' : null });
  });
});

afterEach(() => {
  vi.useRealTimers();
  undoLayout();
});

async function show(options: { router?: FakeRouter } = {}) {
  const controller = new ArticlesController();
  const loading = controller.loadInitial();
  renderInApp(<ArticleScreen controller={controller} />, { lang: 'en', ...options });
  await act(() => loading);
  await rowsDrawn();
  return controller;
}

const feed = (source: string) => within(screen.getByTestId(`feed-${source}`));

describe('ArticleScreen feeds', () => {
  it('shows the pins and both feeds; "Show more" appends the next page and is gone at the end', async () => {
    await show();
    // Text queries: role queries over a page of cards are slow in the test DOM.
    expect(screen.getByText('Pinned one')).toBeInTheDocument();
    expect(screen.getAllByText('Whats New')).toHaveLength(2);
    expect(screen.getByText('Most Popular')).toBeInTheDocument();
    expect(feed('whats-new').getAllByText(/^New \d+/)).toHaveLength(5);
    fireEvent.click(feed('whats-new').getByText('Show more'));
    await waitFor(() => expect(screen.getByTestId('feed-whats-new')).toHaveAttribute('data-item-count', '8'));
    await rowsDrawn();
    expect(feed('whats-new').getAllByText(/^New \d+/)).toHaveLength(8);
    expect(feed('whats-new').queryByText('Show more')).toBeNull();
  });

  it('a long feed draws only the cards near the visible part, following the scroll', async () => {
    feeds['/api/v2/whats-new/'].items = range(1, 45).map((i) => item(i, { title: `New ${i}` }));
    await show();
    for (const count of ['25', '45']) {
      fireEvent.click(feed('whats-new').getByText('Show more'));
      await waitFor(() => expect(screen.getByTestId('feed-whats-new')).toHaveAttribute('data-item-count', count));
    }
    await rowsDrawn();
    const drawn = () => feed('whats-new').queryAllByText(/^New \d+$/).map((e) => e.textContent);
    expect(drawn()).toContain('New 1');
    expect(drawn()).not.toContain('New 45');
    expect(drawn().length).toBeLessThan(20);
    // Past the pins, headers and the first 40 cards.
    await act(async () => scrollTo(screen.getByTestId('pull-to-refresh'), 40 * 120));
    await rowsDrawn();
    expect(drawn()).toContain('New 45');
    expect(drawn()).not.toContain('New 1');
  });

  it('"Show more" cannot be tapped while the next page loads', async () => {
    await show();
    let release: (r: HttpResponse) => void = () => {};
    feeds['/api/v2/whats-new/'].answer = () => new Promise((r) => (release = r));
    const more = feed('whats-new').getByText('Show more').closest('button')!;
    fireEvent.click(more);
    await waitFor(() => expect(more).toBeDisabled());
    expect(within(more).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => release(json(200, { results: [], next: null })));
  });

  it('an empty feed hides its header and list; a failed one shows the error view whose retry refreshes all', async () => {
    feeds['/api/v2/popular/'].answer = () => json(200, { results: [], next: null });
    feeds['/api/v2/whats-new/'].answer = () => json(500, {});
    await show();
    expect(screen.queryByRole('heading', { name: 'Most Popular' })).toBeNull();
    feeds['/api/v2/whats-new/'].answer = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(screen.getByTestId('feed-whats-new')).toHaveAttribute('data-item-count', '5'));
    await rowsDrawn();
    expect(feed('whats-new').getAllByText(/^New \d+/)).toHaveLength(5);
  });

  it('without pins the tab starts with the header, the search field and the what\'s-new header', async () => {
    pins = [];
    await show();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('the history button opens the browsing history', async () => {
    const router = new FakeRouter();
    await show({ router });
    fireEvent.click(screen.getByRole('button', { name: 'Browsing History' }));
    expect(router.pushed.map((r) => r.routeName)).toEqual([HistoryRoute.routeName]);
  });
});

describe('ArticleScreen cards', () => {
  const seenReports = () =>
    server.requests.filter((r) => r.url.endsWith('/api/v2/feed/seen/')).map((r) => (JSON.parse(r.body as string) as { source: string }).source);

  it('a card opens its detail; a feed card reports its feed as seen, a search result nothing', async () => {
    const router = new FakeRouter();
    const controller = await show({ router });
    fireEvent.click(feed('whats-new').getByText('New 2'));
    fireEvent.click(feed('popular').getByText('Popular 101'));
    await waitFor(() => expect(seenReports()).toEqual(['whats-new', 'popular']));
    expect(router.pushed.map((r) => r.routeName)).toEqual([ArticleDetailsRoute.routeName, ArticleDetailsRoute.routeName]);
    act(() => controller.filterArticles('new 3'));
    await rowsDrawn();
    fireEvent.click(within(screen.getByTestId('article-search-results')).getByText('New 3'));
    expect(router.pushed).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 20));
    expect(seenReports()).toHaveLength(2);
  });
});

describe('ArticleScreen local search', () => {
  it('one character switches to the results, keeping the focus; spaces find nothing; an empty text returns', async () => {
    const controller = await show();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    field.focus();
    fireEvent.change(field, { target: { value: 'p' } });
    const again = screen.getByRole('searchbox', { name: 'Search' });
    expect(again).toHaveFocus();
    await rowsDrawn();
    expect(screen.getByTestId('article-search-results')).toHaveTextContent('Pinned one');
    fireEvent.change(again, { target: { value: '   ' } });
    expect(screen.getByText('No results found.')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(controller.isSearching).toBe(false);
    expect(screen.getByRole('heading', { name: 'Most Popular' })).toBeInTheDocument();
  });

  it('draws a screenful of many hits and reaches the last one by scrolling', async () => {
    feeds['/api/v2/whats-new/'].items = range(1, 125).map((i) => item(i, { title: `New ${i}` }));
    const controller = await show();
    for (let page = 0; page < 6; page++) await act(() => controller.loadMoreLatest());
    act(() => controller.filterArticles('new'));
    await rowsDrawn();
    const results = screen.getByTestId('article-search-results');
    const drawn = () => within(results).queryAllByText(/^New \d+$/).map((e) => e.textContent);
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(20);
    await scrollToEnd(results);
    expect(drawn()).toContain('New 125');
    expect(drawn().length).toBeLessThan(20);
  });
});

describe('PinnedCarousel', () => {
  const pinned = (id: number, extra: Record<string, unknown> = {}) => Article.fromJson(item(id, { is_pinned: true, ...extra }));

  it('advances every 4 seconds only with more than one item and only while shown', () => {
    vi.useFakeTimers();
    const view = renderInApp(<PinnedCarousel articles={[pinned(1)]} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('pinned-dots')).toBeNull();
    view.rerender(<PinnedCarousel articles={[pinned(1), pinned(2)]} />);
    expect(vi.getTimerCount()).toBe(1);
    expect(screen.getByTestId('pinned-dots')).toBeInTheDocument();
    view.rerender(
      <ShownContext.Provider value={false}>
        <PinnedCarousel articles={[pinned(1), pinned(2)]} />
      </ShownContext.Provider>,
    );
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
  });

  it.each([
    [{ type: 'issue' }, IssueDetailsRoute.routeName],
    [{ type: 'Issue' }, ArticleDetailsRoute.routeName],
    [{}, ArticleDetailsRoute.routeName],
  ])('a card of kind %j opens %s with its title, content and picture', (extra, routeName) => {
    const router = new FakeRouter();
    renderInApp(<PinnedCarousel articles={[pinned(5, { title: 'Pump', content: 'c', category_logo: '/media/l.png', ...extra })]} />, { router });
    fireEvent.click(screen.getByRole('button', { name: 'Pump' }));
    const [route] = router.pushed;
    expect(route.routeName).toBe(routeName);
    expect(route.args).toMatchObject({ initialTitle: 'Pump', initialDescription: 'c', initialImageUrl: '/media/l.png' });
  });
});
