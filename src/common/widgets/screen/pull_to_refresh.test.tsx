import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/render';
import { kPullDistance, PullToRefresh } from './pull_to_refresh';

function pull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull at the top of the list refreshes, with a spinner until it settles', 'list', 0, kPullDistance + 5, 1],
    ['a short pull does nothing', 'list', 0, kPullDistance - 10, 0],
    ['a pull on a list scrolled down does nothing', 'list', 40, kPullDistance + 5, 0],
    ['a pull on a view without the list (loading, error, empty) does nothing', 'other', 0, kPullDistance + 5, 0],
  ])('%s', async (_name, where, scrollTop, distance, refreshes) => {
    let calls = 0;
    let settle!: () => void;
    renderInApp(
      <PullToRefresh scrollSelector="[data-list]" onRefresh={() => new Promise<void>((r) => ((calls += 1), (settle = r)))}>
        {where === 'list' ? <div data-list="" data-testid="target" /> : <div data-testid="target" />}
      </PullToRefresh>,
    );
    const target = screen.getByTestId('target');
    target.scrollTop = scrollTop;
    pull(target, distance);
    await act(async () => undefined);
    expect(calls).toBe(refreshes);
    if (!refreshes) return;
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    pull(target, distance);
    expect(calls).toBe(1);
    await act(async () => settle());
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});
