import { Box } from '@mui/material';
import { Fragment, type CSSProperties, type ReactNode, type UIEvent } from 'react';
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
}

/** The slot after the last item: empty in every status (a host draws its own load-more control in an item). */
function loadingMoreBuilder(): ReactNode {
  return <Box data-testid="pagination-end" />;
}

/** Draws one paged list: its loading, error and empty views, or its items in a vertical scrolling list. */
export function PaginationListView<T>(props: PaginationListViewProps<T>): ReactNode {
  const { state, itemBuilder, onLoadMore, loadingBuilder, errorBuilder, emptyListBuilder, padding } = props;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const maxScroll = el.scrollHeight - el.clientHeight;
    if (maxScroll - el.scrollTop <= kLoadMoreDistance) onLoadMore();
  };

  const { status, data } = state;
  if (status.kind === 'loading') return loadingBuilder();
  if (status.kind === 'loadFailure') return errorBuilder(status.e);
  if (data.length === 0) return emptyListBuilder();

  return (
    <Box
      data-testid="pagination-list"
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding }}
    >
      {data.map((item, index) => (
        // Server lists carry no common key; positions are stable because pages only append.
        <Fragment key={index}>{itemBuilder(index, item)}</Fragment>
      ))}
      {loadingMoreBuilder()}
    </Box>
  );
}
