/*
 * Exercises the password reset screen against a fake server, through the same controls a user
 * touches. The screen keeps its step and countdown in a controller registered with Get, so the
 * tests either leave that controller in place between two visits or register one beforehand in a
 * later state. Registrations are reset before each test, and the controller is closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { PasswordResetController } from '../../controllers/auth/reset_pass_controller';
import { FakeServer, json } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { PasswordResetScreen } from './reset_password_screen';

let server: FakeServer;

beforeEach(() => {
  Get.reset();
  server = new FakeServer().install();
  Element.prototype.scrollIntoView = () => undefined;
});

afterEach(() => {
  Get.find(PasswordResetController).onClose();
  vi.useRealTimers();
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

function open() {
  const router = new FakeRouter();
  const view = renderInApp(<PasswordResetScreen />, { lang: 'en', router });
  kGlobalNavigatorKey().attachState(router);
  return view;
}

/**
 * An empty async act lets the promises started by a click settle and React render the result. It
 * moves no timers, so the countdown stays where it was.
 */
const flush = () => act(async () => undefined);

describe('PasswordResetScreen', () => {
  it('enables "Request OTP" at 10 characters and keeps the 300-second wait across leaving and coming back', async () => {
    vi.useFakeTimers();
    const first = open();
    const request = () => screen.getByRole('button', { name: 'Request OTP' });
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '091234567' } });
    expect(request()).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '0912345678' } });
    expect(request()).toBeEnabled();
    server.handle(() => json(200, {}));
    fireEvent.click(request());
    await flush();
    expect(screen.getByRole('timer')).toHaveTextContent('5:00');
    first.unmount();

    // The controller outlives the unmounted screen, so its countdown goes on: 300 - 10 = 290
    // seconds, shown as 4:50.
    act(() => vi.advanceTimersByTime(10_000));
    open();
    expect(screen.getByRole('timer')).toHaveTextContent('4:50');
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeDisabled();
  });

  it('the new passwords must pass the strong-password rule before anything is sent', async () => {
    // Registered before the screen opens, because the screen's own Get.put then hands back this
    // instance, already at step 3.
    const controller = Get.put(PasswordResetController, new PasswordResetController());
    controller.updatePhoneNumber('09123456789');
    controller.set({ currentStep: 3, verificationToken: 'tok' });
    open();
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'abcdefgh' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Password must contain at least one uppercase letter')).toBeInTheDocument();
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);

    // Each password passes the strong-password rule by itself and they differ only in the last
    // character. The form does not compare them, so the request goes out and the mismatch comes
    // back as the server's 400.
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'Abcdefg1' } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'Abcdefg2' } });
    server.handle(() => json(400, { error: 'رمزهای عبور مطابقت ندارند' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    await flush();
    expect(JSON.parse(server.requests[0].body as string)).toMatchObject({ new_password: 'Abcdefg1', confirm_password: 'Abcdefg2' });
    expect(controller.errorMessage).toBe('Passwords do not match');
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });
});
