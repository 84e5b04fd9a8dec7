/**
 * Start-up: fills the service locator in its fixed order. The order carries dependencies: whatever
 * finds Database comes after it, and each controller's initialisation runs as it is registered.
 */
import { Database } from '../database/database';
import { LazyDatabase } from '../database/base_lazy_database';
import { AppLogger } from '../logger/app_logger';
import { nextTask } from '../utils/next_task';
import { Get } from './service_locator';
import { CloudCoreService } from '../../data/services/cloud_core';
import { LangController } from '../../controllers/settings/LangController';
import { DeviceIdController } from '../../controllers/device_id/DeviceIdController';
import { ThemeController } from '../../controllers/settings/ThemeController';
import { NavigationController } from '../../controllers/settings/NavigationController';
import { FontSizeService } from '../../data/services/FontSizeService';
import { FontSizeController } from '../../controllers/settings/FontSizeController';
import { DeepLinkController } from '../../controllers/deeplink/DeeplinkController';
import { AccountController } from '../../controllers/account/AccountController';
import { TicketsBadgeController } from '../../controllers/tickets/TicketsBadgeController';
import { TicketsListFilterController } from '../../controllers/tickets/TicketsListFilterController';
import { LoginController } from '../../controllers/auth/login_controller';
import { ArticlesController } from '../../controllers/articles/ArticlesController';
import { OccupationPromptController } from '../../controllers/account/OccupationPromptController';
import { HistoryController } from '../../controllers/history/HistoryController';
import { SearchingController } from '../../controllers/search/SearchingController';
import { AppToast } from '../widgets/overlays/app_toast';
import { AppRouter } from '../routes/app_router';
import { kGlobalNavigatorKey } from '../utils/global';
import { UserTrackingController } from '../../controllers/tracking/user_tracking_controller';
import { AppVersionController } from '../../controllers/app_version/app_version_controller';

/**
 * The lazily registered controllers, by the names they are registered under: each is made by its first
 * look-up, from the screen that needs it, so start-up does not load their code.
 */
export const kLazyControllers = {
  signUp: 'SignUpController',
  categories: 'CategoriesController',
  saved: 'SavedController',
  ads: 'AdsController',
} as const;

export interface StartedStores {
  readonly database: Database;
  readonly browsingHistory: LazyDatabase;
}

/** Runs the registrations in order, each in a task of its own. */
async function registerEach(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}

export async function initServiceLocator(): Promise<StartedStores> {
  // 1. The push cloud core; without it the app still starts.
  try {
    await CloudCoreService.get().start();
  } catch (e) {
    AppLogger.debug(`Cloud core start failed: ${String(e)}`);
  }

  // 2-3. The box store needs no set-up of its own on the web; open the box "app".
  const database = await Database.create();

  // 4. Registrations, in order, each in a task of its own: the controllers' initialisations run as they
  // are registered, and all of them in one task would hold the page up for long before the first frame.
  await registerEach([
    () => Get.put(Database, database),
    () => Get.put(LoginController, new LoginController()),
    () => Get.put(DeepLinkController, new DeepLinkController()),
    () => Get.put(DeviceIdController, new DeviceIdController()),
    () => Get.put(AccountController, new AccountController(database, (text) => AppToast.showInfo(text))),
    () => Get.put(OccupationPromptController, new OccupationPromptController()),
    () => Get.lazyPutByName(kLazyControllers.signUp),
    () => Get.put(SearchingController, new SearchingController()),
    () => Get.put(LangController, new LangController()),
    () => Get.put(ThemeController, new ThemeController()),
    () => Get.put(NavigationController, new NavigationController()),
    () => Get.lazyPutByName(kLazyControllers.categories),
    () => Get.put(ArticlesController, new ArticlesController()),
    () => Get.lazyPutByName(kLazyControllers.saved),
    () => Get.lazyPutByName(kLazyControllers.ads),
  ]);
  // The lazy box "browsing_history" is opened here, before the history controller that uses it.
  const browsingHistory = await LazyDatabase.create();
  await registerEach([
    () => Get.put(HistoryController, new HistoryController(browsingHistory)),
    () => Get.put(TicketsListFilterController, new TicketsListFilterController()),
    () => Get.put(TicketsBadgeController, new TicketsBadgeController()),
    () => Get.put(UserTrackingController, new UserTrackingController()),
    () => Get.put(FontSizeService, new FontSizeService(database)),
    () => Get.put(FontSizeController, new FontSizeController()),
    // Found by the main screen's first frame under its name.
    () => Get.put(AppVersionController, new AppVersionController()),
    () => Get.put(AppRouter, new AppRouter(kGlobalNavigatorKey())),
  ]);

  return { database, browsingHistory };
}
