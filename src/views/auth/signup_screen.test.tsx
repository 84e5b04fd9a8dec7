/*
 * Drives the sign-up form in jsdom with a real controller whose sendOtp is replaced by a mock, so
 * the tests see whether a valid form would send without sending. The helpers fill fields by id and
 * pick dropdown options by their visible text. A stubbed scrollIntoView records which element the
 * validation scrolled to. The last block checks the collapsing header's arithmetic without
 * rendering it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { kDropdownAnimationMs } from '../../common/widgets/buttons/glass_dropdown_button';
import { DeviceIdController } from '../../controllers/device_id/DeviceIdController';
import { SignUpController } from '../../controllers/auth/signup_controller';
import { JobModel } from '../../data/models/auth/job_model';
import { freshDatabase } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { carOpacity, headerProgress } from './sign_up_app_bar_delegate';
import { SignUpScreen } from './signup_screen';

/**
 * All three are assigned anew before each test, so calls and scroll records do not add up across
 * tests.
 */
let controller: SignUpController;
let sendOtp: ReturnType<typeof vi.fn<() => Promise<void>>>;
let scrolled: Element[];

// The form's first render builds every style it uses; paid once here rather than by whichever test runs first.
beforeAll(async () => {
  await freshDatabase();
  Get.put(DeviceIdController, new DeviceIdController());
  Get.put(SignUpController, new SignUpController());
  // Unmounted at once: only the cost of the first render is wanted here, not its result.
  renderInApp(<SignUpScreen />, { lang: 'en' }).unmount();
});

beforeEach(async () => {
  await freshDatabase();
  Get.put(DeviceIdController, new DeviceIdController());
  // The instance that Get.put returns is kept, because the screen looks its controller up in the
  // same registry and the tests must change and read that one.
  controller = Get.put(SignUpController, new SignUpController());
  // Two jobs are set directly so the job panel has options to show. Choosing the second one is
  // later recognised by its id 2.
  controller.setState({ jobs: [new JobModel(1, 'اپراتور'), new JobModel(2, 'مکانیک')] });
  sendOtp = vi.fn(async () => undefined);
  // Replaced before the screen opens. The submit handler looks sendOtp up on the controller when
  // called, so it reaches the mock.
  controller.sendOtp = sendOtp;
  scrolled = [];
  // A regular function rather than an arrow, because the element being scrolled arrives as `this`.
  // jsdom does not provide the method, so afterEach deletes it again.
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolled.push(this);
  };
});

afterEach(() => {
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

function open(router = new FakeRouter()) {
  return renderInApp(<SignUpScreen />, { lang: 'en', router });
}

// Found by id and type: role and label queries walk the whole form and are slow in jsdom on a loaded machine.
const signUpButton = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const terms = () => document.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
const field = (id: string) => document.getElementById(`signup-${id}`) as HTMLInputElement;
// The newest panel: one that is closing stays a moment for its animation.
const layer = () => within(screen.getAllByTestId('dropdown-layer').at(-1)!);
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * Waits in real time, 30 ms longer than the dropdown animation, so a closing panel has left the
 * document. The act wrapper lets React apply the updates that happen meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, kDropdownAnimationMs + 30)));

/** Opens a dropdown by the text its trigger shows and taps an option. */
function choose(shown: string, option: string) {
  // The text sits inside the trigger, so the click goes to the button around it.
  fireEvent.click(screen.getByText(shown).closest('button')!);
  fireEvent.click(layer().getByText(option));
}

/**
 * Fills just what the rules demand: city and referral code stay empty and the terms stay unticked.
 * The password is a single letter because sign-up only requires that it is not empty. Both
 * dropdowns must still show their hints, as those are the texts they are found by.
 */
function fillValid() {
  type('first-name', 'Sara');
  type('last-name', 'Rahimi');
  type('phone', '0912-345 6789');
  choose('انتخاب کردن', 'گوگل');
  choose('انتخاب شغل', 'مکانیک');
  type('password', 'x');
}

describe('SignUpScreen', () => {
  it('with the terms unticked the button is disabled and nothing is sent, even with a valid form', async () => {
    open();
    fillValid();
    expect(signUpButton()).toBeDisabled();
    // Submitting the form directly goes past the disabled button, which shows that the submit
    // handler checks the terms itself.
    fireEvent.submit(signUpButton().closest('form')!);
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it('shows every message and scrolls to the first invalid field in form order', async () => {
    open();
    type('last-name', 'Rahimi');
    type('phone', '09123');
    fireEvent.click(terms());
    fireEvent.click(signUpButton());
    const alerts = screen.getAllByText(/This field is required|Phone number is too short/).map((e) => e.textContent);
    // Five messages in document order: first name, phone, how-found, job and password. The last
    // name is filled, and the optional city and referral code add none.
    expect(alerts).toEqual(['This field is required', 'Phone number is too short', 'This field is required', 'This field is required', 'This field is required']);
    // Several fields are invalid but only one scroll happens, to the block that holds the first
    // name.
    expect(scrolled).toHaveLength(1);
    expect(within(scrolled[0] as HTMLElement).getByLabelText('First Name')).toBeInTheDocument();
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it('the phone rule: five digits are too short, eleven not starting with 09 are malformed, blanks and a dash pass', () => {
    open();
    fillValid();
    fireEvent.click(terms());
    // The passing number stands last. The two before it must be stopped by validation, so the
    // count of one afterwards proves that only the third was sent.
    const cases: [string, string | null][] = [
      ['09123', 'Phone number is too short'],
      ['19123456789', 'Invalid phone number format'],
      ['0912-345 6789', null],
    ];
    for (const [phone, message] of cases) {
      type('phone', phone);
      fireEvent.click(signUpButton());
      if (message) expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(sendOtp).toHaveBeenCalledTimes(1);
    // The controller keeps the number as typed, blank and dash included; the form does not rewrite
    // it.
    expect(controller.phoneController.text).toBe('0912-345 6789');
  });

  it('a valid form sends once, with the choices written to the controller; Enter on the password sends too', async () => {
    open();
    fillValid();
    fireEvent.click(terms());
    fireEvent.click(signUpButton());
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect([controller.referralSourceController.text, controller.selectedJob?.id, controller.phoneController.text]).toEqual(['گوگل', 2, '0912-345 6789']);
    // Stands in for Enter on the password, which has no key handler that would hold the submit
    // back. The second send gets through because the mock never puts the controller into its
    // loading state.
    fireEvent.submit(field('password').form!);
    expect(sendOtp).toHaveBeenCalledTimes(2);
  });

  it('back closes an open dropdown first and keeps the screen', async () => {
    const router = new FakeRouter();
    open(router);
    fireEvent.click(screen.getByText('انتخاب کردن').closest('button')!);
    expect(layer().getByText('گوگل')).toBeInTheDocument();
    // The open dropdown takes the back request, so the router records no pop. The panel is only
    // gone after its closing animation, hence the wait that follows.
    await act(() => router.maybePop());
    await settle();
    expect(screen.queryByTestId('dropdown-layer')).toBeNull();
    expect(router.pops).toEqual([]);
  });

  it('a second visit shows the texts and job typed before, with how-found and the terms empty again', async () => {
    const first = open();
    fillValid();
    type('city', 'Tabriz');
    fireEvent.click(terms());
    first.unmount();

    // Texts and job are read from the controller, which is still registered. The how-found choice
    // and the tick are local state of the screen and begin afresh.
    open();
    expect([field('first-name').value, field('city').value, field('password').value]).toEqual(['Sara', 'Tabriz', 'x']);
    // Both triggers are plain buttons, so the title each one is labelled by tells which dropdown
    // shows the text.
    expect(screen.getByText('مکانیک').closest('button')).toHaveAttribute('aria-labelledby', 'signup-job-title');
    expect(screen.getByText('انتخاب کردن').closest('button')).toHaveAttribute('aria-labelledby', 'signup-how-found-title');
    expect(terms()).not.toBeChecked();
  });

  it('the login button replaces the screen by the login screen', () => {
    const router = new FakeRouter();
    open(router);
    fireEvent.click(screen.getByText('Login').closest('button')!);
    expect(router.replaced.map((r) => r.routeName)).toEqual(['LoginRoute']);
  });
});

// The range is 240 - 56 = 184. Scrolling 92 gives 92 / 184 = 0.5 and an opacity of 1 - 1.8 * 0.5 =
// 0.1. At 500 the progress is capped at 1, and the opacity, which would be -0.8, is held at 0.
describe('SignUpAppBarDelegate', () => {
  it.each([
    [0, 0, 1],
    [92, 0.5, 0.1],
    [102.22, 5 / 9, 0],
    [500, 1, 0],
  ])('after scrolling %s of 184 the progress is %s and the picture’s opacity %s', (offset, t, opacity) => {
    expect(headerProgress(offset, 240, 56)).toBeCloseTo(t, 3);
    expect(carOpacity(headerProgress(offset, 240, 56))).toBeCloseTo(opacity, 3);
  });
});
