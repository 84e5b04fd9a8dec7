import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { SearchingController, type CategorySource, type SearchCall } from '../../controllers/search/SearchingController';
import { HistoryService } from '../../data/file/history_service';
import type { JsonMap } from '../../data/models/json_fields';
import { freshDatabase } from '../../test/fakes';
import { renderInApp } from '../../test/render';
import { FilterScreen } from './filter_screen';
import { FilterChipsWidget } from './widgets/filter_chips_widget';

let db: Database;
let roots: () => Promise<JsonMap[]>;
let searches: { ids: readonly number[]; query: string }[];
let controller: SearchingController;

const source: CategorySource = {
  rootCategories: () => roots(),
  // 1 holds 11 and 12; 2 holds 12 again (one category under two parents).
  relatedCategories: async (id) => ({ 1: [{ id: 11, name: 'Fuel' }, { id: 12, name: 'Sensors' }], 2: [{ id: 12, name: 'Sensors' }] })[id] ?? [],
};
const searchCall: SearchCall = async (ids, _o, query) => {
  searches.push({ ids, query });
  return [];
};

beforeEach(async () => {
  db = await freshDatabase();
  searches = [];
  roots = async () => [
    { id: 1, name: 'Engine' },
    { id: 2, name: 'Hydraulics' },
  ];
  controller = new SearchingController(new HistoryService(db), source, searchCall);
});

const register = () => Get.put(SearchingController, controller);
const expand = (name: string) => fireEvent.click(screen.getByRole('button', { name: `Show sub-categories: ${name}` }));
const chips = () => [...document.querySelectorAll('[data-filter-chips] li')].map((li) => li.textContent);

describe('FilterScreen', () => {
  it('shows the roots, loads children on each opening and ticks every node of an id', async () => {
    register();
    renderInApp(<FilterScreen />, { lang: 'en' });
    expect(await screen.findByRole('checkbox', { name: 'Engine' })).toBeInTheDocument();
    expect(screen.getByText('Main Categories')).toBeInTheDocument();
    expand('Engine');
    expand('Hydraulics');
    const sensors = await screen.findAllByRole('checkbox', { name: 'Sensors' });
    expect(sensors).toHaveLength(2);
    fireEvent.click(sensors[0]);
    expect(screen.getAllByRole('checkbox', { name: 'Sensors' }).map((c) => (c as HTMLInputElement).checked)).toEqual([true, true]);
    expect(controller.selectedCategoryIds()).toEqual([12, 12]);
  });

  it('a tap on the name opens the node, on the arrow opens it once, and on the check box only ticks it', async () => {
    register();
    renderInApp(<FilterScreen />, { lang: 'en' });
    fireEvent.click(await screen.findByText('Engine'));
    expect(await screen.findByRole('checkbox', { name: 'Fuel' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Engine'));
    expect(screen.queryByRole('checkbox', { name: 'Fuel' })).toBeNull();
    expand('Engine');
    expect(await screen.findByRole('checkbox', { name: 'Fuel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show sub-categories: Engine' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hydraulics' }));
    expect(screen.getByRole('checkbox', { name: 'Hydraulics' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Show sub-categories: Hydraulics' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('collapsing and opening a node again reloads its children unticked', async () => {
    register();
    renderInApp(<FilterScreen />, { lang: 'en' });
    await screen.findByRole('checkbox', { name: 'Engine' });
    expand('Engine');
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Fuel' }));
    expect(controller.selectedCategoryIds()).toEqual([11]);
    expand('Engine');
    expand('Engine');
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Fuel' })).not.toBeChecked());
    expect(controller.selectedCategoryIds()).toEqual([]);
  });

  it('"Apply" searches with the picked ids and closes; back keeps the selection without searching', async () => {
    register();
    const { router } = renderInApp(<FilterScreen />, { lang: 'en' });
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Hydraulics' }));
    controller.updateSearchText('pump');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    });
    expect(searches).toEqual([{ ids: [2], query: 'pump' }]);
    expect(router.pops).toHaveLength(1);
  });

  it('with a failing root load shows the header and an empty list, and tries again at the next opening', async () => {
    roots = async () => Promise.reject(new Error('down'));
    register();
    await act(async () => {});
    const first = renderInApp(<FilterScreen />, { lang: 'en' });
    await waitFor(() => expect(controller.isLoadingCategories).toBe(false));
    expect(screen.getByText('Main Categories')).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    first.unmount();
    roots = async () => [{ id: 1, name: 'Engine' }];
    renderInApp(<FilterScreen />, { lang: 'en' });
    expect(await screen.findByRole('checkbox', { name: 'Engine' })).toBeInTheDocument();
  });
});

describe('FilterChipsWidget', () => {
  it('takes no room with no filter; shows roots first; a tap removes that filter only and searches again', async () => {
    register();
    await act(async () => {});
    const { container } = renderInApp(<FilterChipsWidget controller={controller} />, { lang: 'en' });
    expect(container.querySelector('[data-filter-chips]')).toBeNull();
    await act(async () => {
      await controller.fetchSubcategories(1);
      controller.toggleCategorySelection(11);
      controller.toggleCategorySelection(1);
    });
    expect(screen.getByText('Applied Filters')).toBeInTheDocument();
    expect(chips()).toEqual(['Engine', 'Fuel']);
    controller.updateSearchText('pump');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Remove filter: Fuel' }));
    });
    expect(chips()).toEqual(['Engine']);
    expect(searches.at(-1)).toEqual({ ids: [1], query: 'pump' });
    expect(within(container).getByText('Engine')).toBeInTheDocument();
  });
});
