/**
 * The version check the main screen runs once per visit: asks the back end about the installed version
 * and opens the update dialog when the answer offers or forces an update. The app compares no versions
 * itself; the answer's flags decide.
 */
import { AppLogger } from '../../common/logger/app_logger';
import type { AppRouterApi } from '../../common/routes/router_contract';
import { installedAppVersion } from '../../common/widgets/app_version_text/app_version_text';
import type { AppVersionResponse } from '../../data/models/app/app_version_response';
import { lazyModule } from '../../common/utils/lazy_module';

/** What the check needs of the screen that runs it. */
export interface VersionCheckContext {
  readonly router: AppRouterApi;
  /** False once the screen has been left. */
  readonly mounted: boolean;
}

/** Shows the update dialog and answers once it has been closed. */
export type UpdateDialogPresenter = (context: VersionCheckContext, response: AppVersionResponse) => Promise<void>;

// Loaded on first use, so the dialog's code stays out of the first screen's bundle.
const loadDialog = lazyModule(() => import('../../common/widgets/overlays/app_update_dialog'));
const lazyDialog: UpdateDialogPresenter = async (context, response) => {
  const { showAppUpdateDialog } = await loadDialog();
  await showAppUpdateDialog(context, response);
};

// The call and its answer's model come with the check, after the main screen's first frame.
const loadVersionApi = lazyModule(() => import('../../data/api/app/app_version_api'));
const backendCheck = async (version: string): Promise<AppVersionResponse> => (await loadVersionApi()).checkAppVersionApi(version);

export class AppVersionController {
  static readonly serviceName = 'AppVersionController';

  constructor(
    private readonly present: UpdateDialogPresenter = lazyDialog,
    private readonly check: (version: string) => Promise<AppVersionResponse> = backendCheck,
    private readonly installedVersion: () => Promise<string> = () => installedAppVersion.read(),
  ) {}

  async checkAndShowUpdateDialog(context: VersionCheckContext): Promise<void> {
    try {
      const version = await this.installedVersion();
      const answer = await this.check(version);
      if (!answer.updateAvailable && answer.isSupported) return;
      if (!context.mounted) return;
      await this.present(context, answer);
    } catch (e) {
      AppLogger.error(e, { message: 'AppVersionController.checkAndShowUpdateDialog' });
    }
  }
}
