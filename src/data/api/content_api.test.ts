import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { FormatError, ServerResponseError, type HttpResponse } from '../../common/errors/app_error';
import { Get } from '../../common/service_locator/service_locator';
import { DeviceIdController } from '../../controllers/device_id/DeviceIdController';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { HttpClientException, type HttpRequest } from '../services/http_client';
import { SecureStoreService } from '../services/secure_store';
import type { Database } from '../../common/database/database';
import { Article } from '../models/article';
import { contentCalls, type ContentCall } from '../../test/content_call_table';
import { getPopularApi, getWhatsNewApi, markFeedItemSeenApi } from './category/articles';

const base = apiBaseUrl();
const refreshUrl = `${base}/api/v1/token/refresh/`;
const ids = { category: 12, article: 2, issue: 3, step: 9, map: 5 };
const calls = contentCalls(ids);
const call = (name: string): ContentCall => calls.find((c) => c.name === name)!;

let server: FakeServer;
let db: Database;

const at = '2024-09-26T08:30:00Z';
const feedItem = { id: 1, title: 'Fuel pressure', type: 'issue', created_at: at };
const envelope = (key: string) => ({ status: 'success', [key]: { id: 1, title: `under ${key}` }, question: { text: 'q' }, options: [{ id: 1, text: 'Yes', issue: 4 }] });

/** Answers every content request with `answer`; the refresh call always succeeds. */
function answerWith(answer: HttpResponse | (() => never)) {
  server.handle((r) => {
    if (r.url === refreshUrl) return json(200, { access: 'fresh' });
    return typeof answer === 'function' ? answer() : answer;
  });
}

const text = (status: number, body: string): HttpResponse => ({ statusCode: status, body });
const contentRequests = () => server.requests.filter((r) => r.url !== refreshUrl);

beforeEach(async () => {
  db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  server = new FakeServer().install();
  await db.save('access_token', 'tok');
});

describe('every content call', () => {
  it.each(calls)('$name sends $method $path with the token', async (c) => {
    answerWith(json(200, {}));
    await c.run().catch(() => undefined);
    const [sent] = contentRequests();
    expect(sent.method).toBe(c.method);
    expect(sent.url).toBe(base + c.path);
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(sent.headers['Content-Type']).toBe('application/json');
    if (c.body) expect(JSON.parse(sent.body as string)).toEqual(c.body);
  });

  it.each(calls)('$name: "X-Device-ID" is sent only by the calls that need it, empty while unknown', async (c) => {
    answerWith(json(200, {}));
    await c.run().catch(() => undefined);
    Get.put(DeviceIdController, new DeviceIdController()).setId('dev-7');
    await c.run().catch(() => undefined);
    const sent = contentRequests().map((r) => r.headers['X-Device-ID']);
    expect(sent).toEqual(c.sendsDeviceId ? ['', 'dev-7'] : [undefined, undefined]);
  });

  it.each(calls)('$name with no stored token', async (c) => {
    await db.clear();
    answerWith(json(200, {}));
    const outcome = await c.run().then(
      () => 'done',
      (e: unknown) => String(e),
    );
    if (c.tokenFirst) {
      expect(outcome).toBe('Exception: No access token available.');
      expect(server.requests).toHaveLength(0);
    } else {
      // Left to the client: it refreshes first, then sends with the new token.
      expect(server.requests.map((r) => r.url)).toEqual([refreshUrl, base + c.path]);
      expect(server.requests[1].headers.Authorization).toBe('Bearer fresh');
    }
  });

  it.each(calls.filter((c) => c.tokenFirst))('$name treats an empty stored token as none', async (c) => {
    await db.save('access_token', '');
    await expect(c.run()).rejects.toThrow('No access token available.');
    expect(server.requests).toHaveLength(0);
  });
});

type Expect =
  | { kind: 'good'; check: (result: unknown) => void }
  | { kind: 'value'; value: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'error'; type: new (...a: never[]) => Error };

/** A good answer (the call table's own test holds too), checked further by `check`. */
const gives = (check: (result: unknown) => void): Expect => ({ kind: 'good', check });
/** A plain answer of a failure path (an empty list, false). */
const answers = (value: unknown): Expect => ({ kind: 'value', value });
/** An exception with this text form. */
const fails = (text: string): Expect => ({ kind: 'text', text });
/** An error of this kind, passed through from the reader, the decoder or the client. */
const throwsA = (type: new (...a: never[]) => Error): Expect => ({ kind: 'error', type });

/** Runs one call against one answer and checks what it gives or throws. */
async function expectOutcome(c: ContentCall, answer: HttpResponse | (() => never), expected: Expect) {
  answerWith(answer);
  const settled = await c.run().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  switch (expected.kind) {
    case 'good':
      if (!settled.ok) throw settled.error;
      expect(c.isGoodAnswer(settled.value)).toBe(true);
      expected.check(settled.value);
      break;
    case 'value':
      if (!settled.ok) throw settled.error;
      expect(settled.value).toEqual(expected.value);
      break;
    case 'text':
      expect(settled.ok ? settled.value : String(settled.error)).toBe(expected.text);
      break;
    case 'error':
      expect(settled.ok ? settled.value : settled.error).toBeInstanceOf(expected.type);
      break;
  }
}

const notFound = json(404, { detail: 'Not found.' });
const unreachable = () => {
  throw new HttpClientException('Failed host lookup');
};

const statusTables: Record<string, [string, HttpResponse | (() => never), Expect][]> = {
  getCategoryListApi: [
    ['200', json(200, { cars: [{ id: 1, name: 'Loaders' }] }), gives((r) => expect(r).toEqual([{ id: 1, name: 'Loaders' }]))],
    ['401 that the refresh did not mend', json(401, { detail: 'Authentication credentials were not provided.' }), fails('Exception: Unauthorized: Token refresh failed.')],
    ['500', json(500, { detail: 'x' }), answers([])],
    ['404', notFound, answers([])],
    ['403', json(403, { detail: 'no' }), throwsA(ServerResponseError)],
    ['200 without a list', json(200, { cars: null }), throwsA(TypeError)],
    ['200 not JSON', text(200, '<html>'), throwsA(FormatError)],
  ],
  getCategoryDetailsApi: [
    ['200', json(200, { category: { id: 12, name: 'L120' }, related_categories: [] }), gives((r) => expect(r).toEqual({ category: { id: 12, name: 'L120' }, related_categories: [] }))],
    ['404', notFound, fails('Exception: Fetch category failed: 404 - {"detail":"Not found."}')],
    ['500 not JSON', text(500, 'oops'), fails('Exception: Fetch category failed: 500 - oops')],
    ['200 with a list', json(200, []), throwsA(TypeError)],
  ],
  getPinsApi: [
    ['200', json(200, { results: [feedItem, { ...feedItem, id: 2 }] }), gives((r) => expect((r as Article[]).map((a) => a.id)).toEqual([1, 2]))],
    ['500', json(500, {}), fails('Exception: Invalid status code')],
    ['401', json(401, {}), fails('Exception: Invalid status code')],
    ['200 with an item without a date', json(200, { results: [{ id: 1 }] }), throwsA(TypeError)],
    ['200 with a bad date', json(200, { results: [{ id: 1, created_at: 'yesterday' }] }), throwsA(FormatError)],
  ],
  getArticleByIdApi: [
    ['200', json(200, envelope('article')), gives((r) => expect(r).toMatchObject({ article: { title: 'under article' }, question: { text: 'q' } }))],
    ['200 under "issue"', json(200, envelope('issue')), gives((r) => expect(r).toMatchObject({ article: { title: 'under issue' } }))],
    ['401', json(401, { detail: 'Authentication credentials were not provided.' }), fails('Exception: Unauthorized: Token refresh failed.')],
    ['404', notFound, fails('Exception: Failed to fetch article, status code: 404')],
    ['200 not JSON', text(200, '<!DOCTYPE html>'), throwsA(FormatError)],
    ['200 with neither key', json(200, { status: 'success' }), throwsA(TypeError)],
    ['unreachable', unreachable, fails('Error: Poor network connection. Please try again later. \n Parent: ClientException: Failed host lookup')],
  ],
  getIssueDetailsApi: [
    ['200', json(200, envelope('issue')), gives((r) => expect(r).toMatchObject({ issue: { title: 'under issue' }, options: [{ issue: 4 }] }))],
    ['200 under "article"', json(200, envelope('article')), gives((r) => expect(r).toMatchObject({ issue: { title: 'under article' } }))],
    ['404', notFound, fails('Exception: E: fetch issue : 404')],
    ['500', json(500, {}), fails('Exception: E: fetch issue : 500')],
    ['403', json(403, {}), throwsA(ServerResponseError)],
  ],
  getStepDetailApi: [
    ['200', json(200, envelope('step')), gives((r) => expect(r).toMatchObject({ step: { title: 'under step' }, options: [{ id: 1 }] }))],
    ['404 with a detail', notFound, fails('Exception: E: fetch step exception: Exception: Not found.')],
    ['400 without a detail', json(400, {}), fails('Exception: E: fetch step exception: Exception: Unknown error')],
    ['500 not JSON', text(500, 'oops'), fails(`Exception: E: fetch step exception: ${String(new FormatError(jsonError('oops')))}`)],
    ['200 under "article" (no fallback)', json(200, envelope('article')), fails('Exception: E: fetch step exception: TypeError: "step" must be a map, got nothing')],
    ['403', json(403, { detail: 'no' }), fails('Exception: E: fetch step exception: ServerResponseError: status code: 403 {"detail":"no"}')],
    ['unreachable', unreachable, fails('Exception: E: fetch step exception: Error: Poor network connection. Please try again later. \n Parent: ClientException: Failed host lookup')],
  ],
  getMapApi: [
    ['200', json(200, { id: 5, title: 'Cab', image: '/media/m.png', category: { id: 1, name: 'root' } }), gives((r) => expect(r).toMatchObject({ id: 5, category: { name: 'root' } }))],
    ['404', notFound, fails('Exception: failed to fetch map: 404')],
    ['502', json(502, {}), fails('Exception: failed to fetch map: 502')],
  ],
  markFeedItemSeenApi: [
    ['200', json(200, { ok: true }), gives((r) => expect(r).toBe(true))],
    ['201', json(201, {}), gives((r) => expect(r).toBe(true))],
    ['400', json(400, { detail: 'bad type' }), answers(false)],
    ['500', json(500, {}), answers(false)],
    ['unreachable', unreachable, answers(false)],
  ],
};

function jsonError(body: string): string {
  try {
    JSON.parse(body);
  } catch (e) {
    return (e as Error).message;
  }
  return '';
}

describe.each(Object.entries(statusTables))('%s answers', (name, rows) => {
  it.each(rows)('%s', async (_status, answer, expected) => {
    await expectOutcome(call(name), answer, expected);
  });
});

describe.each(['getWhatsNewApi', 'getPopularApi'])('%s', (name) => {
  it.each([
    ['null', null, true],
    ['missing', undefined, true],
    ['an address', `${base}/api/v2/whats-new/?limit=20&offset=5`, false],
  ])('"next" %s gives hasReachedEnd %s', async (_n, next, end) => {
    await expectOutcome(
      call(name),
      json(200, { results: [feedItem], next }),
      gives((r) => {
        expect(r).toMatchObject({ hasReachedEnd: end });
        expect((r as { data: Article[] }).data.map((a) => a.title)).toEqual(['Fuel pressure']);
      }),
    );
  });

  it.each([
    ['500', json(500, {}), fails('Exception: Invalid status code')],
    ['404', notFound, fails('Exception: Invalid status code')],
    ['200 without results', json(200, { next: null }), throwsA(TypeError)],
  ])('%s', async (_n, answer, expected) => {
    await expectOutcome(call(name), answer, expected);
  });
});

describe('feed calls', () => {
  it('send the limit and offset they are given, and default to 20 and 0', async () => {
    answerWith(json(200, { results: [], next: null }));
    await getWhatsNewApi({ limit: 5, offset: 0 });
    await getPopularApi({ limit: 20, offset: 25 });
    await getWhatsNewApi();
    expect(contentRequests().map((r) => new URL(r.url).search)).toEqual(['?limit=5&offset=0', '?limit=20&offset=25', '?limit=20&offset=0']);
  });
});

describe('markFeedItemSeenApi', () => {
  const sentType = (r: HttpRequest) => (JSON.parse(r.body as string) as { type: string }).type;

  it.each([
    ['issue', 'issue'],
    [' Tag ', 'map'],
    ['TAG', 'map'],
    ['map', 'map'],
    ['Step', 'solution'],
    ['solution', 'solution'],
    ['article', 'article'],
    ['video', 'article'],
    ['', 'article'],
  ])('type %j is sent as %j', async (type, expected) => {
    answerWith(json(200, {}));
    expect(await markFeedItemSeenApi(4, 'popular', type)).toBe(true);
    expect(sentType(contentRequests()[0])).toBe(expected);
  });

  it('with an empty source sends nothing and answers false', async () => {
    answerWith(json(200, {}));
    expect(await markFeedItemSeenApi(4, '', 'issue')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('answers false when no token can be had', async () => {
    await db.clear();
    SecureStoreService.override(memorySecureStore());
    expect(await markFeedItemSeenApi(4, 'whats-new', 'issue')).toBe(false);
  });
});
