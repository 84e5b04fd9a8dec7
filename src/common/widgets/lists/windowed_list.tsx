import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { enqueueMount } from './mount_queue';
import { useScrollParent } from './scroll_parent';

/** What a screen may ask of its windowed list. */
export interface WindowedListHandle {
  /** Scrolls to the end of the list; sizes measured on the way are followed. */
  scrollToEnd(behavior?: 'auto' | 'smooth'): void;
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /**
   * The row's identity: its kind and id, stable across pages and refreshes, so a row keeps its measured
   * height and its state. A key met again later in the list gets a suffix of its own.
   */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it has been drawn, px. */
  readonly estimatedRowHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
  /**
   * Keeps the end in view while the list is scrolled to its end and rows there change size (a
   * conversation); otherwise the row being read stays where it is.
   */
  readonly anchorToEnd?: boolean;
  readonly handle?: Ref<WindowedListHandle>;
  readonly 'aria-label'?: string;
}

/** Keys of the items; a key met again gets "#" and its count, so two equal items never share a row. */
function uniqueKeys<T>(items: readonly T[], itemKey: (item: T, index: number) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const key = itemKey(item, i);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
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

/**
 * The drawn rows' heights: their mean stands for the rows not drawn yet, so the list hardly moves as they
 * come. A row keeps the estimate it was first given until it is drawn, so a change of the list (a new
 * message, a refresh) never moves rows by estimating them anew. Estimates are whole pixels, as measured
 * sizes are, so a waiting row's space measures as its estimate and is not taken for the row's own height.
 */
class RowHeights {
  private readonly sizes = new Map<string | number | bigint, number>();
  private readonly estimates = new Map<string | number | bigint, number>();
  private total = 0;

  constructor(private readonly fallback: number) {}

  note(key: string | number | bigint, size: number): void {
    this.total += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
  }

  estimate(key: string | number | bigint): number {
    const known = this.estimates.get(key);
    if (known !== undefined) return known;
    const estimate = Math.round(this.sizes.size > 0 ? this.total / this.sizes.size : this.fallback);
    this.estimates.set(key, estimate);
    return estimate;
  }
}

/** The index of the topmost row in view whose height is known: it is in place, and stays so. */
function topmostPlacedRow(instance: Virtualizer<HTMLElement, Element>): number | undefined {
  const top = instance.scrollOffset ?? 0;
  const bottom = top + (instance.scrollRect?.height ?? 0);
  return instance.getVirtualItems().find((row) => row.end > top && row.start < bottom && instance.itemSizeCache.has(row.key))?.index;
}

/** A row's content once its turn has come; until then a space of the row's known or estimated height. */
function QueuedRow({ height, fromEnd, onDrawn, children }: { height: number; fromEnd: boolean; onDrawn: () => void; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => enqueueMount(() => setDrawn(true), { first: fromEnd }), [fromEnd]);
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  return drawn ? children : <div data-pending-row="" style={{ height }} />;
}

const kTabbable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function tabbablesIn(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(kTabbable)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]'));
}

const isDrawn = (row: Element | null): row is HTMLElement => !!row && !row.querySelector(':scope > [data-pending-row]');

/**
 * A list inside a scroll parent (several may share one, with other content between them) that draws only
 * the rows in and near the visible part; the rest is kept as space of their measured or estimated height.
 * Rows coming into range are drawn one per task. Outside any scroll parent every row is drawn at once.
 *
 * Every row stays reachable: a row holding the focus is kept drawn, Tab and Shift+Tab past the last drawn
 * row scroll the next one in and move the focus into it, and each row tells its place in the whole list.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedRowHeight, overscan = 4, anchorToEnd = false, handle, 'aria-label': label }: WindowedListProps<T>) {
  const scrollParent = useScrollParent();
  const list = useRef<HTMLDivElement>(null);
  const offset = useOffsetIn(list, scrollParent ?? null);
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const keys = useMemo(() => uniqueKeys(items, itemKey), [items, itemKey]);
  const indexOfKey = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  // The row holding the focus, by key: it stays drawn wherever the list is scrolled.
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const focused = focusedKey === undefined ? undefined : indexOfKey.get(focusedKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === undefined || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );
  // A resize observer's round of measurements, and the row that stood in place when it began. The rows'
  // new places are committed before the browser paints, or for a frame rows would overlap, or stand off
  // by the change where it moved the scroll position.
  const round = useRef<{ anchor: number | undefined } | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Not compiled by the React compiler; the virtualizer's functions are read fresh on each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent ?? null,
    estimateSize: (i) => heights.estimate(getItemKey(i)),
    getItemKey,
    rangeExtractor,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (isDrawn(el)) heights.note(getItemKey(instance.indexFromElement(el)), size);
      if (entry && !round.current) {
        // The observer's callback measures all its rows, then notifies, before any microtask.
        round.current = { anchor: topmostPlacedRow(instance) };
        queueMicrotask(() => (round.current = undefined));
      }
      return size;
    },
    // A scroll's own range change is drawn in a task of its own (below).
    onChange: () => {
      if (round.current) flushSync(redraw);
    },
    scrollMargin: offset,
    overscan,
    anchorTo: anchorToEnd ? 'end' : 'start',
    // The rows the scroll brings into range are drawn in a task of their own, not inside the scroll's frame.
    useFlushSync: false,
  });

  // Rows come one per task, so a row in view may be drawn after rows below it (a list kept at its end draws
  // from the last one up): its height then moves the rows above it, not the ones already in place below.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const top = instance.scrollOffset ?? 0;
    if (instance.itemSizeCache.has(item.key)) return item.end <= top && instance.scrollDirection !== 'backward';
    if (item.start < top) return true;
    const anchor = round.current ? round.current.anchor : topmostPlacedRow(instance);
    return anchor !== undefined && item.index < anchor;
  };

  useImperativeHandle(handle, () => ({ scrollToEnd: (behavior = 'auto') => virtualizer.scrollToEnd({ behavior }) }), [virtualizer]);

  // A focus move asked for a row that was not drawn yet: done once the row is drawn.
  const pendingFocus = useRef<{ index: number; step: 1 | -1 } | undefined>(undefined);
  const focusPending = useCallback(() => {
    const want = pendingFocus.current;
    const el = list.current;
    if (!want || !el) return;
    const row = el.querySelector(`:scope > [data-index="${want.index}"]`);
    if (!isDrawn(row)) return;
    const targets = tabbablesIn(row);
    if (targets.length === 0) {
      // Nothing to focus in this row: on to the next one the same way.
      const next = want.index + want.step;
      if (next < 0 || next >= items.length) pendingFocus.current = undefined;
      else {
        pendingFocus.current = { index: next, step: want.step };
        virtualizer.scrollToIndex(next, { align: 'auto' });
      }
      return;
    }
    pendingFocus.current = undefined;
    (want.step === 1 ? targets[0] : targets[targets.length - 1]).focus();
  }, [items.length, virtualizer]);
  useLayoutEffect(focusPending);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = list.current;
    if (e.key !== 'Tab' || !el) return;
    const row = (e.target as Element).closest('[data-index]');
    if (!row || row.parentElement !== el) return;
    const targets = tabbablesIn(row);
    const step = e.shiftKey ? -1 : 1;
    const edge = step === 1 ? targets[targets.length - 1] : targets[0];
    if (edge && edge !== e.target) return;
    const next = Number((row as HTMLElement).dataset.index) + step;
    if (next < 0 || next >= items.length) return;
    const nextRow = el.querySelector(`:scope > [data-index="${next}"]`);
    // A drawn neighbour with something to focus is reached by the browser itself.
    if (isDrawn(nextRow) && tabbablesIn(nextRow).length > 0) return;
    e.preventDefault();
    pendingFocus.current = { index: next, step };
    virtualizer.scrollToIndex(next, { align: 'auto' });
  };

  const rowKeyOf = (target: EventTarget | null): string | undefined => {
    const row = target instanceof Element ? target.closest('[data-index]') : null;
    return row && row.parentElement === list.current ? keys[Number((row as HTMLElement).dataset.index)] : undefined;
  };

  // The scroll parent is being mounted: its element comes with the next render, before the paint, and
  // nothing is drawn until then (drawing every row once would cost what the window saves).
  if (scrollParent === null) return <div ref={list} role="list" aria-label={label} />;
  if (!scrollParent) {
    return (
      <div ref={list} role="list" aria-label={label}>
        {items.map((item, i) => (
          <div key={keys[i]} role="listitem" style={{ display: 'flow-root' }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      onKeyDown={onKeyDown}
      onFocus={(e) => setFocusedKey(rowKeyOf(e.target))}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node) || !list.current?.contains(e.relatedTarget)) setFocusedKey(undefined);
      }}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          ref={virtualizer.measureElement}
          // flow-root keeps the row's margins inside its measured height.
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', display: 'flow-root', transform: `translateY(${row.start - offset}px)` }}
        >
          {/* A list kept at its end draws its rows from the last one up: what the user sees first comes first. */}
          <QueuedRow height={row.size} fromEnd={anchorToEnd} onDrawn={focusPending}>
            {renderItem(items[row.index], row.index)}
          </QueuedRow>
        </div>
      ))}
    </div>
  );
}

/**
 * For `memo` of a row whose position only sets up its entrance when it is first drawn: a row is drawn
 * again when any other prop changes, not when rows put before it move it down.
 */
export function sameRowProps<P extends { readonly index: number }>(a: P, b: P): boolean {
  return (Object.keys(a) as (keyof P)[]).every((k) => k === 'index' || Object.is(a[k], b[k]));
}
