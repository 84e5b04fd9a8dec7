import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryController } from '../../controllers/history/HistoryController';
import { SavedController } from '../../controllers/saved/SavedController';
import { SearchingController } from '../../controllers/search/SearchingController';
import { AdsController } from '../../controllers/ads/AdsController';
import { BoxStoreService, createIdbBoxStore } from '../../data/services/box_store';
import { FakeServer, json } from '../../test/fakes';
import { SignUpController } from '../../controllers/auth/signup_controller';
import { CategoriesController } from '../../controllers/category/CategoriesController';
import { initServiceLocator, kLazyControllers } from './init_service_locator';
import { Get } from './service_locator';

beforeEach(() => {
  Get.reset();
  BoxStoreService.override(createIdbBoxStore(`startup-${Math.random()}:`));
  new FakeServer().install().handle(() => json(401, { code: 'token_not_valid' }));
});

describe('start-up', () => {
  it('creates the history controller over the lazy box and registers the saved items lazily', async () => {
    await initServiceLocator();
    expect(Get.instances().some((i) => i instanceof HistoryController)).toBe(true);
    expect(Get.isRegistered(SavedController)).toBe(true);
    expect(Get.instances().some((i) => i instanceof SavedController)).toBe(false);
    expect(Get.find(SavedController).savedArticleIds).toEqual([]);
    expect(Get.instances().some((i) => i instanceof SavedController)).toBe(true);
  });
});

describe('start-up: lazy registrations', () => {
  it('registers each lazy controller under its own name, made only by its first look-up', async () => {
    await initServiceLocator();
    const types = { signUp: SignUpController, categories: CategoriesController, saved: SavedController, ads: AdsController };
    for (const [key, type] of Object.entries(types)) {
      expect(kLazyControllers[key as keyof typeof kLazyControllers]).toBe(type.serviceName);
      expect(Get.isRegistered(type)).toBe(true);
      expect(Get.instances().some((i) => i instanceof type)).toBe(false);
    }
    const signUp = Get.find(SignUpController);
    expect(signUp).toBeInstanceOf(SignUpController);
    expect(Get.find(SignUpController)).toBe(signUp);
  });
});

describe('start-up: search', () => {
  it('creates the search controller with an empty recent-search list stored, and the advertisements lazily', async () => {
    const { database } = await initServiceLocator();
    expect(Get.instances().some((i) => i instanceof SearchingController)).toBe(true);
    expect(database.get('search_history')).toEqual([]);
    expect(Get.isRegistered(AdsController)).toBe(true);
    expect(Get.instances().some((i) => i instanceof AdsController)).toBe(false);
  });
});

describe('start-up: order', () => {
  it('registers in the fixed order, each registration in a task of its own', async () => {
    const steps: string[] = [];
    const tasks = await import('../utils/next_task');
    const { nextTask } = tasks;
    vi.spyOn(tasks, 'nextTask').mockImplementation(() => (steps.push('next task'), nextTask()));
    const put = Get.put.bind(Get);
    vi.spyOn(Get, 'put').mockImplementation((type, instance, options) => (steps.push(type.serviceName), put(type, instance, options)));
    const lazyPutByName = Get.lazyPutByName.bind(Get);
    vi.spyOn(Get, 'lazyPutByName').mockImplementation((name) => (steps.push(`${name} (lazy)`), lazyPutByName(name)));
    await initServiceLocator();
    const registered = [
      'Database',
      'LoginController',
      'DeepLinkController',
      'DeviceIdController',
      'AccountController',
      'OccupationPromptController',
      'SignUpController (lazy)',
      'SearchingController',
      'LangController',
      'ThemeController',
      'NavigationController',
      'CategoriesController (lazy)',
      'ArticlesController',
      'SavedController (lazy)',
      'AdsController (lazy)',
      'HistoryController',
      'TicketsListFilterController',
      'TicketsBadgeController',
      'UserTrackingController',
      'FontSizeService',
      'FontSizeController',
      'AppVersionController',
      'AppRouter',
    ];
    expect(steps).toEqual(registered.flatMap((name) => [name, 'next task']));
  });
});
