import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryController } from '../../controllers/history/HistoryController';
import { SavedController } from '../../controllers/saved/SavedController';
import { BoxStoreService, createIdbBoxStore } from '../../data/services/box_store';
import { FakeServer, json } from '../../test/fakes';
import { initServiceLocator } from './init_service_locator';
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
