import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseLazyDatabase } from '../../common/database/base_lazy_database';
import { Get } from '../../common/service_locator/service_locator';
import { HistoryController } from '../../controllers/history/HistoryController';
import { createIdbBoxStore } from '../../data/services/box_store';
import { HapticsService } from '../../data/services/haptics_service';
import { fakeListLayout, rowsDrawn, scrollToEnd } from '../../test/list_layout';
import { renderInApp } from '../../test/render';
import { swipeRow } from '../../test/swipe';
import { HistoryScreen } from './history_screen';

let store: BaseLazyDatabase;
let history: HistoryController;
let pulses = 0;
let clock = new Date(2026, 11, 1, 10, 0, 0).getTime();
let undoLayout: () => void;

afterEach(() => undoLayout());

beforeEach(async () => {
  undoLayout = fakeListLayout();
  Get.reset();
  pulses = 0;
  HapticsService.override({ lightImpact: () => undefined, mediumImpact: () => (pulses += 1), selectionClick: () => undefined });
  store = new BaseLazyDatabase(await createIdbBoxStore(`history-screen-${Math.random()}:`).openLazyBox('browsing_history'));
  history = Get.put(HistoryController, new HistoryController(store, () => new Date((clock += 1000))));
  await waitFor(() => expect(history.isLoading).toBe(false));
  await history.recordView({ id: 1, type: 'article', title: 'Fuel system basics', description: '<p>Intro</p>' });
  await history.recordView({ id: 3, type: 'issue', title: 'Engine will not start', description: '' });
  await history.recordView({ id: 9, type: 'step', title: '', description: 'Check the relay', stepId: 9 });
});

const rows = () => [...document.querySelectorAll('[data-history-row]')].map((r) => r.getAttribute('data-history-row'));
/** The screen, once its list has drawn its rows. */
async function show(lang: 'fa' | 'en' = 'en') {
  const view = renderInApp(<HistoryScreen />, { lang });
  await act(async () => {});
  await rowsDrawn();
  return view;
}
/** After a change of the list: its rows drawn again. */
const redrawn = async () => {
  await act(async () => {});
  await rowsDrawn();
};


const rowOf = (key: string) => document.querySelector(`[data-history-row="${key}"]`)!;

describe('HistoryScreen', () => {
  it('lists the entries newest first, "No title" for an empty title, with the visit as the date', async () => {
    await show();
    expect(rows()).toEqual(['step_9', 'issue_3', 'article_1']);
    expect(within(rowOf('step_9') as HTMLElement).getByText('No title')).toBeInTheDocument();
    expect(rowOf('issue_3').querySelector('[data-date]')).not.toBeNull();
  });

  it('filters by kind, and All shows everything again', async () => {
    await show();
    fireEvent.click(screen.getByRole('radio', { name: 'Errors' }));
    await redrawn();
    expect(rows()).toEqual(['issue_3']);
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    await redrawn();
    expect(rows()).toHaveLength(3);
  });

  it('a filter that matches nothing says "No history found" and keeps the clear button', async () => {
    history.setFilter('map');
    await show();
    expect(rows()).toEqual([]);
    expect(screen.getByText('No history found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear History' })).toBeInTheDocument();
  });

  it('keeps the chosen filter when the screen is left and opened again', async () => {
    const first = await show();
    fireEvent.click(screen.getByRole('radio', { name: 'articles' }));
    first.unmount();
    await show();
    expect(screen.getByRole('radio', { name: 'articles' })).toHaveAttribute('aria-checked', 'true');
    expect(rows()).toEqual(['article_1']);
  });

  it('clears everything, also while a filter is chosen, and a tap outside the dialog clears nothing', async () => {
    await show();
    fireEvent.click(screen.getByRole('radio', { name: 'Errors' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear History' }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(history.historyItems).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Clear History' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(history.historyItems).toEqual([]));
    expect(store.keys).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Errors' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: 'Clear History' })).toBeNull();
    expect(screen.getByText('No history found')).toBeInTheDocument();
  });

  it.each([
    { lang: 'fa' as const, dx: -150 },
    { lang: 'fa' as const, dx: 150 },
    { lang: 'en' as const, dx: -150 },
    { lang: 'en' as const, dx: 150 },
  ])('under $lang a swipe of $dx px uncovers the delete action, which deletes with a pulse', async ({ lang, dx }) => {
    await show(lang);
    swipeRow(rowOf('issue_3'), dx);
    const action = rowOf('issue_3').querySelector<HTMLElement>('[data-swipe-action]')!;
    // The action sits on the side the swipe uncovered.
    expect(action.style[dx < 0 ? 'right' : 'left']).toBe('0px');
    fireEvent.click(action);
    expect(pulses).toBe(1);
    await waitFor(() => expect(rows()).toEqual(['step_9', 'article_1']));
    await rowsDrawn();
    expect(store.keys).not.toContain('issue_3');
  });

  it('opens one row at a time, and a tap on an open row closes it without opening the item', async () => {
    const { router } = await show();
    swipeRow(rowOf('issue_3'), -150);
    expect(rowOf('issue_3').querySelector('[data-open]')).not.toBeNull();
    swipeRow(rowOf('article_1'), 150);
    // The click that ends a drag has had its turn.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rowOf('issue_3').querySelector('[data-open]')).toBeNull();
    fireEvent.click(within(rowOf('article_1') as HTMLElement).getByText('Fuel system basics'));
    expect(router.pushed).toEqual([]);
    expect(rowOf('article_1').querySelector('[data-open]')).toBeNull();
    fireEvent.click(within(rowOf('article_1') as HTMLElement).getByText('Fuel system basics'));
    expect(router.stackNames).toEqual(['ArticleDetailsRoute']);
  });

  it('deletes without a gesture through the row delete button', async () => {
    await show('fa');
    fireEvent.click(screen.getByRole('button', { name: 'حذف: Engine will not start' }));
    await waitFor(() => expect(rows()).toEqual(['step_9', 'article_1']));
    await act(async () => {});
  });

  it('draws a screenful of a long history and reaches its oldest entry by scrolling', async () => {
    for (let id = 100; id < 160; id++) await history.recordView({ id, type: 'map', title: `Map ${id}`, description: '' });
    await show();
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(20);
    await scrollToEnd(document.querySelector<HTMLElement>('[data-scroll-parent]')!);
    expect(rows().at(-1)).toBe('article_1');
    expect(rows().length).toBeLessThan(20);
  });

  it('shows only a spinner while loading and the empty state for an empty history', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slowStore = { ...store, keys: ['x'], entries: async () => (await held, []) } as unknown as BaseLazyDatabase;
    Get.reset();
    history = Get.put(HistoryController, new HistoryController(slowStore));
    renderInApp(<HistoryScreen />, { lang: 'en' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    release();
    expect(await screen.findByText('No browsing history yet')).toBeInTheDocument();
  });
});
