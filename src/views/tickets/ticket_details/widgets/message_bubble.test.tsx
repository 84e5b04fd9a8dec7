import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { HapticsService } from '@/data/services/haptics_service';
import { renderInApp } from '@/test/render';
import type { ChatItem } from '../chat_items';
import { Bubble } from './message_bubble';

const message = (f: Partial<ChatItem> = {}): ChatItem => ({
  id: 5,
  text: 'Check the relay',
  sender: undefined,
  isOwn: false,
  isSupport: true,
  isOnMySide: false,
  time: undefined,
  imageUrl: undefined,
  fileUrl: undefined,
  isTicketBody: false,
  parentId: undefined,
  parentSender: undefined,
  parentText: undefined,
  isRead: false,
  ...f,
});

let replyTo: ReturnType<typeof vi.fn>;
let pulses: number;

beforeEach(() => {
  Get.reset();
  replyTo = vi.fn();
  Get.put(TicketDetailsController, { replyTo } as unknown as TicketDetailsController);
  pulses = 0;
  HapticsService.override({ lightImpact: () => undefined, mediumImpact: () => (pulses += 1), selectionClick: () => undefined });
});

afterEach(() => {
  HapticsService.restore();
  Get.reset();
  vi.restoreAllMocks();
});

/** The element that takes the bubble's pointer events and carries its offset. */
const draggable = (id: number) => screen.getByTestId(`msg_${id}`).lastElementChild as HTMLElement;
const drawnOffset = (el: HTMLElement) => Number(/translateX\((-?[\d.]+)px\)/.exec(el.style.transform)![1]);

type Move = readonly [along: number, down: number];

/**
 * Presses at (200, 300), moves by each step relative to the press (`along` in the direction the bubble
 * swipes, +1 being the way its reply needs), then lifts or cancels at the last move. Answers the
 * drawn offset before the lift, along the swipe direction.
 */
function track(el: HTMLElement, towards: 1 | -1, moves: readonly Move[], end: 'up' | 'cancel' = 'up', init: PointerEventInit = {}): number {
  const at = ([along, down]: Move) => ({ pointerId: 1, clientX: 200 + along * towards, clientY: 300 + down, ...init });
  fireEvent.pointerDown(el, at([0, 0]));
  for (const m of moves) fireEvent.pointerMove(el, at(m));
  // + 0 turns a negative zero into zero.
  const drawn = drawnOffset(el) * towards + 0;
  const last = moves.at(-1) ?? [0, 0];
  if (end === 'up') fireEvent.pointerUp(el, at(last));
  else fireEvent.pointerCancel(el, at(last));
  return drawn;
}

describe('swipe to answer', () => {
  // The way on the screen that a bubble swipes: mine towards the start side, others towards the end.
  it.each([
    ['fa', false, -1],
    ['fa', true, 1],
    ['en', false, 1],
    ['en', true, -1],
  ] as const)('in %s (mine: %s) the bubble follows the finger %i and answers past the threshold', (lang, mine, towards) => {
    renderInApp(<Bubble item={message({ isOnMySide: mine, isOwn: mine })} />, { lang });
    const el = draggable(5);
    expect(track(el, towards, [[-70, 0]])).toBe(0);
    expect(replyTo).not.toHaveBeenCalled();
    // Physical pixels along the finger, in an inline style the right-to-left plugin leaves alone.
    expect(track(el, towards, [[30, 0], [70, 0]])).toBe(70);
    expect(replyTo).toHaveBeenCalledWith(5);
    expect(drawnOffset(el)).toBe(0);
  });

  // Tracks in the bubble's swipe direction → drawn offset before the lift, and whether it answers.
  it.each<[string, readonly Move[], 'up' | 'cancel', number, boolean]>([
    ['a tap', [], 'up', 0, false],
    ['a short drag', [[30, 0], [50, 0]], 'up', 50, false],
    ['a drag of just the threshold', [[64, 0]], 'up', 64, true],
    ['a long drag, held at its greatest offset', [[60, 0], [200, 0]], 'up', 96, true],
    ['a drag past the threshold and back under it', [[90, 0], [40, 0]], 'up', 40, false],
    ['a drag past the threshold that is cancelled', [[90, 0]], 'cancel', 90, false],
    ['a drag within the slop', [[5, 0]], 'up', 0, false],
    ['a mostly vertical press', [[10, 40], [100, 45]], 'up', 0, false],
    ['a press that goes down within the slop sideways, then sideways', [[2, 20], [80, 22]], 'up', 80, true],
    ['a diagonal tie', [[10, 10], [80, 10]], 'up', 80, true],
  ])('%s', (_name, moves, end, drawn, answers) => {
    renderInApp(<Bubble item={message()} />);
    expect(track(draggable(5), -1, moves, end)).toBe(drawn);
    expect(replyTo.mock.calls).toEqual(answers ? [[5]] : []);
    expect(pulses).toBe(answers ? 1 : 0);
    expect(drawnOffset(draggable(5))).toBe(0);
  });

  it('leaves the opening message and a secondary mouse button alone', () => {
    renderInApp(
      <>
        <Bubble item={message({ id: -57, isTicketBody: true })} />
        <Bubble item={message()} />
      </>,
    );
    expect(track(draggable(-57), -1, [[90, 0]])).toBe(0);
    expect(track(draggable(5), -1, [[90, 0]], 'up', { pointerType: 'mouse', button: 2 })).toBe(0);
    expect(replyTo).not.toHaveBeenCalled();
  });

  it('captures the pointer once the drag goes sideways, and not for a tap or a scroll', () => {
    renderInApp(<Bubble item={message()} />);
    const el = draggable(5);
    const capture = vi.fn();
    el.setPointerCapture = capture;
    track(el, -1, []);
    track(el, -1, [[10, 40], [100, 45]]);
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 197, clientY: 300 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 190, clientY: 300 });
    expect(capture.mock.calls).toEqual([[3]]);
  });

  it('a mouse drag over the picture does not open it, a tap does', () => {
    const { router, container } = renderInApp(<Bubble item={message({ imageUrl: '/media/a.png', text: '' })} />);
    const picture = container.querySelector('img')!;
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 200, clientY: 300, ...mouse });
    fireEvent.pointerMove(picture, { pointerId: 1, clientX: 120, clientY: 300, ...mouse });
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 120, clientY: 300, ...mouse });
    fireEvent.click(picture);
    expect(replyTo).toHaveBeenCalledWith(5);
    expect(router.modals).toHaveLength(0);
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 200, clientY: 300, ...mouse });
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 200, clientY: 300, ...mouse });
    fireEvent.click(picture);
    expect(router.modals).toHaveLength(1);
  });
});
