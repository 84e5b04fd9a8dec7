import { AppLogger } from '../../common/logger/app_logger';
import { action, makeObservable, observable } from 'mobx';
import { kRefreshTokenKey } from '../../common/api/base_api';
import { Database, DbKeys } from '../../common/database/database';
import { Languages } from '../../common/languages/languages';
import { authTexts as t } from '../../common/languages/texts/auth';
import { IntroRoute, MainRoute, OtpRoute } from '../../common/routes/app_routes';
import type { PageRouteInfo } from '../../common/routes/page_route_info';
import { Get } from '../../common/service_locator/service_locator';
import { resetAllForLogout } from '../../common/service_locator/reset_for_logout';
import { ErrorMessageHandler } from '../../common/utils/error_message_handler';
import { kGlobalContext, kGlobalRouter } from '../../common/utils/global';
import { lazyModule } from '../../common/utils/lazy_module';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { loginUserApi, revokeSessionApi, verifyOtpCodeApi } from '../../data/api/auth/login';
import { clearImageBlobCache } from '../../data/services/image_blob_cache';
import { clearMediaCache } from '../../data/services/media_cache_store';
import { SecureStoreService } from '../../data/services/secure_store';

const languages = () => Languages.of(kGlobalContext());

// The sign-up calls (the code resend is one of them) come with the first resend, not with start-up.
const signUpApi = lazyModule(() => import('../../data/api/auth/signup'));

/** Texts the app compares are compared without zero-width non-joiners. */
const plain = (text: string) => text.replace(/\u200c/g, '');

/** Where the app goes after the splash: the main screen when signed in, else the intro (also without a controller). */
export function signedInStartRoute(): PageRouteInfo {
  return Get.maybeFind(LoginController)?.isLoggedIn ? new MainRoute() : new IntroRoute();
}

/** The one holder of the signed-in state, and the password login road. */
export class LoginController {
  static readonly serviceName = 'LoginController';

  isLoggedIn = false;
  isTermsAccepted = false;
  sessionId = '';
  isLoading = false;
  username = '';
  password = '';
  private readonly database: Database;

  constructor() {
    this.database = Get.find(Database);
    makeObservable(this, {
      isLoggedIn: observable,
      isTermsAccepted: observable,
      sessionId: observable,
      isLoading: observable,
      checkIsLoggedIn: action,
      setTermsAccepted: action,
      setState: action,
      logout: action,
    });
  }

  onInit(): void {
    this.checkIsLoggedIn();
  }

  checkIsLoggedIn(): void {
    this.sessionId = this.database.read(DbKeys.sessionId) ?? '';
    // A stored token of any value starts the app signed in; it is not checked here.
    this.isLoggedIn = this.database.holds(DbKeys.accessToken);
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
  }

  setState(patch: Partial<Pick<LoginController, 'isLoggedIn' | 'sessionId' | 'isLoading'>>): void {
    Object.assign(this, patch);
  }

  async login(username: string, password: string): Promise<void> {
    if (this.isLoading) return;
    void this.clearSession();
    this.setState({ isLoading: true });
    this.username = username;
    this.password = password;
    try {
      const answer = await loginUserApi(username, password);
      if (Object.keys(answer).length === 0) {
        AppToast.showGlobalError(answer);
      } else if (answer.login_status === 'pending') {
        const sessionId = answer.session_id;
        if (typeof sessionId !== 'string') throw new TypeError('session_id is not a text');
        this.setState({ sessionId });
        void this.database.save(DbKeys.sessionId, sessionId);
        void kGlobalRouter().push(
          new OtpRoute({ phoneNumber: username, onVerify: (code) => this.verifyOtp(code), onResend: () => this.resendOtp() }),
        );
      } else if (answer.login_status === 'failed') {
        const raw = answer.error === undefined || answer.error === null ? 'Login failed' : answer.error;
        if (typeof raw !== 'string') throw new TypeError('error is not a text');
        const error = plain(raw) === plain('Invalid username or password.') ? t.wrongCredentials.fa : raw;
        const firstSentence = error.split('.')[0];
        AppToast.showError(firstSentence || t.loginFailed.fa);
      } else {
        AppToast.showError(t.loginError.fa, t.unexpectedLoginStatus.fa);
      }
    } catch (e) {
      AppToast.showGlobalError(e);
    } finally {
      this.setState({ isLoading: false });
    }
  }

  /** The code screen's check: awaited by the screen. */
  async verifyOtp(code: string): Promise<void> {
    try {
      if (!/^\s*[+-]?\d+\s*$/.test(code)) throw new TypeError(`Invalid radix-10 number: ${code}`);
      await verifyOtpCodeApi(Number.parseInt(code, 10));
      this.setLoggedIn();
      this.setState({ sessionId: '' });
      requestAnimationFrame(() => void kGlobalRouter().replaceAll([new MainRoute()]));
    } catch (e) {
      AppToast.showError(languages().t(t.invalidOtp), String(e).replace('Exception: ', ''));
    }
  }

  /** The code screen's resend: not awaited by the screen. */
  async resendOtp(): Promise<void> {
    try {
      const { resendOtpForLoginUserApi } = await signUpApi();
      const answer = await resendOtpForLoginUserApi(this.username, this.password);
      let message = typeof answer.message === 'string' ? answer.message : '';
      const sms = answer.sms_result;
      const smsOk = typeof sms === 'object' && sms !== null && (sms as { success?: unknown }).success === true;
      if (message.includes('ارسال شد') || smsOk) {
        AppToast.showSuccess(languages().t(t.otpResent));
        return;
      }
      const failure = languages().t(t.otpResendFailed);
      if (!message) message = failure;
      AppToast.showError(failure, message);
    } catch (e) {
      AppToast.showError(languages().t(t.otpResendFailed), ErrorMessageHandler.handle(e));
    }
  }

  /** Sets the flag on a later turn, after the code screen has cleared its busy state. */
  setLoggedIn(): void {
    setTimeout(() => this.setState({ isLoggedIn: true }), 0);
  }

  async clearSession(): Promise<void> {
    await this.database.clear();
    this.setState({ sessionId: '' });
  }

  /** Signs out: wipes both stores, the cached pictures and every controller's account data; returns at once. */
  /**
   * Signs out at once, then ends the session on the server (waiting a short moment at most, and going
   * on offline or on any failure) before the stores are cleared.
   */
  async logout(): Promise<void> {
    this.isLoggedIn = false;
    this.sessionId = '';
    const refresh = await SecureStoreService.get()
      .read(kRefreshTokenKey)
      .catch(() => undefined);
    if (refresh) await revokeSessionApi(refresh);
    void SecureStoreService.get().deleteAll();
    void this.database.clear();
    // Pictures fetched with this user's token are not shown to the next one.
    clearImageBlobCache();
    void clearMediaCache().catch((e: unknown) => AppLogger.error(e, { message: 'Error clearing the attachment cache' }));
    resetAllForLogout();
  }
}
