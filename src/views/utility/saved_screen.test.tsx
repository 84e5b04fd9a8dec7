import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleContainerProps } from '../../common/widgets/feature_specific/article_container';
import type { Database } from '../../common/database/database';
import { SavedController } from '../../controllers/saved/SavedController';
import { freshDatabase } from '../../test/fakes';
import { fakeListLayout, rowsDrawn, scrollToEnd } from '../../test/list_layout';
import { renderInApp } from '../../test/render';
import { swipeRow } from '../../test/swipe';
import { getAllSavedItems, SavedScreen } from './saved_screen';

// Every drawing of a card, by kind and id.
const drawings = vi.hoisted(() => new Map<string, number>());
vi.mock('../../common/widgets/feature_specific/article_container', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/widgets/feature_specific/article_container')>();
  return {
    ...real,
    ArticleContainer: (props: ArticleContainerProps) => {
      const key = `${props.type}_${props.id}`;
      drawings.set(key, (drawings.get(key) ?? 0) + 1);
      return <real.ArticleContainer {...props} />;
    },
  };
});

let db: Database;
let clock: number;
let saved: SavedController;
let undoLayout: () => void;

afterEach(() => undoLayout());

beforeEach(async () => {
  undoLayout = fakeListLayout();
  db = await freshDatabase();
  clock = new Date(2026, 11, 1, 10, 0, 0).getTime();
  saved = new SavedController(() => new Date((clock += 1000)));
  saved.onInit();
});

const rows = () => [...document.querySelectorAll('[data-saved-row]')].map((r) => r.getAttribute('data-saved-row'));
/** The screen, once its list has drawn its rows. */
async function show(lang: 'fa' | 'en' = 'en') {
  const view = renderInApp(<SavedScreen controller={saved} />, { lang });
  await act(async () => {});
  await rowsDrawn();
  return view;
}
const rowOf = (key: string) => document.querySelector<HTMLElement>(`[data-saved-row="${key}"]`)!;


describe('getAllSavedItems', () => {
  it('sorts newest first; an entry without "savedAt" goes last; equal times keep the kind order', async () => {
    await db.save('savedSteps', { '2': { step: { title: 's' } } });
    await db.save('savedMaps', { '5': { map: { title: 'm' }, savedAt: '2026-01-01T10:00:00.000' } });
    await db.save('savedIssues', { '5': { issue: { title: 'i' }, savedAt: '2026-01-01T10:00:00.000' } });
    await db.save('savedArticles', { '7': { article: { title: 'a' }, savedAt: '2026-03-01T09:00:00.123456' } });
    const c = new SavedController();
    c.onInit();
    expect(getAllSavedItems(c).map((e) => `${e.type}_${e.id}`)).toEqual(['article_7', 'issue_5', 'map_5', 'step_2']);
  });

  it('moves an item saved again after removing it to the top', () => {
    saved.toggleSaveArticle(1, { title: 'a' });
    saved.toggleSaveMap(2, { title: 'm' });
    saved.toggleSaveArticle(1, { title: 'a' });
    saved.toggleSaveArticle(1, { title: 'a' });
    expect(getAllSavedItems(saved).map((e) => `${e.type}_${e.id}`)).toEqual(['article_1', 'map_2']);
  });
});

describe('SavedScreen', () => {
  it('shows the empty state with no saved items', () => {
    renderInApp(<SavedScreen controller={saved} />, { lang: 'en' });
    expect(screen.getByText('No Saved Items Yet')).toBeInTheDocument();
    expect(screen.getByText('Save items from articles, maps, and more to view them here.')).toBeInTheDocument();
  });

  it('builds each card from the cleaned data: the body text without tags, a map\'s picture address, "No title"', async () => {
    saved.toggleSaveArticle(1, { title: '<b>Fuel</b> basics', content: '<p>Start <i>here</i></p>' });
    saved.toggleSaveMap(2, { title: 'Relay map', image: '/media/maps/r.png' });
    saved.toggleSaveIssue(3, { description: '' }, {});
    await show();
    expect(rows()).toEqual(['issue_3', 'map_2', 'article_1']);
    expect(within(rowOf('article_1')).getByText('Fuel basics')).toBeInTheDocument();
    expect(within(rowOf('article_1')).getByText('Start here')).toBeInTheDocument();
    expect(within(rowOf('map_2')).getByText('/media/maps/r.png')).toBeInTheDocument();
    expect(within(rowOf('issue_3')).getByText('No title')).toBeInTheDocument();
  });

  it('opens the item with the row\'s title, description and picture', async () => {
    saved.toggleSaveMap(2, { title: 'Relay map', image: '/media/maps/r.png' });
    const { router } = await show();
    fireEvent.click(screen.getByText('Relay map'));
    expect(router.stackNames).toEqual(['MapDetailsRoute']);
    expect(router.pushed[0]).toMatchObject({ args: { id: 2, initialTitle: 'Relay map', initialImageUrl: '/media/maps/r.png' } });
  });

  it.each([
    { lang: 'fa' as const, dx: -250 },
    { lang: 'fa' as const, dx: 250 },
    { lang: 'en' as const, dx: -250 },
    { lang: 'en' as const, dx: 250 },
  ])('under $lang a swipe of $dx px removes only that row, at once and in the box', async ({ lang, dx }) => {
    saved.toggleSaveIssue(5, { title: 'Issue five' }, {});
    saved.toggleSaveMap(5, { title: 'Map five' });
    await show(lang);
    swipeRow(rowOf('issue_5'), dx, 300);
    await rowsDrawn();
    expect(rows()).toEqual(['map_5']);
    // The removed row gives up its space, then goes.
    expect(document.querySelector('[data-leaving-row="issue_5"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-leaving-row]')).toBeNull());
    expect(db.get('savedIssues')).toEqual({});
    expect(Object.keys(db.get<Record<string, unknown>>('savedMaps')!)).toEqual(['5']);
  });

  it('keeps a row that is swiped only a little, and removes the last one with the button, showing the empty state', async () => {
    saved.toggleSaveArticle(1, { title: 'Only' });
    await show();
    swipeRow(rowOf('article_1'), -40, 300);
    expect(rows()).toEqual(['article_1']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete: Only' }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('No Saved Items Yet')).toBeInTheDocument();
  });

  it('draws a screenful of many saved items and reaches the oldest by scrolling', async () => {
    for (let id = 1; id <= 100; id++) saved.toggleSaveArticle(id, { title: `Article ${id}`, content: '<p>body</p>' });
    await show();
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0]).toBe('article_100');
    await scrollToEnd(document.querySelector<HTMLElement>('[data-scroll-parent]')!);
    expect(rows().at(-1)).toBe('article_1');
    expect(rows().length).toBeLessThan(20);
  });

  it('a save or a removal draws only the row it changes', async () => {
    saved.toggleSaveArticle(1, { title: 'Older', content: '<p>x</p>' });
    saved.toggleSaveIssue(3, { title: 'Oldest' }, {});
    await show();
    drawings.clear();
    act(() => saved.toggleSaveMap(2, { title: 'Newer' }));
    await rowsDrawn();
    expect(rows()).toEqual(['map_2', 'issue_3', 'article_1']);
    expect([...drawings.keys()]).toEqual(['map_2']);
    drawings.clear();
    act(() => saved.removeMap(2));
    await rowsDrawn();
    expect(rows()).toEqual(['issue_3', 'article_1']);
    expect(drawings.get('issue_3') ?? 0).toBe(0);
    expect(drawings.get('article_1') ?? 0).toBe(0);
  });
});
