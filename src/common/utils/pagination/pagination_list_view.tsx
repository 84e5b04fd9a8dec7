import { Box } from '@mui/material';
import { type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { ScrollParentBox } from '../../widgets/lists/scroll_parent_box';
import { WindowedList } from '../../widgets/lists/windowed_list';
import type { PaginationState } from './pagination_state';

/** Within this many pixels of the end, scrolling asks for the next page. */
export const kLoadMoreDistance = 250;

export interface PaginationListViewProps<T> {
  readonly state: PaginationState<T>;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /** Called on every scroll change near the end; must tolerate repeated calls. */
  readonly onLoadMore: () => void;
  readonly loadingBuilder: () => ReactNode;
  readonly errorBuilder: (error: unknown) => ReactNode;
  readonly emptyListBuilder: () => ReactNode;
  /** Insets around the list (CSS padding). */
  readonly padding?: CSSProperties['padding'];
  /** An item's identity (its kind and id); by default its position, as pages only append. */
  readonly itemKey?: (item: T, index: number) => string;
  /** An item's height before it is drawn, px. */
  readonly estimatedItemHeight?: number;
}

/** The slot after the last item: empty in every status (a host draws its own load-more control in an item). */
function loadingMoreBuilder(): ReactNode {
  return <Box data-testid="pagination-end" />;
}

const byPosition = (_item: unknown, index: number) => String(index);

/**
 * Draws one paged list: its loading, error and empty views, or its items in a vertical scrolling list,
 * of which only the items near the visible part are drawn.
 */
export function PaginationListView<T>(props: PaginationListViewProps<T>): ReactNode {
  const { state, itemBuilder, onLoadMore, loadingBuilder, errorBuilder, emptyListBuilder, padding, itemKey = byPosition, estimatedItemHeight = 120 } = props;

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    const maxScroll = el.scrollHeight - el.clientHeight;
    if (maxScroll - el.scrollTop <= kLoadMoreDistance) onLoadMore();
  };

  const { status, data } = state;
  if (status.kind === 'loading') return loadingBuilder();
  if (status.kind === 'loadFailure') return errorBuilder(status.e);
  if (data.length === 0) return emptyListBuilder();

  return (
    <ScrollParentBox
      data-testid="pagination-list"
      data-item-count={data.length}
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding }}
    >
      <WindowedList items={data} itemKey={itemKey} estimatedRowHeight={estimatedItemHeight} renderItem={(item, index) => itemBuilder(index, item)} />
      {loadingMoreBuilder()}
    </ScrollParentBox>
  );
}
