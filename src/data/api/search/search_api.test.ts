import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '@/common/api/api_config';
import { RequestCanceler } from '@/common/api/request_canceler';
import { RequestCanceledError, ServerResponseError } from '@/common/errors/app_error';
import { FakeServer, freshDatabase, json, memorySecureStore } from '@/test/fakes';
import { SearchResult, SearchResultData } from '../../models/search/search_result';
import { SecureStoreService } from '../../services/secure_store';
import { fetchSearchResultsApi } from './search_api';

const hit = { id: 7, type: 'solution', data: { title: 'Relay', full_category_name: 'Loaders > L120', description: 'd', content: 'c', step_id: 12 } };

let server: FakeServer;

beforeEach(async () => {
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  server = new FakeServer().install();
  await db.save('access_token', 'tok');
});

describe('fetchSearchResultsApi', () => {
  it.each([
    { ids: [], options: [], query: 'ab', params: { query: 'ab' } },
    { ids: [3, 17], options: [], query: 'رله', params: { query: 'رله', category_ids: '3,17' } },
    { ids: [5], options: ['a', 'b'], query: ' x y ', params: { query: ' x y ', filter_options: 'a,b', category_ids: '5' } },
  ])('sends $params', async ({ ids, options, query, params }) => {
    server.handle(() => json(200, { results: [] }));
    await fetchSearchResultsApi(ids, options, query);
    const sent = new URL(server.requests[0].url);
    expect(sent.origin + sent.pathname).toBe(`${apiBaseUrl()}/api/v1/search/v3/`);
    expect(Object.fromEntries(sent.searchParams)).toEqual(params);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it('reads the hits in the answer order', async () => {
    server.handle(() => json(200, { results: [hit, { id: 2.9, type: 'issue', data: { title: 'Fuse' } }] }));
    const results = await fetchSearchResultsApi([], [], 'ab');
    expect(results.map((r) => [r.id, r.type, r.data.title, r.data.stepId ?? null])).toEqual([
      [7, 'solution', 'Relay', 12],
      [2, 'issue', 'Fuse', null],
    ]);
    expect(results[0].data.fullCategoryName).toBe('Loaders > L120');
  });

  it.each([
    ['no "results"', {}],
    ['"results" not a list', { results: 'x' }],
    ['a hit without a title', { results: [{ id: 1, type: 'issue', data: {} }] }],
    ['a hit with a text id', { results: [{ id: '7', type: 'issue', data: { title: 't' } }] }],
    ['a hit without data', { results: [{ id: 1, type: 'issue' }] }],
  ])('fails the whole answer for %s', async (_, answer) => {
    server.handle(() => json(200, answer));
    await expect(fetchSearchResultsApi([], [], 'ab')).rejects.toBeInstanceOf(TypeError);
  });

  it('another status fails with "Request failed: " and the status; 403 is the client\'s error', async () => {
    server.handle(() => json(500, {}));
    await expect(fetchSearchResultsApi([], [], 'ab')).rejects.toThrow('Request failed: 500');
    server.handle(() => json(403, {}));
    await expect(fetchSearchResultsApi([], [], 'ab')).rejects.toBeInstanceOf(ServerResponseError);
  });

  it('a cancelled request ends with RequestCanceledError', async () => {
    let release: () => void = () => {};
    server.handle(() => new Promise((resolve) => (release = () => resolve(json(200, { results: [] })))));
    const canceler = new RequestCanceler();
    const pending = fetchSearchResultsApi([1], [], 'ab', canceler);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    canceler.cancel();
    release();
    await expect(pending).rejects.toBeInstanceOf(RequestCanceledError);
  });
});

describe('SearchResult and SearchResultData', () => {
  it('write the keys they read; optional keys only when present', () => {
    const full = SearchResult.fromJson(hit);
    expect(full.toJson()).toEqual(hit);
    const bare = SearchResult.fromJson({ id: 1, type: 'map', data: { title: 't', description: null } });
    expect(bare.toJson()).toEqual({ id: 1, type: 'map', data: { title: 't' } });
  });

  it('compare by value and name their fields in order', () => {
    const a = SearchResult.fromJson(hit);
    expect(a.equals(SearchResult.fromJson(structuredClone(hit)))).toBe(true);
    expect(a.equals(a.copyWith({ data: a.data.copyWith({ stepId: 13 }) }))).toBe(false);
    expect(new SearchResultData({ title: 't', stepId: 2 }).toString()).toBe(
      'SearchResultData(title: t, fullCategoryName: null, description: null, content: null, stepId: 2)',
    );
  });
});
