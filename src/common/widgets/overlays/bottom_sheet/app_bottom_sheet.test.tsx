import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticsService } from '@/data/services/haptics_service';
import { FakeHistory } from '@/test/fake_history';
import { renderInApp } from '@/test/render';
import { AppNavigatorView } from '@/common/routes/AppNavigatorView';
import { AppRouter } from '@/common/routes/app_router';
import { MainRoute } from '@/common/routes/app_routes';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppBottomSheet, useAppBottomSheet } from './app_bottom_sheet';
import { dragEnd, dragUpdate, sortSnapHeights } from './bottom_sheet_drag';
import { MediaPickerBottomSheet } from './media_picker_bottom_sheet';

describe('bottom sheet heights', () => {
  it('sorts a copy of the snap heights; the lowest is where it opens', () => {
    const given = [0.55, 0.45];
    expect(sortSnapHeights(given)).toEqual([0.45, 0.55]);
    expect(given).toEqual([0.55, 0.45]);
  });

  it.each([
    // height at release, downward speed, snaps → result
    [0.4, 0, [0.45, 0.55], 0.45],
    [0.36, 0, [0.45, 0.55], 'close'],
    [0.38, 0, [0.45, 0.55], 0.45],
    [0.5, 0, [0.45, 0.55], 0.45],
    [0.51, 0, [0.45, 0.55], 0.55],
    [0.9, 0, [0.45, 0.55], 0.55],
    [0.9, 1201, [0.45, 0.55], 'close'],
    [0.9, 1200, [0.45, 0.55], 0.55],
    [0.6, -3000, [0.45, 0.55], 0.55],
    [0.65, 0, [0.7], 0.7],
    [0.3, 0, [0.7], 'close'],
  ])('released at %s going down at %s px/s with snaps %j: %s', (height, velocity, snaps, expected) => {
    const end = dragEnd(height, velocity, snaps);
    expect(end.close ? 'close' : end.target).toBe(expected);
  });

  it.each([
    [0.45, 844 * 0.5, 0.1],
    [0.45, -844, 1.0],
    [0.45, 84.4, 0.35],
  ])('from %s a drag of %s px on an 844 px screen gives %s', (from, dy, expected) => {
    expect(dragUpdate({ heightFactor: from, belowThresholdNotified: false }, dy, 844, 0.45).heightFactor).toBeCloseTo(expected, 6);
  });

  it('dragging below the lowest height pulses once per excursion', () => {
    let state = { heightFactor: 0.45, belowThresholdNotified: false };
    const pulses: boolean[] = [];
    for (const dy of [20, 20, 20, 20, 20]) {
      const next = dragUpdate(state, dy, 844, 0.45);
      pulses.push(next.pulse);
      state = next;
    }
    expect(pulses.filter(Boolean)).toHaveLength(1);
    expect(pulses.indexOf(true)).toBe(2);
  });
});

describe('AppBottomSheet', () => {
  let router: AppRouter;
  let haptics: string[];

  beforeEach(async () => {
    ScreenUtil.configure(390, 844);
    haptics = [];
    HapticsService.override({
      lightImpact: () => haptics.push('light'),
      mediumImpact: () => haptics.push('medium'),
      selectionClick: () => haptics.push('selection'),
    });
    router = new AppRouter(undefined, { MainRoute: async () => () => <p>main</p> });
    router.attach(new FakeHistory('/main-route'), new MainRoute());
    renderInApp(<AppNavigatorView router={router} />);
    await screen.findByText('main');
  });

  afterEach(() => HapticsService.restore());

  const sheet = () => screen.queryByTestId('bottom-sheet');
  const gone = () => waitFor(() => expect(sheet()).toBeNull());

  function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', clientY: number, time: number) {
    const target = screen.getByTestId('bottom-sheet');
    const event = createEvent[type](target, { pointerId: 1, clientY, bubbles: true });
    Object.defineProperty(event, 'timeStamp', { value: time });
    fireEvent(target, event);
  }

  it('opens at the lowest snap height with a light pulse, and back closes it first', async () => {
    let done = false;
    act(() => void AppBottomSheet.show(router, <p>content</p>, [0.55, 0.45]).then(() => (done = true)));
    expect(await screen.findByText('content')).toBeInTheDocument();
    expect(sheet()).toHaveAttribute('data-height-factor', '0.450');
    expect(haptics).toEqual(['light']);
    await act(async () => void (await router.maybePop()));
    await gone();
    expect(done).toBe(true);
    expect(screen.getByText('main')).toBeInTheDocument();
    expect(router.stackNames).toEqual(['MainRoute']);
  });

  it('a slow drag settles at the nearest height; one far below closes the sheet', async () => {
    act(() => void AppBottomSheet.show(router, <p>content</p>, [0.45, 0.55]));
    await screen.findByText('content');
    // Up by 0.08 of the screen, slowly: 0.53 settles at 0.55.
    pointer('pointerDown', 500, 100);
    pointer('pointerMove', 500 - 0.08 * 844, 1000);
    pointer('pointerUp', 500 - 0.08 * 844, 1000);
    expect(sheet()).toHaveAttribute('data-height-factor', '0.550');
    // Down to 0.36: closes.
    pointer('pointerDown', 500, 2000);
    pointer('pointerMove', 500 + 0.19 * 844, 3000);
    pointer('pointerUp', 500 + 0.19 * 844, 3000);
    await gone();
    expect(haptics.filter((h) => h === 'medium').length).toBeGreaterThanOrEqual(1);
  });

  it('a fast downward fling closes it from any height', async () => {
    act(() => void AppBottomSheet.show(router, <p>content</p>, [0.45, 0.9]));
    await screen.findByText('content');
    // (A time stamp of 0 would read as "now".)
    pointer('pointerDown', 300, 5000);
    pointer('pointerMove', 330, 5010);
    pointer('pointerUp', 330, 5010);
    await gone();
  });

  // Pointer tracks on an 844 px screen with snap heights 0.45 and 0.55, from where it opens (0.45):
  // [y, ms] samples from the press to the lift (or cancel), then where the sheet ends.
  it.each<[string, [number, number][], 'pointerUp' | 'pointerCancel', string]>([
    ['a slow drag up by 0.08 settles at the nearer height above', [[500, 100], [500 - 0.04 * 844, 550], [500 - 0.08 * 844, 1000]], 'pointerUp', '0.550'],
    ['a slow drag down to 0.40 comes back up to the lowest height', [[500, 100], [500 + 0.05 * 844, 1000]], 'pointerUp', '0.450'],
    ['a slow drag down to 0.36 closes it', [[500, 100], [500 + 0.09 * 844, 1000]], 'pointerUp', 'closed'],
    ['a fast downward fling closes it though it moved only 30 px', [[300, 5000], [330, 5010]], 'pointerUp', 'closed'],
    ['a downward move just at 1200 px/s is no fling', [[300, 5000], [312, 5010]], 'pointerUp', '0.450'],
    ['a fast upward fling settles at the nearest height', [[500, 100], [500 - 0.08 * 844, 110]], 'pointerUp', '0.550'],
    ['a drag that ends half-way between two heights settles at the lower one', [[500, 100], [500 - 0.05 * 844, 1000]], 'pointerUp', '0.450'],
    ['a tap stays where it is', [[500, 100]], 'pointerUp', '0.450'],
    ['a fast downward move that is cancelled settles instead of closing', [[300, 5000], [330, 5010]], 'pointerCancel', '0.450'],
  ])('%s', async (_name, samples, end, outcome) => {
    act(() => void AppBottomSheet.show(router, <p>content</p>, [0.55, 0.45]));
    await screen.findByText('content');
    const [[y0, t0], ...moves] = samples;
    pointer('pointerDown', y0, t0);
    for (const [y, t] of moves) pointer('pointerMove', y, t);
    const [yEnd, tEnd] = samples[samples.length - 1];
    pointer(end, yEnd, tEnd);
    if (outcome === 'closed') await gone();
    else {
      await act(async () => new Promise((r) => setTimeout(r, 350)));
      expect(sheet()).toHaveAttribute('data-height-factor', outcome);
    }
  });

  it('a tap outside closes it; a tap on the sheet does not', async () => {
    act(() => void AppBottomSheet.show(router, <p>content</p>, [0.45]));
    fireEvent.click(await screen.findByText('content'));
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByTestId('bottom-sheet-outside'));
    await gone();
  });

  it('its content can close it with a result', async () => {
    function Chooser() {
      const handle = useAppBottomSheet();
      return <button onClick={() => handle?.close('picked')}>pick</button>;
    }
    let result: string | undefined;
    act(() => void AppBottomSheet.show<string>(router, <Chooser />, [0.45]).then((r) => (result = r)));
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await gone();
    expect(result).toBe('picked');
  });

  it.each([
    ['انتخاب تصویر', 'image'],
    ['انتخاب ویدو', 'video'],
    ['دوربین', 'camera'],
  ])('a tap on the media picker option %s calls its callback once and closes the sheet', async (label, which) => {
    const calls: string[] = [];
    const picker = (
      <MediaPickerBottomSheet
        onPickImage={() => calls.push('image')}
        onPickVideo={() => calls.push('video')}
        onOpenCamera={() => calls.push('camera')}
        onPickFile={() => calls.push('file')}
      />
    );
    act(() => void AppBottomSheet.show(router, picker, [0.45, 0.55]));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await gone();
    expect(calls).toEqual([which]);
  });

  it('the media picker lists its title and four options, the file option last', async () => {
    const onPickFile = vi.fn();
    act(() => void AppBottomSheet.show(router, <MediaPickerBottomSheet onPickImage={vi.fn()} onPickVideo={vi.fn()} onOpenCamera={vi.fn()} onPickFile={onPickFile} />, [0.45]));
    expect(await screen.findByRole('heading', { name: 'انتخاب فایل' })).toBeInTheDocument();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['انتخاب تصویر', 'انتخاب ویدو', 'دوربین', 'انتخاب فایل']);
    fireEvent.click(buttons[3]);
    expect(onPickFile).toHaveBeenCalledTimes(1);
  });
});
