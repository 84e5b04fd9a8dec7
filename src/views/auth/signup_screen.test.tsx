import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { kDropdownAnimationMs } from '../../common/widgets/buttons/glass_dropdown_button';
import { DeviceIdController } from '../../controllers/device_id/DeviceIdController';
import { SignUpController } from '../../controllers/auth/signup_controller';
import { JobModel } from '../../data/models/auth/job_model';
import { freshDatabase } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { carOpacity, headerProgress } from './sign_up_app_bar_delegate';
import { SignUpScreen } from './signup_screen';

let controller: SignUpController;
let sendOtp: ReturnType<typeof vi.fn<() => Promise<void>>>;
let scrolled: Element[];

beforeEach(async () => {
  await freshDatabase();
  Get.put(DeviceIdController, new DeviceIdController());
  controller = Get.put(SignUpController, new SignUpController());
  controller.setState({ jobs: [new JobModel(1, 'اپراتور'), new JobModel(2, 'مکانیک')] });
  sendOtp = vi.fn(async () => undefined);
  controller.sendOtp = sendOtp;
  scrolled = [];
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

const signUpButton = () => screen.getByRole('button', { name: 'Sign up' });
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const settle = () => act(() => new Promise((r) => setTimeout(r, kDropdownAnimationMs + 30)));

async function choose(dropdown: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name: dropdown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await settle();
}

async function fillValid() {
  type('First Name', 'Sara');
  type('Last Name', 'Rahimi');
  type('Phone Number', '0912-345 6789');
  await choose('نحوه اشنایی با ما', 'گوگل');
  await choose('شغل', 'مکانیک');
  type('تعریف رمز عبور', 'x');
}

describe('SignUpScreen', () => {
  it('with the terms unticked the button is disabled and nothing is sent, even with a valid form', async () => {
    open();
    await fillValid();
    expect(signUpButton()).toBeDisabled();
    fireEvent.submit(signUpButton().closest('form')!);
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it('shows every message and scrolls to the first invalid field in form order', async () => {
    open();
    type('Last Name', 'Rahimi');
    type('Phone Number', '09123');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(signUpButton());
    const alerts = screen.getAllByText(/This field is required|Phone number is too short/).map((e) => e.textContent);
    expect(alerts).toEqual(['This field is required', 'Phone number is too short', 'This field is required', 'This field is required', 'This field is required']);
    expect(scrolled).toHaveLength(1);
    expect(within(scrolled[0] as HTMLElement).getByLabelText('First Name')).toBeInTheDocument();
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['09123', 'Phone number is too short'],
    ['19123456789', 'Invalid phone number format'],
    ['0912-345 6789', null],
  ])('the number %s: %s', async (phone, message) => {
    open();
    await fillValid();
    type('Phone Number', phone);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(signUpButton());
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(sendOtp).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('a valid form sends once, with the choices written to the controller; Enter on the password sends too', async () => {
    open();
    await fillValid();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(signUpButton());
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect([controller.referralSourceController.text, controller.selectedJob?.id, controller.phoneController.text]).toEqual(['گوگل', 2, '0912-345 6789']);
    fireEvent.submit(screen.getByLabelText('تعریف رمز عبور').closest('form')!);
    expect(sendOtp).toHaveBeenCalledTimes(2);
  });

  it('back closes an open dropdown first and keeps the screen', async () => {
    const router = new FakeRouter();
    open(router);
    fireEvent.click(screen.getByRole('button', { name: 'نحوه اشنایی با ما' }));
    expect(await screen.findByRole('option', { name: 'گوگل' })).toBeInTheDocument();
    await act(() => router.maybePop());
    await settle();
    expect(screen.queryByRole('option', { name: 'گوگل' })).toBeNull();
    expect(router.pops).toEqual([]);
  });

  it('a second visit shows the texts and job typed before, with how-found and the terms empty again', async () => {
    const first = open();
    await fillValid();
    type('City (Optional)', 'Tabriz');
    fireEvent.click(screen.getByRole('checkbox'));
    first.unmount();

    open();
    expect(screen.getByLabelText('First Name')).toHaveValue('Sara');
    expect(screen.getByLabelText('City (Optional)')).toHaveValue('Tabriz');
    expect(screen.getByLabelText('تعریف رمز عبور')).toHaveValue('x');
    expect(screen.getByRole('button', { name: 'شغل' })).toHaveTextContent('مکانیک');
    expect(screen.getByRole('button', { name: 'نحوه اشنایی با ما' })).toHaveTextContent('انتخاب کردن');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the login button replaces the screen by the login screen', () => {
    const router = new FakeRouter();
    open(router);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(router.replaced.map((r) => r.routeName)).toEqual(['LoginRoute']);
  });
});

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
