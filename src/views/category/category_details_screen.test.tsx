import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../common/errors/app_error';
import { CategoryDetailsRoute, MainRoute } from '../../common/routes/app_routes';
import type { HttpRequest } from '../../data/services/http_client';
import { SecureStoreService } from '../../data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { fakeListLayout, rowsDrawn, scrollToEnd } from '../../test/list_layout';
import { FakeRouter, renderInApp } from '../../test/render';
import { CategoryDetailsScreen } from './category_details_screen';

let server: FakeServer;
let details: () => HttpResponse | Promise<HttpResponse>;
let search: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let undoLayout: () => void;

const fullAnswer = {
  category: { id: 11, name: 'ECU موتور', logo: '/media/c.png' },
  related_categories: [{ id: 111, name: 'Sensors' }, { id: 112 }],
  issues: [{ id: 1, title: 'Engine stops' }],
  articles: [{ id: 2, title: 'How it works', category: { logo: '/media/a.png' } }],
};

afterEach(() => undoLayout());

beforeEach(async () => {
  undoLayout = fakeListLayout();
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  details = () => json(200, fullAnswer);
  search = () => json(200, { results: [] });
  server = new FakeServer().install().handle((r) => (r.url.includes('/search/') ? search(r) : details()));
});

function show(isRoot = false, router = new FakeRouter()) {
  const args = new CategoryDetailsRoute({ categoryId: 11, isRoot }).args;
  renderInApp(<CategoryDetailsScreen args={args} />, { lang: 'en', router });
  return router;
}

const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

async function typeSearch(text: string) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });
}

describe('CategoryDetailsScreen', () => {
  it('shows the title placeholder until the name arrives, then the sections in order', async () => {
    let release: (r: HttpResponse) => void = () => {};
    details = () => new Promise((r) => (release = r));
    show(true);
    expect(screen.getByText('Main Categories')).toBeInTheDocument();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => release(json(200, fullAnswer)));
    expect(await screen.findByText('ECU موتور')).toBeInTheDocument();
    await rowsDrawn();
    expect(headings()).toEqual(['Related Categories', 'Issues', 'articles']);
    expect(screen.getByRole('button', { name: 'Unnamed Subcategory' })).toBeInTheDocument();
    expect(screen.getByTestId('category-logo')).toBeInTheDocument();
  });

  it('a sub-category opens as such; the home button goes back to the main screen', async () => {
    const router = show(false);
    expect(screen.getByText('Sub Category')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Sensors' }));
    expect(router.pushed.map((r) => r.args)).toEqual([new CategoryDetailsRoute({ categoryId: 111 }).args]);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.navigated.map((r) => r.routeName)).toEqual([MainRoute.routeName]);
  });

  it('an answer whose category is not a map shows the error view; its retry loads again', async () => {
    details = () => json(200, { category: 3 });
    show();
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    details = () => json(200, fullAnswer);
    fireEvent.click(retry);
    expect(await screen.findByText('ECU موتور')).toBeInTheDocument();
    expect(server.requests).toHaveLength(2);
  });

  it('a search groups its hits by kind, drops unknown kinds, and closing the bar brings the contents back', async () => {
    search = () =>
      json(200, {
        results: [
          { id: 5, type: 'tag', data: { title: 'Cab map' } },
          { id: 6, type: 'Issue', data: { title: 'Capital kind' } },
          { id: 7, type: 'solution', data: { title: 'Check relay', step_id: 7 } },
          { id: 8, type: 'issue', data: { title: 'No start' } },
        ],
      });
    show();
    await screen.findByText('ECU موتور');
    await typeSearch('re');
    expect(screen.queryByTestId('category-content')).toBeNull();
    const results = await screen.findByTestId('category-search-results', {}, { timeout: 2000 });
    await rowsDrawn();
    expect(within(results).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Issues', 'Solutions', 'Maps']);
    expect(results).not.toHaveTextContent('Capital kind');
    expect(new URL(server.requests.at(-1)!.url).searchParams.get('category_ids')).toBe('11');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByTestId('category-content')).toBeInTheDocument();
  });

  it('draws a screenful of a long category and reaches its last item by scrolling', async () => {
    const issues = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: `Issue ${i + 1}` }));
    const maps = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: `Map ${i + 1}` }));
    details = () => json(200, { category: { id: 11, name: 'ECU موتور' }, issues, maps });
    show();
    await screen.findByText('ECU موتور');
    await rowsDrawn();
    const drawn = () => document.querySelectorAll('[data-testid="category-content"] [data-content-card]').length;
    expect(drawn()).toBeGreaterThan(4);
    expect(drawn()).toBeLessThan(20);
    await scrollToEnd(screen.getByTestId('category-content'));
    // An issue and a map share each id, and both stay rows of their own.
    expect(screen.getByText('Map 150')).toBeInTheDocument();
    expect(screen.queryByText('Issue 1')).toBeNull();
    expect(drawn()).toBeLessThan(20);
  });

  it('spaces keep the contents; one letter ends in "No results found." without a request', async () => {
    show();
    await screen.findByText('ECU موتور');
    await typeSearch('   ');
    expect(screen.getByTestId('category-content')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'a' } });
    expect(await screen.findByText('No results found.', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(server.requests.filter((r) => r.url.includes('/search/'))).toHaveLength(0);
  });
});
