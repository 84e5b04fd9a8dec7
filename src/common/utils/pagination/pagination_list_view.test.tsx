import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeListLayout, rowsDrawn, scrollToEnd } from '@/test/list_layout';
import { PaginationListView } from './pagination_list_view';
import { PaginationState, PaginationStatus } from './pagination_state';

const base = PaginationState.initial<string>();

let undoLayout: () => void;
beforeEach(() => (undoLayout = fakeListLayout({ viewport: 400, rowHeight: 50 })));
afterEach(() => {
  cleanup();
  undoLayout();
});

function view(state: PaginationState<string>, onLoadMore = vi.fn()) {
  render(
    <div style={{ height: 400 }}>
      <PaginationListView
        state={state}
        itemBuilder={(i, item) => <div>{`${i}:${item}`}</div>}
        onLoadMore={onLoadMore}
        loadingBuilder={() => <div>loading</div>}
        errorBuilder={(e) => <div>{`error ${String(e)}`}</div>}
        emptyListBuilder={() => <div>empty</div>}
      />
    </div>,
  );
  return onLoadMore;
}

/** jsdom lays nothing out: give the list a content height and a viewport. */
function scrollTo(list: HTMLElement, { content, viewport, top }: { content: number; viewport: number; top: number }) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: viewport });
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('PaginationListView', () => {
  it.each([
    ['loading', base, 'loading'],
    ['a first-page failure', base.copyWith({ status: PaginationStatus.loadFailure('E1') }), 'error E1'],
    ['a failed refresh that still holds items', base.copyWith({ data: ['a'], status: PaginationStatus.loadFailure('E2') }), 'error E2'],
    ['an empty success', base.copyWith({ status: PaginationStatus.loadSuccess() }), 'empty'],
    ['an empty load-more failure', base.copyWith({ status: PaginationStatus.loadMoreFailure('x') }), 'empty'],
  ])('shows %s as its own view', (_n, state, text) => {
    view(state);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('pagination-list')).toBeNull();
  });

  it.each([PaginationStatus.loadSuccess(), PaginationStatus.loadingMore(), PaginationStatus.loadMoreFailure('x')])(
    'shows the items in order with %s',
    async (status) => {
      view(base.copyWith({ data: ['a', 'b'], status }));
      await rowsDrawn();
      const list = screen.getByTestId('pagination-list');
      expect(list.textContent).toBe('0:a1:b');
      expect(screen.getByTestId('pagination-end')).toBeEmptyDOMElement();
    },
  );

  it.each([
    [250, 1],
    [251, 0],
    [0, 1],
  ])('at %i px from the end asks to load more %i time(s)', (distance, calls) => {
    const onLoadMore = view(base.copyWith({ data: ['a'], status: PaginationStatus.loadSuccess() }));
    scrollTo(screen.getByTestId('pagination-list'), { content: 2000, viewport: 400, top: 1600 - distance });
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('draws only the items near the visible part, and the last one once scrolled there', async () => {
    view(base.copyWith({ data: Array.from({ length: 200 }, (_, i) => `item${i}`), status: PaginationStatus.loadSuccess() }));
    await rowsDrawn();
    const drawn = () => screen.queryAllByText(/^\d+:item\d+$/).map((e) => e.textContent);
    // 400 px of 50 px items and a few beyond the edge.
    expect(drawn().length).toBeGreaterThanOrEqual(8);
    expect(drawn().length).toBeLessThan(20);
    await scrollToEnd(screen.getByTestId('pagination-list'));
    expect(drawn()).toContain('199:item199');
    expect(drawn()).not.toContain('0:item0');
  });

  it('asks again on every scroll change inside the zone', () => {
    const onLoadMore = view(base.copyWith({ data: ['a'], status: PaginationStatus.loadSuccess() }));
    const list = screen.getByTestId('pagination-list');
    scrollTo(list, { content: 2000, viewport: 400, top: 1500 });
    scrollTo(list, { content: 2000, viewport: 400, top: 1550 });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
