import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Database, DbKeys } from '../../common/database/database';
import { occupationTexts as t } from '../../common/languages/texts/occupation';
import { AppLogger } from '../../common/logger/app_logger';
import type { AppRouterApi } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { lazyModule } from '../../common/utils/lazy_module';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { updateUserOccupationApi } from '../../data/api/account_api';
import type { JobModel } from '../../data/models/auth/job_model';
import { loadJobList } from '../auth/job_list_loader';
import { AccountController } from './AccountController';

// The dialog's code comes when a user without an occupation first needs it.
const occupationDialog = lazyModule(() => import('../../common/widgets/feature_specific/occupation_prompt_dialog'));

/** Where the prompt is shown: the main screen's router, and whether that screen is still up. */
export interface PromptContext {
  readonly router: AppRouterApi;
  readonly mounted: boolean;
}

/** Asks a signed-in user whose profile names no occupation to choose one, once the main screen is up. */
export class OccupationPromptController {
  static readonly serviceName = 'OccupationPromptController';

  jobs: JobModel[] = [];
  isLoadingJobs = false;
  jobsError: string | undefined = undefined;
  selectedJob: JobModel | undefined = undefined;
  isSaving = false;
  private readonly database: Database;
  private readonly account: AccountController;

  constructor() {
    this.database = Get.find(Database);
    this.account = Get.find(AccountController);
    makeObservable(this, {
      jobs: observableShallow,
      isLoadingJobs: observable,
      jobsError: observable,
      selectedJob: observableRef,
      isSaving: observable,
      setSelectedJob: action,
      set: action,
      resetForLogout: action,
    });
  }

  setSelectedJob(job: JobModel | undefined): void {
    this.selectedJob = job;
  }

  set(patch: Partial<Pick<OccupationPromptController, 'jobs' | 'isLoadingJobs' | 'jobsError' | 'isSaving'>>): void {
    Object.assign(this, patch);
  }

  /** Shows the dialog when the profile lacks an occupation; answers once it has closed (or at once). */
  async checkAndShowPrompt(context: PromptContext): Promise<void> {
    await this.account.makeSureUserDataIsReceived();
    const hidden = this.database.get<unknown>(DbKeys.hideOccupationPrompt) === true;
    const profile = this.account.userProfile;
    if (!profile) return;
    const occupation = profile.occupation;
    const lacksOccupation = occupation === undefined || occupation.id <= 0;
    if (!lacksOccupation || hidden || !context.mounted) return;
    let dialog: Awaited<ReturnType<typeof occupationDialog>>;
    try {
      dialog = await occupationDialog();
    } catch (e) {
      // Offline before its code came: no prompt this time; the next start asks again.
      AppLogger.error(e, { message: 'Occupation prompt could not be loaded' });
      return;
    }
    if (!context.mounted) return;
    await dialog.OccupationPromptDialog.show(context.router, this);
  }

  /** Fetches the job list unless one is held. */
  loadJobs(): Promise<void> {
    return loadJobList(this, (e) => AppLogger.error(e, { message: `Error fetching jobs: ${String(e)}` }));
  }

  setJobListState(patch: Partial<Pick<OccupationPromptController, 'jobs' | 'isLoadingJobs' | 'jobsError'>>): void {
    this.set(patch);
  }

  /** Sends the chosen job; on success stores the flag and closes the dialog through `close`. */
  async saveOccupation(dialog: { readonly mounted: boolean; close(): void }): Promise<boolean> {
    const job = this.selectedJob;
    if (!job) {
      AppToast.showError(t.chooseJob.fa);
      return false;
    }
    this.set({ isSaving: true });
    try {
      await updateUserOccupationApi(job.id);
      void this.account.refreshUserProfile();
      await this.database.save(DbKeys.hideOccupationPrompt, true);
      AppToast.showSuccess(t.saved.fa);
      if (dialog.mounted) dialog.close();
      this.set({ isSaving: false });
      return true;
    } catch (e) {
      AppLogger.error(e, { message: `Error saving occupation: ${String(e)}` });
      AppToast.showGlobalError(e);
      this.set({ isSaving: false });
      return false;
    }
  }

  /** The chosen job was the last user's. */
  resetForLogout(): void {
    this.selectedJob = undefined;
  }
}
