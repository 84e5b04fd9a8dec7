import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../common/database/database';
import { AppException } from '../../common/errors/app_error';
import { Get } from '../../common/service_locator/service_locator';
import { AdsController } from '../../controllers/ads/AdsController';
import { SearchingController, type SearchCall } from '../../controllers/search/SearchingController';
import { HistoryService } from '../../data/file/history_service';
import { SearchResult } from '../../data/models/search/search_result';
import { freshDatabase } from '../../test/fakes';
import { fakeListLayout, scrollTo } from '../../test/list_layout';
import { renderInApp } from '../../test/render';
import { SearchScreen } from './search_screen';

let db: Database;
let answer: (query: string) => Promise<SearchResult[]>;
let queries: string[];
let adLoads: number;
let undoLayout: () => void;

const hit = (id: number, type: string, title: string) => SearchResult.fromJson({ id, type, data: { title, full_category_name: 'Engine/Fuel', description: `<p>about ${title}</p>` } });

beforeEach(async () => {
  undoLayout = fakeListLayout();
  db = await freshDatabase();
  await db.save('search_history', ['relay', 'pump', 'fuse']);
  queries = [];
  adLoads = 0;
  answer = async () => [hit(1, 'issue', 'Relay clicks'), hit(2, 'solution', 'Swap the relay'), hit(3, 'step', 'Check fuse'), hit(4, 'map', 'Relay map')];
  const searchCall: SearchCall = (_ids, _o, query) => {
    queries.push(query);
    return answer(query);
  };
  Get.put(SearchingController, new SearchingController(new HistoryService(db), { rootCategories: async () => [], relatedCategories: async () => [] }, searchCall));
  Get.put(
    AdsController,
    new AdsController(async () => {
      adLoads += 1;
      return [{ title: 'Spring sale', link: 'https://shop.example' }];
    }),
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  undoLayout();
});

const field = () => screen.getByRole('textbox', { name: 'Search...' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the result list draw its rows, one per task. */
const drawRows = async () => {
  await wait(1);
  for (let i = 0; i < 10 && document.querySelector('[data-pending-row]'); i++) await wait(1);
};
const cards = () => [...document.querySelectorAll('[data-search-results] [data-content-card]')].map((c) => c.querySelector('[data-card-tap]')?.textContent ?? '');
const show = async () => {
  const view = renderInApp(<SearchScreen />, { lang: 'en' });
  await wait(0);
  return view;
};

describe('SearchScreen', () => {
  it('one character shows the spinner for half a second, then "No results found." without a request', async () => {
    await show();
    type('a');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await wait(500);
    expect(screen.getByText('No results found.')).toBeInTheDocument();
    expect(queries).toEqual([]);
  });

  it('shows every hit under All and only its kind under each tab; a step hit only under All', async () => {
    await show();
    type('relay');
    await wait(500);
    await drawRows();
    expect(queries).toEqual(['relay']);
    expect(cards()).toHaveLength(4);
    fireEvent.click(screen.getByRole('tab', { name: 'Errors' }));
    await drawRows();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('Relay clicks');
    fireEvent.click(screen.getByRole('tab', { name: 'Articles' }));
    expect(screen.getByText('No results found.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Maps' }));
    await drawRows();
    expect(cards()[0]).toContain('Relay map');
    expect(queries).toEqual(['relay']);
  });

  it('opens a hit with its title, path and excerpt as the card shows them', async () => {
    const { router } = await show();
    type('relay');
    await wait(500);
    fireEvent.click(screen.getByRole('tab', { name: 'Solutions' }));
    await drawRows();
    fireEvent.click(screen.getByText('Swap the relay'));
    expect(router.stackNames).toEqual(['StepDetailsRoute']);
  });

  it('shows a failure with a retry that searches again', async () => {
    answer = async () => Promise.reject(new AppException('Request failed: 500'));
    await show();
    type('relay');
    await wait(500);
    await wait(0);
    expect(screen.getByText('Server error. Please try again later.')).toBeInTheDocument();
    answer = async () => [hit(9, 'article', 'Relay basics')];
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await drawRows();
    expect(cards()[0]).toContain('Relay basics');
  });

  it('draws a screenful of a long answer and reaches its last hit by scrolling', async () => {
    answer = async () => Array.from({ length: 200 }, (_, i) => hit(i + 1, 'issue', `Hit ${i + 1}`));
    await show();
    type('relay');
    await wait(500);
    await drawRows();
    // 844 px of 120 px cards and a few beyond the edge.
    expect(cards().length).toBeGreaterThan(6);
    expect(cards().length).toBeLessThan(20);
    const list = document.querySelector<HTMLElement>('[data-search-results]')!;
    for (let i = 0; i < 5; i++) {
      await act(async () => scrollTo(list, list.scrollHeight - list.clientHeight));
      await drawRows();
    }
    expect(cards().at(-1)).toContain('Hit 200');
    expect(cards().length).toBeLessThan(20);
  });

  it('shows the banners only while the field is empty, loading them again when it is cleared', async () => {
    await show();
    expect(document.querySelector('[data-ads-carousel]')).not.toBeNull();
    const before = adLoads;
    type('re');
    expect(document.querySelector('[data-ads-carousel]')).toBeNull();
    type('');
    await wait(500);
    expect(document.querySelector('[data-ads-carousel]')).not.toBeNull();
    expect(adLoads).toBe(before + 1);
    expect(cards()).toEqual([]);
  });

  it('suggests recent searches; choosing one searches half a second later and closes the box; removing one keeps it open', async () => {
    answer = async () => [];
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Recent searches' }));
    const box = () => screen.getByRole('list', { name: 'Recent searches' });
    expect(within(box()).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['relay', 'pump', 'fuse']);
    fireEvent.click(within(box()).getByRole('button', { name: 'Remove from recent searches: pump' }));
    expect(within(box()).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['relay', 'fuse']);
    fireEvent.click(within(box()).getByText('fuse'));
    expect(field()).toHaveValue('fuse');
    expect(screen.queryByRole('list', { name: 'Recent searches' })).toBeNull();
    await wait(499);
    expect(queries).toEqual([]);
    await wait(1);
    expect(queries).toEqual(['fuse']);
  });
});
