import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '@/test/fake_history';
import { AppNavigatorView } from '../../routes/AppNavigatorView';
import { AppRouter } from '../../routes/app_router';
import { MainRoute } from '../../routes/app_routes';
import { sheetDragAreaProps, showModalBottomSheet } from './modal_bottom_sheet';

let router: AppRouter;
let detach: () => void;

beforeEach(async () => {
  router = new AppRouter(undefined, { MainRoute: async () => () => <p>main screen</p> });
  detach = router.attach(new FakeHistory('/'), new MainRoute());
  render(<AppNavigatorView router={router} />);
  await screen.findByText('main screen');
});

afterEach(() => detach());

function open() {
  let settled = false;
  const result = showModalBottomSheet<string>(
    router,
    (close) => (
      <div>
        <div {...sheetDragAreaProps} data-testid="drag-area">
          handle
        </div>
        <button onClick={() => close('chosen')}>choose</button>
        <p data-testid="body">body</p>
      </div>
    ),
    { label: 'Sheet' },
  ).then((value) => {
    settled = true;
    return value;
  });
  return { result, isSettled: () => settled };
}

const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/** A pointer event at a chosen time, so the release speed is known. */
function pointer(target: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', clientY: number, time: number) {
  const event = createEvent[type](target, { pointerId: 1, clientY, bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  fireEvent(target, event);
}

function drag(from: Element, dy: number, ms: number) {
  pointer(from, 'pointerDown', 100, 0);
  pointer(from, 'pointerMove', 100 + dy / 2, ms / 2);
  pointer(from, 'pointerMove', 100 + dy, ms);
  pointer(from, 'pointerUp', 100 + dy, ms);
}

describe('showModalBottomSheet', () => {
  it('answers the result it is closed with, once it has gone, and leaves the screen below', async () => {
    const { result, isSettled } = open();
    const choose = await screen.findByRole('button', { name: 'choose' });
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    fireEvent.click(choose);
    // Still on screen while it slides away.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(isSettled()).toBe(false);
    await expect(result).resolves.toBe('chosen');
    await gone();
    expect(router.stackNames).toEqual(['MainRoute']);
    expect(screen.getByText('main screen')).toBeInTheDocument();
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'back',
      () =>
        act(async () => {
          await router.maybePop();
        }),
    ],
  ])('%s closes it without a result, and the screen stays', async (_, close) => {
    const { result } = open();
    await screen.findByRole('dialog');
    await close();
    await expect(result).resolves.toBeUndefined();
    await gone();
    expect(router.stackNames).toEqual(['MainRoute']);
  });

  it.each([
    // [downward move in px, over ms, closes] with a sheet 400 px tall
    [100, 500, false],
    [250, 1000, true],
    [60, 40, true],
    [-80, 200, false],
  ])('a drag of %i px over %i ms closes it: %s', async (dy, ms, closes) => {
    const { isSettled } = open();
    const dialog = await screen.findByRole('dialog');
    Object.defineProperty(dialog, 'offsetHeight', { value: 400 });
    drag(screen.getByTestId('drag-area'), dy, ms);
    if (closes) {
      await gone();
    } else {
      await new Promise((r) => setTimeout(r, 300));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(dialog.style.transform).toBe('translateY(0px)');
      expect(isSettled()).toBe(false);
    }
  });

  // Pointer tracks on the drag area of a sheet 400 px tall: [y, ms] samples from the press to the lift
  // (or cancel), and whether the sheet closes.
  it.each<[string, [number, number][], 'pointerUp' | 'pointerCancel', boolean]>([
    ['a slow drag down by a quarter of its height springs back', [[100, 0], [150, 250], [200, 500]], 'pointerUp', false],
    ['a slow drag down past half its height closes it', [[100, 0], [200, 500], [310, 1000]], 'pointerUp', true],
    ['a drag down to exactly half its height springs back', [[100, 0], [200, 500], [300, 1000]], 'pointerUp', false],
    ['a fast downward fling closes it though it moved only 20 px', [[100, 0], [110, 10], [120, 20]], 'pointerUp', true],
    ['a downward move just at 700 px/s is no fling', [[100, 0], [107, 10]], 'pointerUp', false],
    ['a fast upward fling springs back', [[100, 0], [40, 20]], 'pointerUp', false],
    ['a tap leaves it open', [[100, 0]], 'pointerUp', false],
    ['a fast fling that is cancelled springs back', [[100, 0], [110, 10], [120, 20]], 'pointerCancel', false],
  ])('%s', async (_name, samples, end, closes) => {
    const { isSettled } = open();
    const dialog = await screen.findByRole('dialog');
    Object.defineProperty(dialog, 'offsetHeight', { value: 400 });
    const area = screen.getByTestId('drag-area');
    const [[y0, t0], ...moves] = samples;
    pointer(area, 'pointerDown', y0, t0);
    for (const [y, t] of moves) pointer(area, 'pointerMove', y, t);
    const [yEnd, tEnd] = samples[samples.length - 1];
    pointer(area, end, yEnd, tEnd);
    if (closes) {
      await gone();
    } else {
      await new Promise((r) => setTimeout(r, 300));
      expect(dialog.style.transform).toBe('translateY(0px)');
      expect(isSettled()).toBe(false);
    }
  });

  it('a drag that starts outside the drag area does not move it', async () => {
    open();
    const dialog = await screen.findByRole('dialog');
    Object.defineProperty(dialog, 'offsetHeight', { value: 400 });
    await waitFor(() => expect(dialog.style.transform).toBe('translateY(0px)'));
    pointer(screen.getByTestId('body'), 'pointerDown', 100, 0);
    pointer(screen.getByTestId('body'), 'pointerMove', 500, 10);
    expect(dialog.style.transform).toBe('translateY(0px)');
    pointer(screen.getByTestId('body'), 'pointerUp', 500, 10);
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
