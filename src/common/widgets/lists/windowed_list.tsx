import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { enqueueMount } from './mount_queue';
import { useScrollParent } from './scroll_parent';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Stable across pages and refreshes, so a row keeps its measured height and its state. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it has been drawn, px. */
  readonly estimatedRowHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
}

/** Where the list starts in its scroll parent's content; followed while anything above it changes size. */
function useOffsetIn(list: RefObject<HTMLElement | null>, scrollParent: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scrollParent) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
      setOffset(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A size change of the content is the only thing that can move the list's start.
    const observer = new ResizeObserver(measure);
    observer.observe(scrollParent.firstElementChild ?? scrollParent);
    return () => observer.disconnect();
  }, [list, scrollParent]);
  return offset;
}

/** The drawn rows' heights: their mean stands for the rows not drawn yet, so the list hardly moves as they come. */
class RowHeights {
  private readonly sizes = new Map<string | number | bigint, number>();
  private total = 0;

  constructor(private readonly fallback: number) {}

  note(key: string | number | bigint, size: number): void {
    this.total += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
  }

  estimate(): number {
    return this.sizes.size > 0 ? this.total / this.sizes.size : this.fallback;
  }
}

/** A row's content once its turn has come; until then a space of the row's known or estimated height. */
function QueuedRow({ height, children }: { height: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => enqueueMount(() => setDrawn(true)), []);
  return drawn ? children : <div data-pending-row="" style={{ height }} />;
}

/**
 * A list inside a scroll parent (several may share one, with other content between them) that draws only
 * the rows in and near the visible part; the rest is kept as space of their measured or estimated height.
 * Rows coming into range are drawn one per task. Without a scroll parent every row is drawn at once.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedRowHeight, overscan = 4 }: WindowedListProps<T>) {
  const scrollParent = useScrollParent();
  const list = useRef<HTMLDivElement>(null);
  const offset = useOffsetIn(list, scrollParent);
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  // Stable while the items are, so the virtualizer lays the rows out again only when they change.
  const getItemKey = useCallback((i: number) => itemKey(items[i], i), [items, itemKey]);
  // Not compiled by the React compiler; the virtualizer's functions are read fresh on each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent,
    estimateSize: () => heights.estimate(),
    getItemKey,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (!el.querySelector(':scope > [data-pending-row]')) heights.note(getItemKey(instance.indexFromElement(el)), size);
      return size;
    },
    scrollMargin: offset,
    overscan,
    // The rows the scroll brings into range are drawn in a task of their own, not inside the scroll's frame.
    useFlushSync: false,
  });

  if (!scrollParent) {
    return (
      <div ref={list}>
        {items.map((item, i) => (
          <div key={itemKey(item, i)} style={{ display: 'flow-root' }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          // flow-root keeps the row's margins inside its measured height.
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', display: 'flow-root', transform: `translateY(${row.start - offset}px)` }}
        >
          <QueuedRow height={row.size}>{renderItem(items[row.index], row.index)}</QueuedRow>
        </div>
      ))}
    </div>
  );
}
