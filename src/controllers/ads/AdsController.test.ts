/*
 * Checks the ads request and the controller that holds its result. The request tests go through
 * the fake server with a stored access token, while the controller tests pass in their own fetch
 * function, so they can decide what each load answers. The last test joins the two by switching to
 * the real request midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppLogger } from '../../common/logger/app_logger';
import { fetchAdsApi } from '../../data/api/ads/ads_api';
import { SecureStoreService } from '../../data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { AdsController } from './AdsController';

let server: FakeServer;

beforeEach(async () => {
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  server = new FakeServer().install();
});

describe('fetchAdsApi', () => {
  it('sends an authorised GET and reads the list', async () => {
    server.handle(() => json(200, [{ title: 't', banner: '/media/a.png', link: 'https://x.example' }]));
    expect(await fetchAdsApi()).toEqual([{ title: 't', banner: '/media/a.png', link: 'https://x.example' }]);
    expect(server.requests[0].url).toBe(`${apiBaseUrl()}/api/v1/advertisements/`);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  // The two rows with status 200 fail on shape: a list wrapped in an object is not unwrapped, and
  // a single element that is not a map fails the whole answer.
  it.each([
    { status: 500, body: {}, error: 'Error fetching the ads: 500' },
    { status: 200, body: { ads: [] }, error: 'list of maps' },
    { status: 200, body: [1], error: 'list of maps' },
  ])('fails for status $status with $error', async ({ status, body, error }) => {
    server.handle(() => json(status, body));
    await expect(fetchAdsApi()).rejects.toThrow(error);
  });
});

describe('AdsController', () => {
  it('puts the back end before "/media" banner paths and leaves other banners as they are', async () => {
    const ads = [
      { banner: '/media/ads/1.png', title: 'a' },
      { banner: 'https://cdn.example/2.png' },
      { banner: '/static/3.png' },
      { title: 'no banner' },
    ];
    const c = new AdsController(async () => ads, () => 'https://api.example');
    await c.loadADS();
    expect(c.ads.map((a) => a.banner)).toEqual(['https://api.example/media/ads/1.png', 'https://cdn.example/2.png', '/static/3.png', undefined]);
    // The rewritten banner goes into a copy, so the fetched objects must stay unchanged.
    expect(ads[0].banner).toBe('/media/ads/1.png');
  });

  it('logs a failure and keeps the list it held', async () => {
    const debug = vi.spyOn(AppLogger, 'debug');
    let answer: () => Promise<Record<string, unknown>[]> = async () => [{ title: 'kept' }];
    // Wrapped in a function so that each load looks up `answer` anew; passing `answer` itself
    // would fix the first one for good.
    const c = new AdsController(() => answer());
    await c.loadADS();
    // Each request gets this 401, so renewing the token fails as well and the load ends in an
    // error.
    server.handle(() => json(401, { code: 'token_not_valid' }));
    answer = fetchAdsApi;
    await c.loadADS();
    expect(c.ads).toEqual([{ title: 'kept' }]);
    // `loadADS` does not reject on a failed load, so the log line is where the cause can be seen.
    expect(debug.mock.calls.map(([t]) => String(t)).some((t) => t.startsWith('Error loading ads: ') && t.includes('Unauthorized: Token refresh failed.'))).toBe(true);
  });
});
