/*
 * Drives the login form through the DOM with a real LoginController whose login method is a mock,
 * so validation, terms and loading state run as usual and only the final call is recorded. Each
 * test gets a fresh database and a newly registered controller, because the terms choice lives in
 * the controller and outlasts a single render. The helpers open and fill find elements by their
 * accessible names, which also pins the labelling.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { LoginController } from '../../controllers/auth/login_controller';
import { freshDatabase } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { LoginScreen } from './login_screen';

let controller: LoginController;
let login: ReturnType<typeof vi.fn<(username: string, password: string) => Promise<void>>>;

beforeEach(async () => {
  await freshDatabase();
  // Must be registered before the first render, since the screen looks it up with Get.find while
  // mounting.
  controller = Get.put(LoginController, new LoginController());
  login = vi.fn(async (_username: string, _password: string) => undefined);
  // Set on the instance, so it hides the class method for this one controller and leaves the class
  // alone.
  controller.login = login;
});

afterEach(() => {
  // The form tests put a stub on the shared Element prototype; removing it here keeps it out of
  // later tests. Deleting a property that is not there does nothing, so tests without the stub
  // need no special case.
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

function open(lang: 'fa' | 'en' = 'en', router = new FakeRouter()) {
  const view = renderInApp(<LoginScreen />, { lang, router });
  return {
    ...view,
    // These are functions, so each call queries the current DOM instead of holding a node from an
    // earlier render. The names are the English labels, so they fit only the default language.
    phone: () => screen.getByLabelText('Phone Number'),
    password: () => screen.getByLabelText('Password'),
    terms: () => screen.getByRole('checkbox'),
    loginButton: () => screen.getByRole('button', { name: 'Login' }),
  };
}

/** Set as one change, not typed key by key: the machine may be busy. */
async function fill(phone: string, password: string) {
  // An empty string skips the field, which is still empty then; React would not report a change to
  // the same value anyway.
  if (phone) fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: phone } });
  if (password) fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
}

describe('LoginScreen terms', () => {
  it('keeps the login button disabled until the terms are ticked, valid fields or not', async () => {
    const { terms, loginButton } = open();
    await fill('09123456789', 'Demo1234');
    // Both fields are valid here, so the unticked terms are the only thing left that can disable
    // the button.
    expect(loginButton()).toBeDisabled();

    await userEvent.click(terms());
    expect(controller.isTermsAccepted).toBe(true);
    expect(loginButton()).toBeEnabled();
    await userEvent.click(terms());
    expect(loginButton()).toBeDisabled();
  });

  it('shows the box ticked on a later visit, with the fields empty again', async () => {
    const first = open();
    await fill('09123456789', '');
    await userEvent.click(first.terms());
    // Unmounting drops the screen's own state but leaves the controller registered, so the tick
    // survives and the typed number does not.
    first.unmount();

    const again = open();
    expect(again.terms()).toBeChecked();
    expect(again.phone()).toHaveValue('');
    // Enabled with both fields empty: only the terms decide it, and missing input is reported when
    // the button is pressed.
    expect(again.loginButton()).toBeEnabled();
  });

  it('opens the terms page from the sentence without ticking the box', async () => {
    const { router, terms } = open();
    // The sentence is a button of its own and must not pass its click on to the checkbox beside
    // it.
    await userEvent.click(screen.getByRole('button', { name: 'I have read and accept the Terms of Use and the Privacy Policy' }));
    expect(router.stackNames).toEqual(['TermsAndConditionsRoute']);
    expect(terms()).not.toBeChecked();
  });
});

describe('LoginScreen form', () => {
  // Runs after the file's outer beforeEach, so it ticks the terms on the new controller. Without
  // it the button would be disabled and no click would reach validation.
  beforeEach(() => controller.setTermsAccepted(true));

  // Columns: case, number, password, the arguments login must receive or null for no call, and the
  // message under each field. Persian digits are refused rather than converted. In the last row
  // only the outer blanks go, so ' 0912-345 6789 ' is sent as '0912-345 6789'.
  it.each([
    ['blank-only password', '09123456789', '   ', null, '', 'This field is required'],
    ['empty form', '', '', null, 'This field is required', 'This field is required'],
    ['number in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', 'Demo1234', null, 'Invalid phone number format', ''],
    ['number too short', '0912345', 'Demo1234', null, 'Phone number is too short', ''],
    ['number with blanks and hyphens', ' 0912-345 6789 ', ' Demo1234 ', ['0912-345 6789', 'Demo1234'], '', ''],
  ])('%s', async (_case, phone, password, sent, phoneMessage, passwordMessage) => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const view = open();
    await fill(phone, password);
    await userEvent.click(view.loginButton());
    if (sent) expect(login).toHaveBeenCalledExactlyOnceWith(...sent);
    else expect(login).not.toHaveBeenCalled();
    // The message must be linked to its input as a description, so a screen reader announces it;
    // an empty string expects no description.
    expect(view.phone()).toHaveAccessibleDescription(phoneMessage);
    expect(view.password()).toHaveAccessibleDescription(passwordMessage);
    // The first failing field is brought into view, and only that one.
    const failing = phoneMessage ? view.phone() : passwordMessage ? view.password() : null;
    // mock.contexts holds the element each scrollIntoView was called on, which must contain the
    // failing input. For the empty form both fields fail but the list is still [true], for the
    // number alone; with valid input it is [].
    expect(scrolled.mock.contexts.map((el) => (el as Element).contains(failing))).toEqual(failing ? [true] : []);
  });

  it('spins the button while the controller is loading', () => {
    const { loginButton } = open();
    // The change comes from outside React's events, so act flushes the redraw before the next
    // assertion.
    act(() => controller.setState({ isLoading: true }));
    expect(loginButton()).toHaveAttribute('aria-busy', 'true');
    act(() => controller.setState({ isLoading: false }));
    expect(loginButton()).not.toHaveAttribute('aria-busy');
  });

  it('shows the password only while the eye is open', async () => {
    const { password } = open();
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
  });

  it('moves from the number to the password with the keyboard’s next key', async () => {
    const { phone, password } = open();
    expect(phone()).toHaveAttribute('type', 'tel');
    expect(phone()).toHaveAttribute('dir', 'ltr');
    expect(phone()).toHaveAttribute('placeholder', '09121234567');
    // Focus moves on although 0912 is too short to be valid: Enter in this field validates
    // nothing.
    await userEvent.type(phone(), '0912{Enter}');
    expect(password()).toHaveFocus();
  });
});

describe('LoginScreen as a form', () => {
  it('is a form whose fields password managers and autofill recognise', () => {
    const { phone, password, loginButton } = open();
    // The name is Persian although the screen is opened in English, because the title reads the
    // same in both languages.
    const form = screen.getByRole('form', { name: 'ورود به حساب کاربری' });
    expect(form).toContainElement(phone());
    expect(phone()).toHaveAttribute('autocomplete', 'username');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
    expect(loginButton()).toHaveAttribute('type', 'submit');
    // The other buttons of the form never submit it.
    for (const b of screen.getAllByRole('button').filter((x) => x !== loginButton())) expect(b).not.toHaveAttribute('type', 'submit');
  });

  it.each([
    ['submits once with the terms ticked', true, 1],
    ['does nothing while the button is disabled', false, 0],
  ])('Enter in the password field %s', async (_n, ticked, calls) => {
    const { terms, password } = open();
    if (ticked) await userEvent.click(terms());
    await fill('09123456789', 'Demo1234');
    // Returning defaultPrevented stores it in the mock's results. The listener sits on window,
    // which the event reaches after React's handler at the root has run, so it sees the final
    // value.
    const submitted = vi.fn((e: Event) => e.defaultPrevented);
    window.addEventListener('submit', submitted);
    // Enter in a field acts through the form's submit button, so a disabled one blocks it and
    // login is not called.
    await userEvent.type(password(), '{Enter}');
    window.removeEventListener('submit', submitted);
    expect(login).toHaveBeenCalledTimes(calls);
    if (calls) expect(login).toHaveBeenCalledWith('09123456789', 'Demo1234');
    // The page is never reloaded by the form.
    for (const r of submitted.mock.results) expect(r.value).toBe(true);
  });
});

describe('LoginScreen navigation', () => {
  it('pushes password reset, and replaces itself with sign-up', async () => {
    const router = new FakeRouter();
    const replace = vi.fn(async () => undefined);
    // Recorded apart from the pushes, so the test can tell replacing the screen from stacking
    // another one on top of it.
    router.replace = replace;
    open('en', router);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(router.stackNames).toEqual(['PasswordResetRoute']);
    await userEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(replace).toHaveBeenCalledTimes(1);
    // Compares the route's name only, not the rest of the route object.
    expect(replace.mock.calls[0]).toEqual([expect.objectContaining({ routeName: 'SignUpRoute' })]);
  });

  it('keeps the Persian title in English', () => {
    open('en');
    expect(screen.getByRole('heading')).toHaveTextContent('ورود به حساب کاربری');
  });
});
