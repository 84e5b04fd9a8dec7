/*
 * Runs PasswordResetController through its three steps and its countdown, with a fake server
 * answering the HTTP calls and a fake router recording pops. Each test sets the next answer with
 * server.handle, calls a controller method, then reads the controller's fields, the recorded
 * requests and the shared toast store. The controller finds its language and router through the
 * global navigator key, so both are attached before a test and detached after it. The countdown
 * tests swap in fake timers to step through five minutes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageEn } from '../../common/languages/language_en';
import { LanguageFa } from '../../common/languages/language_fa';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { HttpClientException, type HttpRequest } from '../../data/services/http_client';
import { FakeServer, json } from '../../test/fakes';
import { FakeRouter } from '../../test/render';
import { decodeError, PasswordResetController } from './reset_pass_controller';

let server: FakeServer;
let router: FakeRouter;
let c: PasswordResetController;
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.title, t.description]);
/**
 * Reduces a request to its path and parsed body, so the assertions do not depend on the host.
 */
const sent = (r: HttpRequest) => [new URL(r.url).pathname, JSON.parse(r.body as string)];

/**
 * May be called again inside a test: the controller looks the language up for each message, so a
 * later mount changes the texts that follow. It reads router, which must be assigned first.
 */
function mount(lang: 'fa' | 'en') {
  kGlobalNavigatorKey().attachContext({ languages: lang === 'fa' ? new LanguageFa() : new LanguageEn() });
  kGlobalNavigatorKey().attachState(router);
}

beforeEach(() => {
  server = new FakeServer().install();
  router = new FakeRouter();
  toastStore.clear();
  mount('en');
  c = new PasswordResetController();
  c.onInit();
});

// onClose comes before useRealTimers so that the interval is cleared by the same timer set that
// created it.
afterEach(() => {
  c.onClose();
  vi.useRealTimers();
  kGlobalNavigatorKey().attachContext(null);
  kGlobalNavigatorKey().attachState(null);
});

describe('PasswordResetController steps', () => {
  it('number, code and two passwords go out as typed; a completed reset closes the screen and starts again at step 1', async () => {
    // Ten characters is the shortest number that passes the length check.
    c.updatePhoneNumber('0912345678');
    expect(c.isFormValid).toBe(true);
    server.handle(() => json(200, { message: 'ok' }));
    await c.requestOtp();
    expect([c.currentStep, c.getCountdownText(), c.isCountdownActive]).toEqual([2, '5:00', true]);
    // The number is still valid, but step 2 also needs a code, and none has been typed.
    expect(c.isFormValid).toBe(false);

    // The leading zero must survive, so the code has to travel as a string.
    c.updateOtp('012345');
    server.handle(() => json(200, { verification_token: 'tok' }));
    await c.verifyOtp();
    expect([c.currentStep, c.verificationToken]).toEqual([3, 'tok']);

    // The two passwords differ on purpose: the controller does not compare them and sends both for
    // the server to judge.
    c.updateNewPassword('Abcdefg1');
    c.updateConfirmPassword('Abcdefg2');
    server.handle(() => json(200, {}));
    await c.completeReset();
    expect(server.requests.map(sent)).toEqual([
      ['/api/v1/password/reset/request-otp/', { phone_number: '0912345678' }],
      ['/api/v1/password/reset/verify-otp/', { phone_number: '0912345678', otp: '012345' }],
      [
        '/api/v1/password/reset/complete/',
        { phone_number: '0912345678', verification_token: 'tok', new_password: 'Abcdefg1', confirm_password: 'Abcdefg2' },
      ],
    ]);
    expect(toasts().map(([kind, title]) => [kind, title])).toEqual([
      ['success', 'Code sent for password reset.'],
      ['success', 'Verification code is valid'],
      ['success', 'Password reset successfully'],
    ]);
    expect(router.pops).toHaveLength(1);
    expect([c.currentStep, c.phoneNumber, c.verificationToken, c.isLoading]).toEqual([1, '', '', false]);
  });

  it('a wrong code keeps step 2 with the server’s message translated', async () => {
    c.updatePhoneNumber('09123456789');
    server.handle(() => json(200, {}));
    await c.requestOtp();
    c.updateOtp('111111');
    server.handle(() => json(400, { error: 'کد تأیید نامعتبر است' }));
    await c.verifyOtp();
    expect([c.currentStep, c.isLoading, c.errorMessage]).toEqual([2, false, 'Invalid verification code']);
    expect(toasts().at(-1)).toEqual(['error', 'Error', 'Invalid verification code']);
  });

  // Each row gives the language, the answer or a function producing it, and the expected message.
  // The rows with an empty 500, an HTML body and a rejected request still let completeReset
  // resolve; as run has no catch, such failures must reach it as an answer with an error key.
  it.each([
    ['en', json(400, { error: 'رمزهای عبور مطابقت ندارند' }), 'Passwords do not match'],
    ['fa', json(400, { error: 'رمزهای عبور مطابقت ندارند' }), 'رمزهای عبور مطابقت ندارند'],
    // Written with and without zero-width non-joiners: the same text.
    ['en', json(429, { error: 'درخواستهای زیادی ارسال کردهاید' }), 'Too many requests'],
    ['en', json(429, { error: 'درخواست‌های زیادی ارسال کرده‌اید' }), 'Too many requests'],
    ['en', json(500, {}), 'Unexpected error occurred'],
    ['fa', { statusCode: 502, body: '<html>' }, 'خطای غیرمنتظره رخ داد'],
    ['en', () => Promise.reject(new HttpClientException('offline')), 'Unexpected error occurred'],
  ] as const)('in %s, an answer shows %#', async (lang, answer, message) => {
    mount(lang);
    server.handle(typeof answer === 'function' ? answer : () => answer);
    c.updatePhoneNumber('09123456789');
    // Called straight from step 1: the controller does not enforce the order of the steps.
    await c.completeReset();
    expect(c.errorMessage).toBe(message);
    expect(router.pops).toHaveLength(0);
  });

  it('reads UTF-8 bytes that arrived as Latin-1 characters', () => {
    const bytes = new TextEncoder().encode('توکن تأیید نامعتبر است');
    // Each byte becomes one character up to 0xff, so the first letter, U+062A, turns into the two
    // characters 0xD8 and 0xAA. The plain Persian text below lies above 0xff and must come back
    // unchanged.
    const mangled = String.fromCharCode(...bytes);
    expect(decodeError(mangled)).toBe('توکن تأیید نامعتبر است');
    expect(decodeError('رمزهای عبور')).toBe('رمزهای عبور');
  });
});

describe('PasswordResetController countdown', () => {
  it('shows 0:00 after 300 seconds, ends one tick later, and only then lets a new code be asked for', async () => {
    // Must precede startCountdown, or the interval would run on the real clock.
    vi.useFakeTimers();
    c.updatePhoneNumber('09123456789');
    server.handle(() => json(200, {}));
    c.startCountdown();
    await c.resendOtp();
    expect(server.requests).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(c.getCountdownText()).toBe('4:59');
    vi.advanceTimersByTime(292_000);
    expect(c.getCountdownText()).toBe('0:07');
    // 1 + 292 + 7 seconds make 300 ticks. The last one lowers the count to 0 but leaves the wait
    // active; the 301st finds 0 and ends it.
    vi.advanceTimersByTime(7000);
    expect([c.getCountdownText(), c.isCountdownActive]).toEqual(['0:00', true]);
    vi.advanceTimersByTime(1000);
    expect(c.isCountdownActive).toBe(false);

    // A failed resend must not start a new wait, so the user can try again at once.
    server.handle(() => json(500, {}));
    await c.resendOtp();
    expect(c.isCountdownActive).toBe(false);
    server.handle(() => json(200, {}));
    await c.resendOtp();
    expect([c.isCountdownActive, c.getCountdownText()]).toEqual([true, '5:00']);
    expect(toasts().at(-1)?.[1]).toBe('New OTP sent');
  });

  it('a verified code stops the count where it stood', async () => {
    vi.useFakeTimers();
    c.updatePhoneNumber('09123456789');
    server.handle(() => json(200, {}));
    await c.requestOtp();
    vi.advanceTimersByTime(10_000);
    server.handle(() => json(200, { verification_token: 't' }));
    c.updateOtp('123456');
    await c.verifyOtp();
    vi.advanceTimersByTime(10_000);
    // Ten ticks ran before the check, 300 - 10 = 290 seconds; the ten seconds after it change
    // nothing.
    expect(c.getCountdownText()).toBe('4:50');
  });
});
