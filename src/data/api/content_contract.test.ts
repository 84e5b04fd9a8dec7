// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { signedInOnReferenceBackend } from '../../test/reference_backend';
import { getWhatsNewApi } from './category/articles';
import { contentCalls, type ContentCallIds } from '../../test/content_call_table';

let ids: ContentCallIds;

signedInOnReferenceBackend();

beforeEach(async () => {
  if (!ids) {
    // Take real ids from the seeded feed, one of each kind.
    const feed = await getWhatsNewApi({ limit: 100, offset: 0 });
    const idOf = (...kinds: string[]) => {
      const item = feed.data.find((a) => kinds.includes(a.type ?? ''));
      if (!item) throw new Error(`no ${kinds.join('/')} in the seeded feed`);
      return item.id;
    };
    const categories = await contentCalls({ category: 0, article: 0, issue: 0, step: 0, map: 0 })[0].run();
    ids = {
      category: (categories as { id: number }[])[0].id,
      article: idOf('article'),
      issue: idOf('issue'),
      step: idOf('step', 'solution'),
      map: idOf('map', 'tag'),
    };
  }
});

describe('content calls against the reference back end', () => {
  it('every call gets a good answer', async () => {
    for (const call of contentCalls(ids)) {
      const result = await call.run();
      expect(call.isGoodAnswer(result), `${call.name} answered ${String(result)}`).toBe(true);
    }
  });

  it('an expired access token is refreshed and the call still succeeds', async () => {
    await Get.find(Database).save('access_token', 'expired-or-made-up');
    const result = await contentCalls(ids).find((c) => c.name === 'getPinsApi')!.run();
    expect(Array.isArray((result as { data?: unknown[] }).data) || Array.isArray(result)).toBe(true);
    expect(Get.find(Database).get('access_token')).not.toBe('expired-or-made-up');
  });
});
