import { describe, expect, it, vi } from 'vitest';
import { LanguageEn } from '../../languages/language_en';
import { LanguageFa } from '../../languages/language_fa';
import { FormKey, validateAndScrollToInvalidForm } from './form_key';
import { PhoneValidation } from './phone_validation';
import { StrongPasswordValidation } from './password_validation';
import { RequiredValidation } from './required_validation';
import { Validator } from './validator';

const en = new LanguageEn();
const fa = new LanguageFa();

describe('PhoneValidation', () => {
  it.each([
    ['0912 345 6789', null],
    ['0912-345-6789', null],
    ['(0912) 345 6789', null],
    ['', null],
    ['9123456789', 'Phone number is too short'],
    ['091234567890', 'Phone number is too long'],
    ['08123456789', 'Invalid phone number format'],
    ['0912345678a', 'Invalid phone number format'],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'Invalid phone number format'],
  ])('%j gives %s', (value, message) => {
    expect(new PhoneValidation().validate(en, value)).toBe(message);
  });

  it('speaks Persian in Persian', () => {
    expect(new PhoneValidation().validate(fa, '0912')).toBe('شماره تلفن خیلی کوتاه است');
  });
});

describe('StrongPasswordValidation', () => {
  it.each([
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ABCDEFGH', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['A1b', 'Password must be at least 8 characters'],
    ['رمزعبور۱۲۳A', 'Password must contain at least one lowercase letter'],
    ['Abcdefg1', null],
    ['', null],
  ])('%j gives %s', (value, message) => {
    expect(new StrongPasswordValidation().validate(en, value)).toBe(message);
  });
});

describe('RequiredValidation and Validator', () => {
  it.each([
    [null, 'This field is required'],
    ['   ', 'This field is required'],
    [{ id: 3, title: 'Mechanic' }, null],
    [0, null],
  ])('required of %j gives %s', (value, message) => {
    expect(new RequiredValidation().validate(en, value)).toBe(message);
  });

  it('answers the first failing rule only', () => {
    const validate = Validator.apply<string>(fa, [new RequiredValidation<string>(), new PhoneValidation()]);
    expect(validate('')).toBe('این فیلد الزامی است');
    expect(validate('0912')).toBe('شماره تلفن خیلی کوتاه است');
    expect(validate('09123456789')).toBeNull();
  });
});

describe('validateAndScrollToInvalidForm', () => {
  const field = (ok: boolean) => {
    const element = document.createElement('input');
    element.scrollIntoView = vi.fn();
    return { validate: vi.fn(() => ok), element: () => element, el: element };
  };

  it('validates every field and brings the first failing one into view', () => {
    const key = new FormKey();
    key.mount();
    const [a, b, c] = [field(true), field(false), field(false)];
    [a, b, c].forEach((f) => key.register(f));
    expect(validateAndScrollToInvalidForm(key)).toBe(false);
    expect([a, b, c].every((f) => f.validate.mock.calls.length === 1)).toBe(true);
    expect(b.el.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(c.el.scrollIntoView).not.toHaveBeenCalled();
  });

  it('answers true when all pass, false when the form is not on screen', () => {
    const key = new FormKey();
    const a = field(true);
    key.register(a);
    expect(validateAndScrollToInvalidForm(key)).toBe(false);
    key.mount();
    expect(validateAndScrollToInvalidForm(key)).toBe(true);
    expect(a.el.scrollIntoView).not.toHaveBeenCalled();
  });
});
