/**
 * Reading the one-time code of an incoming SMS. On the web this is WebOTP: the browser shows the
 * user the message it received and hands over its code once they allow it. Where the browser has no
 * WebOTP the code is typed by hand.
 */
import { AppLogger } from '../../common/logger/app_logger';

export interface SmsAutofill {
  /**
   * Waits for one SMS and answers its text (WebOTP gives the code itself), or undefined when there is
   * none: no support, the user refused, a time-out, or `signal` aborted the wait.
   */
  receive(signal: AbortSignal): Promise<string | undefined>;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

export const webOtpSmsAutofill: SmsAutofill = {
  async receive(signal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) return undefined;
    try {
      const request: OtpRequest = { otp: { transport: ['sms'] }, signal };
      const credential = await navigator.credentials.get(request);
      const code = (credential as { code?: unknown } | null)?.code;
      return typeof code === 'string' ? code : undefined;
    } catch (e) {
      // Aborts, refusals and time-outs all end the wait quietly.
      AppLogger.debug(`[SmsAutofill] ${String(e)}`);
      return undefined;
    }
  },
};

let autofill: SmsAutofill = webOtpSmsAutofill;

export const SmsAutofillService = {
  get: (): SmsAutofill => autofill,
  /** Test seam. */
  override(next: SmsAutofill) {
    autofill = next;
  },
};

/** The first run of six digits in a message, or the empty text when it has none. */
export function oneTimeCodeIn(message: string): string {
  return /(\d{6})/.exec(message)?.[1] ?? '';
}
