import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Pagination, paginationStateBox } from './pagination';
import { PaginationData } from './pagination_data';
import { PaginationState, PaginationStatus } from './pagination_state';

interface Call {
  page: number;
  resolve: (page: PaginationData<string>) => void;
  reject: (e: unknown) => void;
}

/** A host whose every fetch waits until the test answers it. */
class Host extends Pagination<string> {
  state = PaginationState.initial<string>('String');
  readonly calls: Call[] = [];
  readonly written: PaginationState<string>[] = [];

  getPaginationState() {
    return this.state;
  }
  setPaginationState(state: PaginationState<string>) {
    this.state = state;
    this.written.push(state);
  }
  fetchPageData(page: number) {
    return new Promise<PaginationData<string>>((resolve, reject) => this.calls.push({ page, resolve, reject }));
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (items: string[], end = false) => new PaginationData({ hasReachedEnd: end, data: items });
const boom = new Error('boom');

type Step = (h: Host) => void;
const load: Step = (h) => void h.load();
const refresh: Step = (h) => void h.refresh();
const more: Step = (h) => void h.loadMore();
/** Answers the n-th fetch made so far (0-based). */
const answer =
  (n: number, items: string[], end = false): Step =>
  (h) =>
    h.calls[n].resolve(page(items, end));
const fail =
  (n: number, e: unknown = boom): Step =>
  (h) =>
    h.calls[n].reject(e);

interface Case {
  name: string;
  steps: Step[];
  pages: number[];
  expected: { data: string[]; status: PaginationStatus; currentPage: number; hasReachedEnd: boolean };
}

const cases: Case[] = [
  {
    name: 'first load',
    steps: [load, answer(0, ['a', 'b'])],
    pages: [1],
    expected: { data: ['a', 'b'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load more until the end, then load more does nothing',
    steps: [load, answer(0, ['a']), more, answer(1, ['b']), more, answer(2, ['c'], true), more],
    pages: [1, 2, 3],
    expected: { data: ['a', 'b', 'c'], status: PaginationStatus.loadSuccess(), currentPage: 3, hasReachedEnd: true },
  },
  {
    name: 'a last first page: load more does nothing',
    steps: [load, answer(0, ['a'], true), more],
    pages: [1],
    expected: { data: ['a'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: true },
  },
  {
    name: 'an empty first page',
    steps: [load, answer(0, [], true)],
    pages: [1],
    expected: { data: [], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: true },
  },
  {
    name: 'refresh after two pages replaces them with the new first page',
    steps: [load, answer(0, ['a']), more, answer(1, ['b']), refresh, answer(2, ['z'])],
    pages: [1, 2, 1],
    expected: { data: ['z'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load failure',
    steps: [load, fail(0)],
    pages: [1],
    expected: { data: [], status: PaginationStatus.loadFailure(boom), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load more is ignored after a load failure',
    steps: [load, fail(0), more],
    pages: [1],
    expected: { data: [], status: PaginationStatus.loadFailure(boom), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'failed refresh keeps the old items behind the failure',
    steps: [load, answer(0, ['a']), refresh, fail(1)],
    pages: [1, 1],
    expected: { data: ['a'], status: PaginationStatus.loadFailure(boom), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load-more failure keeps the list and goes back a page',
    steps: [load, answer(0, ['a']), more, fail(1)],
    pages: [1, 2],
    expected: { data: ['a'], status: PaginationStatus.loadMoreFailure(boom), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load more after a load-more failure asks for the same page again',
    steps: [load, answer(0, ['a']), more, fail(1), more, answer(2, ['b'])],
    pages: [1, 2, 2],
    expected: { data: ['a', 'b'], status: PaginationStatus.loadSuccess(), currentPage: 2, hasReachedEnd: false },
  },
  {
    name: 'load more twice before the page arrives fetches one page',
    steps: [load, answer(0, ['a']), more, more, answer(1, ['b'])],
    pages: [1, 2],
    expected: { data: ['a', 'b'], status: PaginationStatus.loadSuccess(), currentPage: 2, hasReachedEnd: false },
  },
  {
    name: 'a late page after refresh is dropped',
    steps: [load, answer(0, ['a']), more, refresh, answer(2, ['z']), answer(1, ['late'])],
    pages: [1, 2, 1],
    expected: { data: ['z'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'a late failed page after refresh is dropped',
    steps: [load, answer(0, ['a']), more, refresh, answer(2, ['z']), fail(1)],
    pages: [1, 2, 1],
    expected: { data: ['z'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'the first page of an older load is dropped',
    steps: [load, load, answer(1, ['new']), answer(0, ['old'])],
    pages: [1, 1],
    expected: { data: ['new'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
  {
    name: 'load more while a refresh runs is ignored',
    steps: [load, answer(0, ['a']), refresh, more, answer(1, ['z'])],
    pages: [1, 1],
    expected: { data: ['z'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: false },
  },
];

describe('Pagination', () => {
  it.each(cases)('$name', async ({ steps, pages, expected }) => {
    const host = new Host();
    for (const step of steps) {
      step(host);
      await flush();
    }
    expect(host.calls.map((c) => c.page)).toEqual(pages);
    expect(host.state.equals(new PaginationState(expected))).toBe(true);
  });

  it('refresh keeps the items and status on screen until the first page arrives', async () => {
    const host = new Host();
    void host.load();
    host.calls[0].resolve(page(['a', 'b'], true));
    await flush();
    void host.refresh();
    expect(host.state.equals(new PaginationState({ data: ['a', 'b'], status: PaginationStatus.loadSuccess(), currentPage: 1, hasReachedEnd: true }))).toBe(true);
  });

  it('load starts from the initial state, and load more shows loading more on the next page', async () => {
    const host = new Host();
    void host.load();
    expect(host.written[0].equals(PaginationState.initial())).toBe(true);
    host.calls[0].resolve(page(['a']));
    await flush();
    void host.loadMore();
    expect(host.state.status.kind).toBe('loadingMore');
    expect(host.state.currentPage).toBe(2);
    expect(host.state.data).toEqual(['a']);
  });

  it('operations never throw', async () => {
    const host = new Host();
    const loading = host.load();
    host.calls[0].reject(new TypeError('bad'));
    await expect(loading).resolves.toBeUndefined();
  });
});

describe('PaginationState', () => {
  it.each([
    ['same fields', PaginationState.initial<string>().copyWith({ data: ['a'] }), true],
    ['other data', PaginationState.initial<string>().copyWith({ data: ['b'] }), false],
    ['other status', PaginationState.initial<string>().copyWith({ data: ['a'], status: PaginationStatus.loadSuccess() }), false],
    ['other page', PaginationState.initial<string>().copyWith({ data: ['a'], currentPage: 2 }), false],
    ['other end', PaginationState.initial<string>().copyWith({ data: ['a'], hasReachedEnd: true }), false],
  ])('equality: %s', (_n, other, equal) => {
    expect(PaginationState.initial<string>().copyWith({ data: ['a'] }).equals(other)).toBe(equal);
  });

  it.each([
    [PaginationStatus.loadFailure(boom), PaginationStatus.loadFailure(boom), true],
    [PaginationStatus.loadFailure(boom), PaginationStatus.loadMoreFailure(boom), false],
    [PaginationStatus.loadFailure(boom), PaginationStatus.loadFailure(new Error('boom')), false],
    [PaginationStatus.loading(), PaginationStatus.loadingMore(), false],
    [PaginationStatus.loadSuccess(), PaginationStatus.loadSuccess(), true],
  ])('status %s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('hands out a read-only copy of the items', () => {
    const items = ['a'];
    const state = PaginationState.initial<string>().copyWith({ data: items });
    items.push('b');
    expect(state.data).toEqual(['a']);
    expect(() => (state.data as string[]).push('c')).toThrow(TypeError);
  });

  it('has the log text', () => {
    const state = new PaginationState({ hasReachedEnd: true, data: ['a', 'b'], status: PaginationStatus.loadMoreFailure('x'), currentPage: 2 }, 'String');
    expect(String(state)).toBe('PaginationState<String>(hasReachedEnd: true, data: [a, b], status: PaginationStatus.loadMoreFailure(e: x), currentPage: 2)');
    expect(String(page(['a'], true))).toBe('PaginationData<dynamic>(hasReachedEnd: true, data: [a])');
  });

  it('an observable box does not notify for an equal state', () => {
    const box = paginationStateBox<string>();
    let runs = 0;
    const stop = autorun(() => {
      box.get();
      runs += 1;
    });
    runInAction(() => box.set(PaginationState.initial()));
    expect(runs).toBe(1);
    runInAction(() => box.set(box.get().copyWith({ data: ['a'] })));
    expect(runs).toBe(2);
    stop();
  });
});
