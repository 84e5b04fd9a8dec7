import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { PullToRefresh } from './pull_to_refresh';

function setup() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
  const onTap = vi.fn();
  renderInApp(
    <PullToRefresh onRefresh={onRefresh}>
      <button onClick={onTap}>card</button>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('pull-to-refresh');
  const indicator = screen.getByTestId('pull-indicator');
  return { onRefresh, onTap, area, indicator, finish: () => act(async () => finish()) };
}

const touch = (y: number) => ({ touches: [{ clientY: y }] });

describe('PullToRefresh', () => {
  it('a touch pull past the threshold refreshes, spins until done, and keeps the page from taking the pull', async () => {
    const { onRefresh, area, indicator, finish } = setup();
    fireEvent.touchStart(area, touch(100));
    const moved = fireEvent.touchMove(area, touch(300));
    expect(moved).toBe(false);
    fireEvent.touchEnd(area);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    // A pull while refreshing starts nothing.
    fireEvent.touchStart(area, touch(100));
    fireEvent.touchMove(area, touch(300));
    fireEvent.touchEnd(area);
    await finish();
    expect(indicator).not.toHaveAttribute('data-refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a mouse drag refreshes too, and its closing click reaches nothing under the pointer', async () => {
    const { onRefresh, onTap, area } = setup();
    const card = screen.getByRole('button', { name: 'card' });
    fireEvent.mouseDown(card, { clientY: 50, button: 0 });
    fireEvent.mouseMove(window, { clientY: 260 });
    fireEvent.mouseUp(window);
    fireEvent.click(card);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(area).toBeInTheDocument();
  });

  it.each([
    ['a short pull', 0, 150],
    ['a pull while the list is scrolled down', 40, 400],
    ['a push upwards', 0, 20],
  ])('%s does not refresh', async (_, scrollTop, toY) => {
    const { onRefresh, area } = setup();
    area.scrollTop = scrollTop;
    fireEvent.touchStart(area, touch(100));
    fireEvent.touchMove(area, touch(toY));
    fireEvent.touchEnd(area);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('holds off the browser\'s own pull-to-reload', () => {
    const { area } = setup();
    expect(getComputedStyle(area).overscrollBehaviorY).toBe('contain');
  });
});

describe('PullToRefresh release', () => {
  it('a release right after a quick pull refreshes, before the pull has been drawn', async () => {
    const { onRefresh, area } = setup();
    act(() => {
      area.dispatchEvent(new MouseEvent('mousedown', { clientY: 0, button: 0, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 }));
      window.dispatchEvent(new MouseEvent('mouseup'));
    });
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefresh in a field', () => {
  it('a mouse drag that starts in a text field selects text and does not refresh', async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderInApp(
      <PullToRefresh onRefresh={onRefresh}>
        <input aria-label="field" />
      </PullToRefresh>,
    );
    fireEvent.mouseDown(screen.getByRole('textbox', { name: 'field' }), { clientY: 10, button: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh over a list that scrolls itself', () => {
  it.each([
    ['a long pull at the top of the list refreshes', 'list', 0, 200, 1],
    ['a short pull does nothing', 'list', 0, 60, 0],
    ['a pull on a list scrolled down does nothing', 'list', 40, 200, 0],
    ['a pull on a view without the list (loading, error, empty) does nothing', 'other', 0, 200, 0],
  ])('%s', async (_name, where, scrollTop, distance, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderInApp(
      <PullToRefresh scrollSelector="[data-list]" onRefresh={onRefresh}>
        {where === 'list' ? <div data-list="" data-testid="target" /> : <div data-testid="target" />}
      </PullToRefresh>,
    );
    const target = screen.getByTestId('target');
    target.scrollTop = scrollTop;
    fireEvent.touchStart(target, touch(100));
    fireEvent.touchMove(target, touch(100 + distance));
    fireEvent.touchEnd(target);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
