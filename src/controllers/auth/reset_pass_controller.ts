/*
 * Carries a password reset from phone number to code to new password, keeping the typed values and
 * progress as observable state. Every server call goes through run, which raises isLoading, then
 * either hands the answer to that step's success callback or turns its error into a message in the
 * current language. The step moves forward only in those callbacks, so a refused call leaves the
 * user where they were. A one-second interval counts down beside this, and resendOtp does nothing
 * while that wait is active.
 */
import { action, makeObservable, observable } from 'mobx';
import { Languages, type TextPair } from '../../common/languages/languages';
import { kResetServerErrors, resetPasswordTexts as t } from '../../common/languages/texts/signup';
import { kGlobalContext, kGlobalRouter } from '../../common/utils/global';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { completePasswordResetApi, requestOtpForPasswordResetApi, verifyOtpForPasswordResetApi } from '../../data/api/auth/reset_passowrd_api';
import type { JsonMap } from '../../common/utils/json_map';

/** Seconds before a new reset code may be asked for. */
export const kResetResendSeconds = 300;

/**
 * Looked up at each call, so a language change applies to the next message; one already stored in
 * errorMessage keeps its old language.
 */
const text = (pair: TextPair) => Languages.of(kGlobalContext()).t(pair);
/** Server texts are compared without zero-width non-joiners. */
const plain = (value: string) => value.replace(/\u200c/g, '');

/** A text of Latin-1 characters only is taken as UTF-8 bytes read the wrong way and decoded again. */
export function decodeError(value: string): string {
  // Plain ASCII also passes this test and comes out the same, since its UTF-8 bytes equal its
  // character codes. One character above 0xff, such as a Persian letter, proves the text was read
  // correctly.
  if (![...value].every((c) => c.charCodeAt(0) <= 0xff)) return value;
  const bytes = Uint8Array.from(value, (c) => c.charCodeAt(0));
  // With fatal off, an invalid byte sequence yields replacement characters instead of an
  // exception, so showing an error cannot itself fail here.
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** The three reset steps, their values and the wait before a new code; app-wide, so the wait outlives the screen. */
export class PasswordResetController {
  static readonly serviceName = 'PasswordResetController';

  currentStep = 1;
  isLoading = false;
  errorMessage = '';
  phoneNumber = '';
  otp = '';
  verificationToken = '';
  newPassword = '';
  confirmPassword = '';
  isPhoneValid = false;
  isOtpValid = false;
  remainingSeconds = kResetResendSeconds;
  /**
   * True before any timer runs, so a resend is refused until a countdown has started and run out.
   */
  isCountdownActive = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable(this, {
      currentStep: observable,
      isLoading: observable,
      errorMessage: observable,
      phoneNumber: observable,
      otp: observable,
      verificationToken: observable,
      newPassword: observable,
      confirmPassword: observable,
      isPhoneValid: observable,
      isOtpValid: observable,
      remainingSeconds: observable,
      isCountdownActive: observable,
      clearState: action,
      updatePhoneNumber: action,
      updateOtp: action,
      updateNewPassword: action,
      updateConfirmPassword: action,
      startCountdown: action,
      set: action,
      tick: action,
    });
  }

  onInit(): void {
    this.clearState();
  }

  onClose(): void {
    this.stopTimer();
  }

  /**
   * Without stopping the timer, a running interval would go on lowering the fresh 300 seconds.
   */
  clearState(): void {
    this.stopTimer();
    Object.assign(this, {
      currentStep: 1,
      isLoading: false,
      errorMessage: '',
      phoneNumber: '',
      otp: '',
      verificationToken: '',
      newPassword: '',
      confirmPassword: '',
      isPhoneValid: false,
      isOtpValid: false,
      remainingSeconds: kResetResendSeconds,
      isCountdownActive: true,
    });
  }

  updatePhoneNumber(value: string): void {
    this.phoneNumber = value;
    // Only the length counts, not which characters were typed.
    this.isPhoneValid = value.length >= 10;
  }

  updateOtp(value: string): void {
    this.otp = value;
    this.isOtpValid = value.length >= 6;
  }

  updateNewPassword(value: string): void {
    this.newPassword = value;
  }

  updateConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }

  /**
   * Step 2 needs number and code; the other steps look at the number alone, so the passwords play
   * no part here.
   */
  get isFormValid(): boolean {
    return this.currentStep === 2 ? this.isPhoneValid && this.isOtpValid : this.isPhoneValid;
  }

  requestOtp(): Promise<void> {
    return this.run(
      () => requestOtpForPasswordResetApi(this.phoneNumber),
      () => {
        this.set({ currentStep: 2 });
        this.startCountdown();
        AppToast.showSuccess(text(t.codeSent));
      },
    );
  }

  async resendOtp(): Promise<void> {
    if (this.isCountdownActive) return;
    return this.run(
      () => requestOtpForPasswordResetApi(this.phoneNumber),
      () => {
        this.set({ remainingSeconds: kResetResendSeconds, isCountdownActive: true });
        this.startCountdown();
        AppToast.showSuccess(text(t.newCodeSent));
      },
    );
  }

  verifyOtp(): Promise<void> {
    return this.run(
      () => verifyOtpForPasswordResetApi(this.phoneNumber, this.otp),
      (answer) => {
        // The passwords are emptied in the same action that opens step 3, so observers never see
        // that step with old values.
        this.set({ verificationToken: String(answer.verification_token ?? ''), newPassword: '', confirmPassword: '', currentStep: 3 });
        // Freezes the count where it stands; isCountdownActive stays true, so resendOtp remains
        // blocked.
        this.stopTimer();
        AppToast.showSuccess(text(t.codeValid));
      },
    );
  }

  completeReset(): Promise<void> {
    return this.run(
      () => completePasswordResetApi(this.phoneNumber, this.verificationToken, this.newPassword, this.confirmPassword),
      () => {
        AppToast.showSuccess(text(t.resetDone));
        // The controller survives the screen, so the number, token and passwords are wiped here
        // for the next visit.
        this.clearState();
        kGlobalRouter().pop();
      },
    );
  }

  startCountdown(): void {
    // A second interval beside the first would count down at double speed.
    this.stopTimer();
    this.isCountdownActive = true;
    this.remainingSeconds = kResetResendSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  getCountdownText(): string {
    // 290 seconds give 4 and 50, shown as 4:50; 7 seconds give 0:07 through the padding.
    const minutes = Math.floor(this.remainingSeconds / 60);
    const seconds = this.remainingSeconds % 60;
    return `${minutes}:${String(seconds).padStart(2, '0')}`;
  }

  /** The message of the current language for a server error text. */
  _getTranslatedError(error: unknown): string {
    // Decoding comes first: a joiner that arrived as separate bytes becomes U+200C only then, and
    // stripping earlier would miss it.
    const decoded = plain(decodeError(String(error)));
    const match = kResetServerErrors.find(([server]) => plain(server) === decoded);
    return text(match ? match[1] : t.unexpected);
  }

  set(patch: Partial<Pick<PasswordResetController, 'currentStep' | 'isLoading' | 'errorMessage' | 'verificationToken' | 'newPassword' | 'confirmPassword' | 'remainingSeconds' | 'isCountdownActive'>>): void {
    Object.assign(this, patch);
  }

  tick(): void {
    // The tick from 1 to 0 leaves the wait active; the next one ends it, so 0:00 stays visible for
    // a second.
    if (this.remainingSeconds <= 0) {
      this.isCountdownActive = false;
      this.stopTimer();
    } else {
      this.remainingSeconds -= 1;
    }
  }

  private stopTimer(): void {
    // Clearing undefined does nothing, so this may be called with no timer running.
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * There is no catch: an exception from the call or the callback reaches the caller, after
   * isLoading has been lowered.
   */
  private async run(call: () => Promise<JsonMap>, onSuccess: (answer: JsonMap) => void): Promise<void> {
    this.set({ isLoading: true, errorMessage: '' });
    try {
      const answer = await call();
      // The key alone marks a failure, whatever its value; an unknown text gets the general
      // message.
      if ('error' in answer) {
        this.set({ errorMessage: this._getTranslatedError(answer.error) });
        AppToast.showError(text(t.error), this.errorMessage);
      } else {
        onSuccess(answer);
      }
    } finally {
      this.set({ isLoading: false });
    }
  }
}
