/**
 * What the main screen runs once after its first frame, in this order: held app links are let through,
 * the occupation prompt is awaited, then the version check starts, only while the screen is still shown.
 * The prompt and the check are found by the names their controllers register under; until they are
 * registered, those steps are skipped.
 */
import { AppLogger } from '@/common/logger/app_logger';
import type { AppRouterApi } from '@/common/routes/router_contract';
import { Get, type ServiceType } from '@/common/service_locator/service_locator';
import type { AppContext } from '@/common/utils/global';
import { DeepLinkController } from '@/controllers/deeplink/DeeplinkController';

/** The main screen's context as its first-frame steps see it. */
export interface MainScreenContext extends AppContext {
  readonly router: AppRouterApi;
  /** False once the main screen has been left. */
  readonly mounted: boolean;
}

export interface OccupationPromptStep {
  /** Answers once the prompt, if it was shown, has been closed. */
  checkAndShowPrompt(context: MainScreenContext): Promise<void>;
}

export interface AppVersionCheckStep {
  checkAndShowUpdateDialog(context: MainScreenContext): Promise<void>;
}

export const kOccupationPromptService = { serviceName: 'OccupationPromptController' } as ServiceType<OccupationPromptStep>;
export const kAppVersionService = { serviceName: 'AppVersionController' } as ServiceType<AppVersionCheckStep>;

export async function runMainScreenFirstFrame(context: MainScreenContext): Promise<void> {
  Get.maybeFind(DeepLinkController)?.markAppReady();

  const prompt = Get.maybeFind(kOccupationPromptService);
  if (prompt) {
    try {
      await prompt.checkAndShowPrompt(context);
    } catch (e) {
      // The prompt reports its own failures; one that escapes must not hold back the version check.
      AppLogger.error(e, { message: 'Main screen: occupation prompt' });
    }
  }

  if (!context.mounted) return;
  const version = Get.maybeFind(kAppVersionService);
  if (version) {
    version.checkAndShowUpdateDialog(context).catch((e: unknown) => AppLogger.error(e, { message: 'Main screen: version check' }));
  }
}
