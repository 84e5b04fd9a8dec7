/*
 * Checks both halves of SMS code reading: the WebOTP wait, run against a faked `OTPCredential` and
 * `navigator.credentials`, and the extraction of six digits from a message. The fakes are
 * installed per case and removed afterwards, so support for WebOTP is decided by each row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneTimeCodeIn, webOtpSmsAutofill } from './sms_autofill_service';

afterEach(() => {
  Reflect.deleteProperty(window, 'OTPCredential');
  Reflect.deleteProperty(navigator, 'credentials');
});

function browser({ webOtp, get }: { webOtp: boolean; get: () => Promise<unknown> }) {
  if (webOtp) Object.defineProperty(window, 'OTPCredential', { value: class {}, configurable: true });
  const credentials = { get: vi.fn(get) };
  // Installed even when WebOTP is absent, so the first row shows that the missing `OTPCredential`
  // alone stops the request: zero calls although a code was ready.
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
  return credentials.get;
}

describe('webOtpSmsAutofill', () => {
  it.each([
    ['no WebOTP', false, async () => ({ code: '123456' }), undefined, 0],
    ['a received code', true, async () => ({ code: '123456', type: 'otp' }), '123456', 1],
    ['a refusal or an abort', true, async () => Promise.reject(new DOMException('aborted', 'AbortError')), undefined, 1],
    ['no credential', true, async () => null, undefined, 1],
  ])('with %s answers %s', async (_case, webOtp, answer, expected, asked) => {
    const get = browser({ webOtp, get: answer });
    const signal = new AbortController().signal;
    await expect(webOtpSmsAutofill.receive(signal)).resolves.toBe(expected);
    expect(get).toHaveBeenCalledTimes(asked);
    if (asked) expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal });
  });
});

describe('oneTimeCodeIn', () => {
  // Five digits are too few and get skipped, so the second row yields 987654, the first full run;
  // a seven-digit number gives its first six.
  it.each([
    ['Code: 123456', '123456'],
    ['12345 then 987654 then 111111', '987654'],
    ['1234567', '123456'],
    ['no code here 12345', ''],
  ])('%j gives %j', (message, code) => {
    expect(oneTimeCodeIn(message)).toBe(code);
  });
});
