import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseLazyDatabase } from '../../common/database/base_lazy_database';
import { createIdbBoxStore } from '../../data/services/box_store';
import { HistoryController, kHistoryMaxAgeMs } from './HistoryController';

let store: BaseLazyDatabase;
let counter = 0;
let clock = new Date(2026, 5, 15, 12, 0, 0, 0);
const now = () => new Date(clock.getTime());

beforeEach(async () => {
  counter += 1;
  const boxes = createIdbBoxStore(`history-${counter}-${Math.random()}:`);
  store = new BaseLazyDatabase(await boxes.openLazyBox('browsing_history'));
  clock = new Date(2026, 5, 15, 12, 0, 0, 0);
});

const at = (msAgo: number) => new Date(clock.getTime() - msAgo);
const stored = (type: string, id: number, viewedAt: Date, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  title: `${type} ${id}`,
  description: '',
  viewedAt: `${viewedAt.getFullYear()}-${String(viewedAt.getMonth() + 1).padStart(2, '0')}-${String(viewedAt.getDate()).padStart(2, '0')}T${String(viewedAt.getHours()).padStart(2, '0')}:${String(viewedAt.getMinutes()).padStart(2, '0')}:${String(viewedAt.getSeconds()).padStart(2, '0')}.${String(viewedAt.getMilliseconds()).padStart(3, '0')}`,
  ...extra,
});

describe('HistoryController', () => {
  it('records under type + "_" + id with trimmed texts, newest first, one entry per kind and id', async () => {
    const history = new HistoryController(store, now);
    await history.recordView({ id: 42, type: 'issue', title: '  Engine stalls ', description: ' <p>x</p> ' });
    clock = new Date(clock.getTime() + 1000);
    await history.recordView({ id: 42, type: 'map', title: 'Wiring', description: '', imageUrl: '/media/m.png' });
    clock = new Date(clock.getTime() + 1000);
    await history.recordView({ id: 42, type: 'issue', title: 'Engine stalls', description: '', stepId: undefined });

    expect(history.historyItems.map((e) => e.key)).toEqual(['issue_42', 'map_42']);
    expect(history.historyItems[0].viewedAt.getTime()).toBe(clock.getTime());
    expect(store.keys.sort()).toEqual(['issue_42', 'map_42']);
    expect(await store.get('map_42')).toEqual({
      id: 42,
      type: 'map',
      title: 'Wiring',
      description: '',
      imageUrl: '/media/m.png',
      viewedAt: '2026-06-15T12:00:01.000',
    });
    const again = new HistoryController(store, now);
    await again.loadHistory();
    expect(again.historyItems.map((e) => e.title)).toEqual(['Engine stalls', 'Wiring']);
  });

  it('purges at load what was viewed more than 30 days ago; the cutoff itself stays', async () => {
    await store.save('issue_1', stored('issue', 1, at(kHistoryMaxAgeMs)));
    await store.save('issue_2', stored('issue', 2, at(kHistoryMaxAgeMs + 1)));
    await store.save('step_3', stored('step', 3, at(10), { stepId: 3 }));
    const history = new HistoryController(store, now);
    await history.loadHistory();
    expect(history.historyItems.map((e) => e.key)).toEqual(['step_3', 'issue_1']);
    expect(history.historyItems[0].stepId).toBe(3);
    expect(store.keys.sort()).toEqual(['issue_1', 'step_3']);
  });

  it('reads the whole box in one go, not entry by entry', async () => {
    for (let i = 1; i <= 30; i++) await store.save(`issue_${i}`, stored('issue', i, at(i * 1000)));
    const entries = vi.spyOn(store, 'entries');
    const get = vi.spyOn(store, 'get');
    const history = new HistoryController(store, now);
    await history.loadHistory();
    expect(history.historyItems).toHaveLength(30);
    expect(history.historyItems[0].key).toBe('issue_1');
    expect(entries).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });

  it('skips a stored entry it cannot read and leaves it in the box, showing the rest', async () => {
    await store.save('issue_1', stored('issue', 1, at(5)));
    await store.save('broken', { type: 'issue', title: 'no id or time' });
    await store.save('odd', { id: 'x', type: 'map', viewedAt: 'yesterday' });
    const history = new HistoryController(store, now);
    await history.loadHistory();
    expect(history.historyItems.map((e) => e.key)).toEqual(['issue_1']);
    expect(store.keys.sort()).toEqual(['broken', 'issue_1', 'odd']);
    expect(history.isLoading).toBe(false);
  });

  it('drops entries older than 30 days from the list when it records, keeping them in the box until the next load', async () => {
    await store.save('issue_1', stored('issue', 1, at(kHistoryMaxAgeMs - 1000)));
    const history = new HistoryController(store, now);
    await history.loadHistory();
    clock = new Date(clock.getTime() + 2000);
    await history.recordView({ id: 2, type: 'article', title: 'A', description: '' });
    expect(history.historyItems.map((e) => e.key)).toEqual(['article_2']);
    expect(store.keys.sort()).toEqual(['article_2', 'issue_1']);
  });

  it('filters by kind; delete and clear reach the box', async () => {
    const history = new HistoryController(store, now);
    await history.recordView({ id: 1, type: 'issue', title: 'I', description: '' });
    await history.recordView({ id: 1, type: 'map', title: 'M', description: '' });
    history.setFilter('map');
    expect(history.filteredHistoryItems.map((e) => e.key)).toEqual(['map_1']);
    await history.deleteItem(history.historyItems[0]);
    expect(store.keys).toEqual(['issue_1']);
    await history.clearAll();
    expect(store.length).toBe(0);
    expect(history.historyItems).toEqual([]);
  });

  describe('while the load is still reading the box', () => {
    /** The read of the box answers what the box held at the read, but only once released. */
    const gated = () => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const entries = store.entries.bind(store);
      store.entries = async () => {
        const value = await entries();
        await gate;
        return value;
      };
      return release;
    };

    it.each([
      {
        name: 'a new view is in the list after the load',
        meanwhile: (h: HistoryController) => h.recordView({ id: 9, type: 'article', title: 'New', description: '' }),
        list: ['article_9', 'step_3', 'issue_2'],
        box: ['article_9', 'issue_2', 'step_3'],
      },
      {
        name: 'a view of an item whose stored entry has expired keeps its fresh entry in the box',
        meanwhile: (h: HistoryController) => h.recordView({ id: 1, type: 'issue', title: 'Again', description: '' }),
        list: ['issue_1', 'step_3', 'issue_2'],
        box: ['issue_1', 'issue_2', 'step_3'],
      },
      {
        name: 'a deleted entry does not come back',
        meanwhile: (h: HistoryController) => h.deleteItem({ key: 'step_3' } as never),
        list: ['issue_2'],
        box: ['issue_2'],
      },
      {
        name: 'a clear leaves only what was recorded after it',
        meanwhile: async (h: HistoryController) => {
          await h.clearAll();
          await h.recordView({ id: 7, type: 'map', title: 'After', description: '' });
        },
        list: ['map_7'],
        box: ['map_7'],
      },
    ])('$name', async ({ meanwhile, list, box }) => {
      await store.save('issue_1', stored('issue', 1, at(kHistoryMaxAgeMs + 1)));
      await store.save('issue_2', stored('issue', 2, at(20)));
      await store.save('step_3', stored('step', 3, at(10)));
      const release = gated();
      const history = new HistoryController(store, now);
      const loading = history.loadHistory();
      await meanwhile(history);
      release();
      await loading;
      expect(history.historyItems.map((e) => e.key)).toEqual(list);
      expect(store.keys.sort()).toEqual(box);
    });
  });
});
