/*
 * Exercises SignUpController from the filled form to the signed-in main screen, against a fake
 * server, a recording router, a fresh database and an in-memory secure store. The code screen is
 * never rendered: tests take the OtpRoute that sendOtp pushed and call its onVerify and onResend
 * callbacks as the screen would. Results are read from the recorded requests, the shared toast
 * store, the router's stacks and the two stores. Further groups cover the job list and the
 * clearing at logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../common/database/database';
import { LanguageEn } from '../../common/languages/language_en';
import { LanguageFa } from '../../common/languages/language_fa';
import type { OtpRoute } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { HttpClientException, type HttpRequest } from '../../data/services/http_client';
import { JobModel } from '../../data/models/auth/job_model';
import { SecureStoreService } from '../../data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { FakeRouter } from '../../test/render';
import { DeviceIdController } from '../device_id/DeviceIdController';
import { LoginController } from './login_controller';
import { SignUpController } from './signup_controller';

let server: FakeServer;
let db: Database;
let router: FakeRouter;
let secure: ReturnType<typeof memorySecureStore>;
let controller: SignUpController;
/**
 * Descriptions are left out, so these tests compare kind and title alone.
 */
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.title]);
const body = (r: HttpRequest) => JSON.parse(r.body as string) as Record<string, unknown>;

/**
 * Attaches the language and router that the controller looks up at the moment it shows a toast or
 * navigates, so a test can switch language halfway.
 */
function mount(lang: 'fa' | 'en') {
  kGlobalNavigatorKey().attachContext({ languages: lang === 'fa' ? new LanguageFa() : new LanguageEn() });
  kGlobalNavigatorKey().attachState(router);
}

/**
 * The phone number keeps a dash and a space so that tests can prove it is sent unchanged. City and
 * referral code stay empty, and the job is required: without one sendOtp fails before any request.
 */
function fillForm(c: SignUpController) {
  c.firstNameController.setText('Sara');
  c.lastNameController.setText('Rahimi');
  c.phoneController.setText('0912-345 6789');
  c.referralSourceController.setText('گوگل');
  c.passwordController.setText('x');
  c.setSelectedJob(new JobModel(3, 'اپراتور'));
}

beforeEach(async () => {
  // The order matters: LoginController looks up the database in its constructor, and
  // SignUpController looks up DeviceIdController in its own, so each must find its dependency
  // already registered.
  db = await freshDatabase();
  secure = memorySecureStore();
  SecureStoreService.override(secure);
  server = new FakeServer().install();
  router = new FakeRouter();
  toastStore.clear();
  // Registered without its start-up fetch: no device id is known.
  const devices = new DeviceIdController();
  devices.onInit = () => undefined;
  Get.put(DeviceIdController, devices);
  Get.put(LoginController, new LoginController());
  controller = new SignUpController();
  mount('en');
});

afterEach(() => {
  kGlobalNavigatorKey().attachContext(null);
  kGlobalNavigatorKey().attachState(null);
});

describe('SignUpController.sendOtp', () => {
  it('sends the fields as typed, "null" without a device id, and no referrer key for an empty code', async () => {
    server.handle(() => json(200, { sms_result: { success: true } }));
    fillForm(controller);
    await controller.sendOtp();
    // hardware_id is the text "null", not a JSON null, and the referral source travels as
    // car_brand. The exact comparison also proves that referrer_code is absent.
    expect(body(server.requests[0])).toEqual({
      phone_number: '0912-345 6789',
      first_name: 'Sara',
      last_name: 'Rahimi',
      car_brand: 'گوگل',
      city: '',
      hardware_id: 'null',
      job_id: 3,
    });
    // Only an exactly empty code is left out; two spaces count as typed and are sent untrimmed.
    controller.referralCodeController.setText('  ');
    await controller.sendOtp();
    expect(body(server.requests[1]).referrer_code).toBe('  ');
  });

  // Each row gives an answer, the toasts it must cause and whether the code screen opens. In the
  // first row the key "otp" is enough although its value is null and the SMS failed. In the rows
  // with an error status the controller picks the toast by looking for "User" or "OTP" in the
  // error's text.
  it.each([
    ['the key "otp", even with a failed SMS', json(200, { otp: null, sms_result: { success: false, message: 'x' } }), [], true],
    ['a successful SMS', json(200, { sms_result: { success: true } }), [], true],
    ['the server’s message', json(200, { sms_result: { success: false, message: 'شماره موبایل معتبر نیست' } }), [['error', 'شماره موبایل معتبر نیست']], false],
    ['no message', json(200, { sms_result: { success: false } }), [['error', 'Failed to send OTP. Please try again.']], false],
    ['already registered (400)', json(400, { detail: 'User already registered' }), [['error', 'This account already exists. Please use the login option.']], false],
    ['another status', json(500, {}), [['error', 'Failed to send OTP. Please try again.']], false],
  ])('answered with %s', async (_, answer, expectedToasts, opensCode) => {
    server.handle(() => answer);
    fillForm(controller);
    await controller.sendOtp();
    expect(toasts()).toEqual(expectedToasts);
    expect(router.stackNames).toEqual(opensCode ? ['OtpRoute'] : []);
    if (opensCode) expect((router.pushed[0] as OtpRoute).args.phoneNumber).toBe('0912-345 6789');
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a lost connection', () => Promise.reject(new HttpClientException('Connection failed'))],
    ['an answer that is not an object', () => ({ statusCode: 200, body: '[1]' })],
  ])('%s shows the global error toast and keeps the form', async (_, handler) => {
    server.handle(handler);
    fillForm(controller);
    await controller.sendOtp();
    expect(toasts().map(([kind]) => kind)).toEqual(['error']);
    // The title must be neither of the two specific messages, since these errors contain neither
    // word that selects them.
    expect(toasts()[0][1]).not.toMatch(/OTP|account/);
    expect(controller.firstNameController.text).toBe('Sara');
  });

  it('a second tap while a request runs sends nothing more', async () => {
    // Does nothing until the handler runs and puts the promise's resolver here; the request then
    // hangs until the test releases it.
    let answer: (v: ReturnType<typeof json>) => void = () => undefined;
    server.handle(() => new Promise((resolve) => (answer = resolve)));
    fillForm(controller);
    // Not awaited: sendOtp raises isLoading before its first await, so the second call already
    // finds it set and returns.
    const first = controller.sendOtp();
    await controller.sendOtp();
    answer(json(200, { sms_result: { success: true } }));
    await first;
    expect(server.requests).toHaveLength(1);
  });
});

describe('SignUpController code check and resend', () => {
  // Brings the controller to the point where the code screen is open and returns the route, whose
  // callbacks still read the phone and password from the form.
  async function codeScreen(): Promise<OtpRoute> {
    server.handle(() => json(200, { sms_result: { success: true } }));
    fillForm(controller);
    await controller.sendOtp();
    return router.pushed[0] as OtpRoute;
  }

  it('a correct code stores the refresh token first, signs in and replaces the stack with main', async () => {
    const route = await codeScreen();
    const order: string[] = [];
    // Both stores are wrapped to log their writes into one list before passing them on, which
    // makes the order across the two visible.
    const write = secure.write;
    secure.write = async (k, v) => {
      order.push('secure');
      await write(k, v);
    };
    // Captured before the spy is installed, as the mock would otherwise call itself, and bound so
    // that it keeps its database.
    const save = db.save.bind(db);
    vi.spyOn(db, 'save').mockImplementation((k, v) => {
      order.push('box');
      return save(k, v);
    });
    server.handle(() => json(200, { access_token: 'acc', refresh_token: 'ref' }));
    await route.args.onVerify('012345');
    expect(body(server.requests.at(-1)!)).toEqual({ phone_number: '0912-345 6789', otp: '012345', password: 'x' });
    // Also proves that each store is written exactly once.
    expect(order).toEqual(['secure', 'box']);
    expect([db.get('access_token'), secure.data.get('refresh_token')]).toEqual(['acc', 'ref']);
    // Neither effect is finished when onVerify resolves: the flag is set in a timeout and the
    // stack is replaced in an animation frame, so the test polls for both.
    await vi.waitFor(() => {
      expect(Get.find(LoginController).isLoggedIn).toBe(true);
      expect(router.replacedStacks.map((s) => s.map((r) => r.routeName))).toEqual([['MainRoute']]);
    });
  });

  // A 200 answer without a refresh token counts as a refusal, and the access token it did contain
  // must not be stored either.
  it.each([
    ['a refusal', json(400, { detail: 'کد تأیید نامعتبر است' })],
    ['a success without a refresh token', json(200, { access_token: 'acc' })],
  ])('%s shows the invalid-code toast and stores nothing', async (_, answer) => {
    const route = await codeScreen();
    // Switched after the screen has opened, to show that the toast uses the language in force when
    // it appears.
    mount('fa');
    server.handle(() => answer);
    await route.args.onVerify('111111');
    expect(toasts()).toEqual([['error', 'رمز دو مرحله ایی شما اشتباه است.']]);
    expect(db.get('access_token')).toBeUndefined();
    expect(secure.data.size).toBe(0);
    expect(router.replacedStacks).toEqual([]);
  });

  it('a resend answered with anything but 200 shows the global error toast, never the success one', async () => {
    const route = await codeScreen();
    server.handle(() => json(429, { detail: 'x' }));
    await route.args.onResend();
    expect(toasts().map(([kind]) => kind)).toEqual(['error']);
    server.handle(() => json(200, {}));
    // Drops the error toast from the first resend so that the next assertion sees the success
    // alone.
    toastStore.clear();
    await route.args.onResend();
    expect(toasts()).toEqual([['success', 'New OTP sent']]);
    expect(body(server.requests.at(-1)!)).toEqual({ phone_number: '0912-345 6789', request_type: 'signup' });
  });
});

describe('SignUpController.loadJobs', () => {
  it('reads ids as integers, keeps the list, and does not load again while one is held', async () => {
    // The fraction is cut off, not rounded: 2.9 becomes 2.
    server.handle(() => json(200, [{ id: 7.0, title: 'a' }, { id: 2.9, title: 'b' }]));
    await controller.loadJobs();
    expect(controller.jobs.map((j) => [j.id, j.title])).toEqual([[7, 'a'], [2, 'b']]);
    await controller.loadJobs();
    expect(server.requests).toHaveLength(1);
  });

  it('an element without a title fails the whole list; the next call loads again', async () => {
    // The first element is valid, yet it is not kept: one bad element leaves the list empty. An
    // empty list does not block the next loadJobs, which therefore sends a request and replaces
    // the error text.
    server.handle(() => json(200, [{ id: 1, title: 'a' }, { id: 2 }]));
    await controller.loadJobs();
    expect(controller.jobs).toEqual([]);
    expect(controller.jobsError).toMatch(/title/);
    expect(controller.isLoadingJobs).toBe(false);
    server.handle(() => json(500, {}));
    await controller.loadJobs();
    expect(controller.jobsError).toBe('Failed to fetch jobs');
  });
});

describe('SignUpController at logout', () => {
  it('drops what the last person typed', () => {
    fillForm(controller);
    controller.resetForLogout();
    expect([controller.firstNameController.text, controller.passwordController.text, controller.selectedJob]).toEqual(['', '', undefined]);
  });
});
