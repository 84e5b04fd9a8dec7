/*
 * Registers a new account in two server steps: sendOtp submits the form and opens the code screen,
 * and a correct code there creates the session and leads to the main screen. The code screen gets
 * closures over this controller, and they read the phone and password from the form again, so the
 * form must stay filled while that screen is open. The signed-in flag itself belongs to
 * LoginController, which is told of the success. The job list for the form is loaded separately
 * through loadJobList.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Languages } from '../../common/languages/languages';
import { signUpTexts as t } from '../../common/languages/texts/signup';
import { MainRoute, OtpRoute } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalContext, kGlobalRouter } from '../../common/utils/global';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { resendOtpCodeApi, sendOtpCodeApi, verifyOtpAndRegisterApi } from '../../data/api/auth/signup';
import type { JobModel } from '../../data/models/auth/job_model';
import { SendOtpRequest } from '../../data/models/auth/send_otp_request';
import { DeviceIdController } from '../device_id/DeviceIdController';
import { loadJobList } from './job_list_loader';
import { LoginController } from './login_controller';

const languages = () => Languages.of(kGlobalContext());

/** The sign-up form's data and its two server steps; one instance serves every visit of the form. */
export class SignUpController {
  static readonly serviceName = 'SignUpController';

  readonly deviceIdController: DeviceIdController;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly referralSourceController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly referralCodeController = new TextEditingController();
  selectedJob: JobModel | undefined = undefined;
  isLoadingJobs = false;
  jobs: JobModel[] = [];
  jobsError: string | undefined = undefined;
  isLoading = false;

  constructor() {
    this.deviceIdController = Get.find(DeviceIdController);
    // The job is tracked by reference and the list shallowly: replacing the job or changing the
    // list notifies observers, while the JobModel objects themselves are left unconverted.
    makeObservable(this, {
      selectedJob: observableRef,
      isLoadingJobs: observable,
      jobs: observableShallow,
      jobsError: observable,
      isLoading: observable,
      setSelectedJob: action,
      setState: action,
      resetForLogout: action,
    });
  }

  setSelectedJob(job: JobModel | undefined): void {
    this.selectedJob = job;
  }

  /**
   * Code after an await no longer runs inside an action, so the async methods change observable
   * state through this one.
   */
  setState(patch: Partial<Pick<SignUpController, 'isLoadingJobs' | 'jobs' | 'jobsError' | 'isLoading'>>): void {
    Object.assign(this, patch);
  }

  /** Loads the job list unless one is held. */
  loadJobs(): Promise<void> {
    return loadJobList(this);
  }

  /**
   * Narrower than setState: its type leaves out isLoading, which belongs to the form's submit.
   */
  setJobListState(patch: Partial<Pick<SignUpController, 'jobs' | 'isLoadingJobs' | 'jobsError'>>): void {
    this.setState(patch);
  }

  /** The form's submit: asks for the code and opens the code screen over the form. */
  async sendOtp(): Promise<void> {
    // The flag is raised before the first await, so a second tap finds it set and sends nothing.
    if (this.isLoading) return;
    this.setState({ isLoading: true });
    try {
      const job = this.selectedJob;
      // Thrown inside the try, so a missing job ends in the global error toast and isLoading is
      // still lowered.
      if (!job) throw new TypeError('No job is selected');
      const referral = this.referralCodeController.text;
      // An unknown device id becomes the text "null". An empty referral code becomes undefined so
      // that the request leaves it out, while one of spaces is sent as typed.
      const request = new SendOtpRequest(
        this.phoneController.text,
        this.firstNameController.text,
        this.lastNameController.text,
        this.referralSourceController.text,
        this.cityController.text,
        String(this.deviceIdController.deviceId ?? null),
        job.id,
        referral === '' ? undefined : referral,
      );
      const answer = await sendOtpCodeApi(request);
      const sms = answer.sms_result;
      // Null, arrays and plain values become undefined, so the checks below can read the result's
      // fields without failing.
      const smsMap = typeof sms === 'object' && sms !== null && !Array.isArray(sms) ? (sms as Record<string, unknown>) : undefined;
      // The presence of the key "otp" is enough, even when its value is null or the SMS result
      // reports a failure.
      if ('otp' in answer || smsMap?.success === true) {
        void kGlobalRouter().push(
          new OtpRoute({ phoneNumber: this.phoneController.text, onVerify: (code) => this._verifyOtp(code), onResend: () => this._resendOtp() }),
        );
      } else if (smsMap !== undefined && 'message' in smsMap && smsMap.message !== null && smsMap.message !== undefined) {
        // The server's own text is shown untranslated; a null message falls through to the general
        // one.
        AppToast.showError(String(smsMap.message));
      } else {
        AppToast.showError(languages().t(t.otpSendFailed));
      }
    } catch (e) {
      const text = String(e);
      // The match is case-sensitive and "User" is tested first, so a text containing both words is
      // reported as an existing account.
      if (text.includes('User')) AppToast.showError(languages().t(t.alreadyRegistered));
      else if (text.includes('OTP')) AppToast.showError(languages().t(t.otpSendFailed));
      else AppToast.showGlobalError(e);
    } finally {
      this.setState({ isLoading: false });
    }
  }

  /** The code screen's check; a correct code signs the new account in and lands on the main screen. */
  async _verifyOtp(code: string): Promise<void> {
    try {
      const ok = await verifyOtpAndRegisterApi(code, this.passwordController.text, this.phoneController.text);
      if (ok) {
        // Neither effect is immediate: the flag is set in a timeout and the route stack is
        // replaced in the next animation frame.
        Get.find(LoginController).setLoggedIn();
        requestAnimationFrame(() => void kGlobalRouter().replaceAll([new MainRoute()]));
      } else {
        AppToast.showError(languages().t(t.invalidOtp));
      }
    } catch (e) {
      AppToast.showGlobalError(e);
    }
  }

  /** The code screen's resend. */
  async _resendOtp(): Promise<void> {
    try {
      // A failed resend has to throw, because any normal return is reported as success.
      await resendOtpCodeApi(this.phoneController.text);
      AppToast.showSuccess(languages().t(t.otpResent));
    } catch (e) {
      AppToast.showGlobalError(e);
    }
  }

  /** The form was typed by someone who has since signed in; the next person on the device starts empty. */
  resetForLogout(): void {
    // The loaded job list is kept, as it holds nothing the person typed.
    for (const c of this.textControllers()) c.clear();
    this.selectedJob = undefined;
  }

  onClose(): void {
    // The text controllers hold nothing that needs releasing on the web.
    for (const c of this.textControllers()) c.clear();
  }

  /**
   * Both clearing methods go through this list, so a new text field must be added here or its text
   * would outlive a logout.
   */
  private textControllers(): TextEditingController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.referralSourceController,
      this.cityController,
      this.phoneController,
      this.passwordController,
      this.referralCodeController,
    ];
  }
}
