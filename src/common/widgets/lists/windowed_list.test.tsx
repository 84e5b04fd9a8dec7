import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeListLayout, rowsDrawn, scrollTo } from '@/test/list_layout';
import { ScrollParentContext } from './scroll_parent';
import { WindowedList } from './windowed_list';

const items = Array.from({ length: 300 }, (_, i) => `Row ${i}`);

function Scroller({ rows, row = (r) => <p>{r}</p> }: { rows: readonly string[]; row?: (r: string) => ReactNode }) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // The fake layout sizes elements by this test id.
  return (
    <div data-testid="pull-to-refresh" ref={setEl}>
      <ScrollParentContext.Provider value={el}>
        <WindowedList items={rows} itemKey={(r) => r} renderItem={row} estimatedRowHeight={50} overscan={2} />
      </ScrollParentContext.Provider>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^Row \d+$/).map((e) => Number(e.textContent!.slice(4)));

describe('WindowedList', () => {
  let undo: () => void;
  beforeEach(() => (undo = fakeListLayout({ viewport: 800, rowHeight: 100 })));
  afterEach(() => undo());

  it('draws the visible rows and the overscan, keeps the whole height, and follows the scroll', async () => {
    render(<Scroller rows={items} />);
    await rowsDrawn();
    // 800 px of 100 px rows and two beyond the edge.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const list = screen.getByText('Row 0').closest('[data-index]')!.parentElement!;
    // Drawn rows count at their measured 100 px, the others at the 50 px estimate.
    const height = parseFloat(list.style.height);
    expect(height).toBeGreaterThan(300 * 50);
    expect(height).toBeLessThan(300 * 100);
    await act(async () => scrollTo(screen.getByTestId('pull-to-refresh'), 5000));
    await rowsDrawn();
    expect(drawn()[0]).toBeGreaterThan(9);
    expect(drawn()).not.toContain(0);
    const first = screen.getByText(`Row ${drawn()[0]}`).closest<HTMLElement>('[data-index]')!;
    expect(first.style.transform).toMatch(/^translateY\(\d+px\)$/);
  });

  it('Tab past the last drawn row scrolls the next one in and focuses it; Shift+Tab comes back', async () => {
    render(<Scroller rows={items} row={(r) => <button type="button">{r}</button>} />);
    await rowsDrawn();
    const last = Math.max(...drawn());
    expect(screen.queryByText(`Row ${last + 1}`)).toBeNull();
    const edge = screen.getByText(`Row ${last}`);
    edge.focus();
    fireEvent.keyDown(edge, { key: 'Tab' });
    await rowsDrawn();
    expect(document.activeElement).toHaveTextContent(`Row ${last + 1}`);
    // The focused row stays drawn wherever the list is scrolled; Shift+Tab then brings its undrawn neighbour back.
    await act(async () => scrollTo(screen.getByTestId('pull-to-refresh'), 20000));
    await rowsDrawn();
    expect(screen.getByText(`Row ${last + 1}`)).toBe(document.activeElement);
    expect(screen.queryByText(`Row ${last}`)).toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    await rowsDrawn();
    expect(document.activeElement).toHaveTextContent(`Row ${last}`);
  });

  it('never draws every row while its scroll parent is being mounted', async () => {
    const drawnRows = new Set<string>();
    render(
      <Scroller
        rows={items}
        row={(r) => {
          drawnRows.add(r);
          return <p>{r}</p>;
        }}
      />,
    );
    await rowsDrawn();
    expect(drawnRows.size).toBeLessThan(20);
  });

  it('draws every row when nothing scrolls it', () => {
    render(<WindowedList items={items.slice(0, 40)} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} estimatedRowHeight={50} />);
    expect(drawn()).toHaveLength(40);
  });
});
