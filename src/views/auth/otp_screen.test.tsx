/*
 * Tests the code screen through its cells, its buttons and a replaced SMS service, with the
 * caller's onVerify and onResend as mocks. The groups cover entering a code, correcting a refused
 * one, the running check, the resend countdown and the SMS wait. Each test gets its own list of
 * SMS waits from beforeEach, and afterEach puts back the real service and the real clock. Tests
 * that need the clock fake it before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test/render';
import { SmsAutofillService, webOtpSmsAutofill, type SmsAutofill } from '../../data/services/sms_autofill_service';
import { OtpScreen } from './otp_screen';

/** An SMS wait the test answers; records the signal it was given. */
function fakeSms() {
  // One entry per receive call, in order: index 0 is the wait begun on opening, index 1 the one
  // after a resend.
  const waits: { signal: AbortSignal; deliver: (message: string | undefined) => void }[] = [];
  const service: SmsAutofill = {
    // The promise settles only when the test calls deliver; aborting the signal is recorded but
    // does not end it.
    receive: (signal) => new Promise((resolve) => waits.push({ signal, deliver: resolve })),
  };
  // Has to be in place before a render, because the screen starts waiting for a message as soon as
  // it mounts.
  SmsAutofillService.override(service);
  return waits;
}

let sms: ReturnType<typeof fakeSms>;

beforeEach(() => {
  sms = fakeSms();
});

afterEach(() => {
  SmsAutofillService.override(webOtpSmsAutofill);
  // Done here rather than in the tests, so a failing one cannot leave the fake clock to the next.
  vi.useRealTimers();
});

/**
 * The default mocks are created anew on each call and returned, so tests that pass none can still
 * assert on them.
 */
function open(onVerify: (code: string) => unknown = vi.fn(), onResend: () => unknown = vi.fn(), lang: 'fa' | 'en' = 'en') {
  const view = renderInApp(<OtpScreen args={{ phoneNumber: '09123456789', onVerify, onResend }} />, { lang });
  const cells = () => screen.getAllByRole('textbox');
  return { ...view, cells, onVerify, onResend };
}

/**
 * Empty cells add nothing, so two filled cells out of six read as '12'.
 */
const codeOf = (cells: HTMLElement[]) => cells.map((c) => (c as HTMLInputElement).value).join('');

describe('OtpScreen code field', () => {
  it('shows six left-to-right number cells under the number it was sent to', () => {
    const { cells } = open();
    expect(cells()).toHaveLength(6);
    expect(screen.getByRole('group', { name: 'Verification code' })).toHaveAttribute('dir', 'ltr');
    for (const cell of cells()) {
      expect(cell).toHaveAttribute('inputmode', 'numeric');
      expect(cell).toHaveAttribute('autocomplete', 'one-time-code');
    }
    // The number sits in an element of its own inside the sentence, so the whole line is read from
    // the enclosing paragraph.
    expect(screen.getByText('09123456789').closest('p')).toHaveTextContent('Please enter confirmation code sent to 09123456789 .');
  });

  // Each way of entering must end in six Latin digits. A paste replaces what is there: after 98,
  // pasting 112233 gives 112233 and not 981122.
  it.each([
    ['typed digit by digit', async () => userEvent.keyboard('123456'), '123456'],
    ['typed with a Persian keyboard', async () => userEvent.keyboard('۱۲۳۴۵۶'), '123456'],
    ['pasted from a message', async () => userEvent.paste('Your code: 654321.'), '654321'],
    ['pasted over two typed digits', async () => (await userEvent.keyboard('98'), userEvent.paste('112233')), '112233'],
  ])('a code %s checks itself once, without the button', async (_how, enter, code) => {
    // The check never ends, so the screen stays in its checking state. A finished check would give
    // the focus back to the field and break the last assertion.
    const { cells, onVerify } = open(vi.fn(() => new Promise<void>(() => undefined)));
    await userEvent.click(cells()[0]);
    await enter();
    expect(codeOf(cells())).toBe(code);
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(onVerify).toHaveBeenCalledWith(code);
    expect(cells().some((c) => c === document.activeElement)).toBe(false);
  });

  it('ignores letters, deletes backwards, and checks nothing before six digits', async () => {
    const { cells, onVerify } = open();
    // The field is still empty, so this tap on the fourth cell lands on the first one, and the
    // digits fill from there.
    await userEvent.click(cells()[3]);
    await userEvent.keyboard('1a2b3');
    expect(codeOf(cells())).toBe('123');
    expect(cells()[3]).toHaveFocus();
    // The focus is on the empty fourth cell, so the first Backspace removes the 3 before it and
    // the second the 2, leaving '1'.
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(codeOf(cells())).toBe('1');
    // The button is not disabled for a short code; pressing it simply starts no check.
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(onVerify).not.toHaveBeenCalled();
  });
});

describe('OtpScreen retyping', () => {
  // Gives the index of the focused cell, or -1 when none has the focus.
  const focusedCell = (cells: HTMLElement[]) => cells.findIndex((c) => c === document.activeElement);

  it('the first cell has the focus when the screen opens', () => {
    const { cells } = open();
    expect(focusedCell(cells())).toBe(0);
  });

  // Each case starts from a wrong code: its check fails and the screen stays.
  it.each([
    ['typed over from the first cell', '111111', 0, async () => userEvent.keyboard('234567'), '234567', -1, ['234567']],
    ['typed over with only its first digit different', '123456', 0, async () => userEvent.keyboard('923456'), '923456', -1, ['923456']],
    ['one digit typed over in the middle', '123456', 2, async () => userEvent.keyboard('9'), '129456', 3, []],
    ['deleted with Backspace from the focus the failed check gave', '123456', null, async () => userEvent.keyboard('{Backspace}{Backspace}'), '1234', 4, []],
    ['Backspace on a filled cell in the middle', '123456', 1, async () => userEvent.keyboard('{Backspace}'), '13456', 1, []],
    ['then retyped after Backspace', '123456', null, async () => userEvent.keyboard('{Backspace}7'), '123457', -1, ['123457']],
    ['pasted over', '123456', 3, async () => userEvent.paste('654321'), '654321', -1, ['654321']],
  ])('a wrong code %s', async (_how, wrong, tap, edit, code, focus, checks) => {
    // The columns after the name are the refused code, the cell to tap or null to keep the focus
    // as it is, the edit, the resulting text, the focused cell or -1 to leave it unchecked, and
    // the codes sent after the edit.
    const onVerify = vi.fn(async () => undefined);
    const { cells } = open(onVerify);
    // Needs no tap first, because the first cell takes the focus on opening.
    await userEvent.paste(wrong);
    expect(onVerify).toHaveBeenCalledWith(wrong);
    // The failed check hands the focus back to the field: all cells are filled, so the last one.
    await vi.waitFor(() => expect(focusedCell(cells())).toBe(5));
    // Forgets the call for the wrong code, so only checks caused by the edit are compared below.
    onVerify.mockClear();
    if (tap !== null) await userEvent.click(cells()[tap]);
    await edit();
    expect(codeOf(cells())).toBe(code);
    // Six filled cells alone do not start a check. Typing 9 over the third cell of 123456 gives
    // 129456 with no call, and typing 923456 over it gives one call, not one per digit.
    expect(onVerify.mock.calls.map((c) => (c as unknown[])[0])).toEqual(checks);
    if (focus >= 0) expect(focusedCell(cells())).toBe(focus);
  });

  it('a tap on an empty cell past the first empty one lands on the first empty one', async () => {
    const { cells } = open();
    await userEvent.keyboard('12');
    await userEvent.click(cells()[5]);
    // 12 fills cells 0 and 1, so a tap on cell 5 lands on 2 and no gap can arise in the code.
    expect(focusedCell(cells())).toBe(2);
  });
});

describe('OtpScreen check', () => {
  it('spins the button while the check runs and lets it go when it ends', async () => {
    let finish!: () => void;
    // finish is assigned only when onVerify is called, so it can be used once six digits have been
    // typed.
    const onVerify = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { cells } = open(onVerify);
    await userEvent.click(cells()[0]);
    await userEvent.keyboard('123456');
    const button = screen.getByRole('button', { name: 'Verify OTP' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A press while the check runs must not start a second one.
    await userEvent.click(button);
    expect(onVerify).toHaveBeenCalledTimes(1);
    // act waits for the work that follows the promise, so the spinner is already gone at the next
    // line.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    // The code is still in the cells, so the button sends the same six digits again.
    await userEvent.click(button);
    expect(onVerify).toHaveBeenCalledTimes(2);
  });
});

describe('OtpScreen resend wait', () => {
  it('counts down 60 seconds, then offers a resend that starts the wait again', () => {
    // Comes before open, so the countdown's first timeout is already on the fake clock.
    vi.useFakeTimers();
    const { onResend } = open();
    const timer = () => screen.queryByRole('timer');
    expect(timer()).toHaveTextContent('60 Success');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeInTheDocument();

    // Each second sets the timeout for the next one, and advancing the clock also runs those set
    // on the way: 59 ticks take 60 down to 1.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(timer()).toHaveTextContent('1 Success');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeInTheDocument();

    // The sixtieth tick reaches 0, which removes the timer and shows the resend button instead.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(timer()).not.toBeInTheDocument();
    // A plain event, since userEvent waits on timers of its own and those are faked here.
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(timer()).toHaveTextContent('60 Success');
    expect(onResend).toHaveBeenCalledTimes(1);

    act(() => void vi.advanceTimersByTime(30_000));
    expect(timer()).toHaveTextContent('30 Success');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeInTheDocument();
  });

  it('shows the Persian countdown', () => {
    open(vi.fn(), vi.fn(), 'fa');
    expect(screen.getByText('زمان باقی مانده:')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('60 ارسال شد!');
  });
});

describe('OtpScreen SMS autofill', () => {
  it.each([
    ['the first six-digit run of a message', 'Vantoro code 482913, not 111111', '482913', 1],
    ['nothing from a message without a code', 'Welcome to Vantoro', '', 0],
  ])('fills %s', async (_what, message, code, checks) => {
    const { cells, onVerify } = open();
    await userEvent.click(cells()[0]);
    await userEvent.keyboard('12');
    // Both messages replace the typed 12: the first leaves 482913 and one check, the second leaves
    // the cells empty and checks nothing.
    await act(async () => sms[0].deliver(message));
    expect(codeOf(cells())).toBe(code);
    expect(onVerify).toHaveBeenCalledTimes(checks);
    if (checks) expect(onVerify).toHaveBeenCalledWith(code);
  });

  it('stops waiting when the screen closes, and waits anew after a resend', () => {
    vi.useFakeTimers();
    const { unmount } = open();
    expect(sms).toHaveLength(1);
    // The full wait has to pass first, as the resend button is not drawn before that.
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(sms).toHaveLength(2);
    // A resend ends the earlier wait, so one signal at a time is live.
    expect(sms[0].signal.aborted).toBe(true);
    expect(sms[1].signal.aborted).toBe(false);
    unmount();
    expect(sms[1].signal.aborted).toBe(true);
  });
});
