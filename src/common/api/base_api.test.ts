import { beforeEach, describe, expect, it } from 'vitest';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { FileStoreService, createIdbFileStore } from '../../data/services/file_store';
import { SecureStoreService } from '../../data/services/secure_store';
import { Database } from '../database/database';
import { AppException, PoorNetworkConnectionError, RequestCanceledError, ServerResponseError } from '../errors/app_error';
import { HttpClientException, type HttpRequest } from '../../data/services/http_client';
import { ApiFormDataFile } from './api_form_data_file';
import { convertPageToOffsetHeaders, getApi, maskSecrets, postApi, sendFormDataApi } from './base_api';
import { RequestCanceler } from './request_canceler';
import { apiBaseUrl } from './api_config';
import { AppLogger } from '../logger/app_logger';

const base = apiBaseUrl();
const refreshUrl = `${base}/api/v1/token/refresh/`;
let server: FakeServer;
let db: Database;
let secure: ReturnType<typeof memorySecureStore>;

const auth = (r: HttpRequest) => r.headers.Authorization;
const apiCalls = () => server.requests.filter((r) => r.url !== refreshUrl);
const refreshCalls = () => server.requests.filter((r) => r.url === refreshUrl);

/** A back end whose token "new" is valid once refreshed, and which answers `first` to the first API call. */
function backend(first: { statusCode: number; body: string }, refresh = json(200, { access: 'new' })) {
  let calls = 0;
  server.handle((r) => {
    if (r.url === refreshUrl) return refresh;
    calls += 1;
    return calls === 1 ? first : json(200, { ok: true, auth: auth(r) });
  });
}

beforeEach(async () => {
  db = await freshDatabase();
  secure = memorySecureStore({ refresh_token: 'r1' });
  SecureStoreService.override(secure);
  server = new FakeServer().install();
  await db.save('access_token', 'old');
});

describe('getApi on a 401', () => {
  it.each([
    ['token_not_valid JSON', json(401, { code: 'token_not_valid' }), true],
    ['an HTML page', { statusCode: 401, body: '<!DOCTYPE html><html>Unauthorized</html>' }, true],
    ['another code', json(401, { code: 'not_authenticated' }), false],
    ['a JSON list', json(401, ['token_not_valid']), false],
  ])('answered with %s refreshes and repeats: %s', async (_name, first, repeats) => {
    backend(first);
    const response = await getApi(`${base}/api/v2/pins/`);
    if (repeats) {
      expect(response.statusCode).toBe(200);
      expect(apiCalls().map(auth)).toEqual(['Bearer old', 'Bearer new']);
      expect(db.get('access_token')).toBe('new');
    } else {
      expect(response.statusCode).toBe(401);
      expect(refreshCalls()).toHaveLength(0);
      expect(apiCalls()).toHaveLength(1);
    }
  });

  it('repeats with the caller headers kept and the caller map untouched', async () => {
    backend(json(401, { code: 'token_not_valid' }));
    const headers = { 'X-Device-ID': 'dev-1' };
    await getApi(`${base}/api/v2/pins/`, { headers });
    expect(apiCalls()[1].headers).toMatchObject({ 'X-Device-ID': 'dev-1', Authorization: 'Bearer new', 'Content-Type': 'application/json' });
    expect(headers).toEqual({ 'X-Device-ID': 'dev-1' });
  });

  it('returns the 401 when the refresh fails, and keeps the stored tokens', async () => {
    backend(json(401, { code: 'token_not_valid' }), json(401, { detail: 'Token is invalid' }));
    const response = await getApi(`${base}/api/v2/pins/`);
    expect(response.statusCode).toBe(401);
    expect(db.get('access_token')).toBe('old');
    expect(secure.data.get('refresh_token')).toBe('r1');
  });
});

describe('getApi when the repeat fails', () => {
  it.each([
    ['the second refresh fails too: the 401 answer stands', false, 401],
    ['the second refresh works: the second repeat answers', true, 200],
  ])('%s', async (_n, secondRefreshWorks, status) => {
    let refreshes = 0;
    let calls = 0;
    server.handle((r) => {
      if (r.url === refreshUrl) {
        refreshes += 1;
        return refreshes === 1 || secondRefreshWorks ? json(200, { access: `new${refreshes}` }) : json(401, {});
      }
      calls += 1;
      if (calls === 1) return json(401, { code: 'token_not_valid' });
      if (calls === 2) throw new Error('repeat broke');
      return json(200, { ok: true });
    });
    const response = await getApi(`${base}/api/v2/pins/`);
    expect(response.statusCode).toBe(status);
    expect(refreshCalls()).toHaveLength(2);
  });
});

describe('token lookup and refresh', () => {
  it('refreshes first when no token is stored', async () => {
    await db.clear();
    backend(json(200, {}));
    await getApi(`${base}/x/`);
    expect(apiCalls().map(auth)).toEqual(['Bearer new']);
    expect(refreshCalls()[0].body).toBe(JSON.stringify({ refresh: 'r1' }));
    expect(refreshCalls()[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('throws the missing-token exception when there is no token and the refresh fails', async () => {
    await db.clear();
    secure.data.clear();
    const error = await getApi(`${base}/x/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: No access token available and refresh failed.');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['keeps the old refresh token when the answer has none', { access: 'new' }, 'r1'],
    ['stores a rotated refresh token', { access: 'new', refresh: 'r2' }, 'r2'],
  ])('%s', async (_n, answer, expected) => {
    backend(json(401, { code: 'token_not_valid' }), json(200, answer));
    await getApi(`${base}/x/`);
    expect(secure.data.get('refresh_token')).toBe(expected);
  });

  it('answers false for a refresh answer without "access"', async () => {
    backend(json(401, { code: 'token_not_valid' }), json(200, { refresh: 'r2' }));
    expect((await getApi(`${base}/x/`)).statusCode).toBe(401);
    expect(secure.data.get('refresh_token')).toBe('r1');
  });
});

describe('getApi addresses and statuses', () => {
  it('merges query parameters, the caller winning a clash', async () => {
    server.handle(() => json(200, {}));
    await getApi(`${base}/api/v2/whats-new/?limit=5&lang=fa`, { queryParams: { limit: '20', offset: '40' } });
    const sent = new URL(server.requests[0].url);
    expect(Object.fromEntries(sent.searchParams)).toEqual({ limit: '20', lang: 'fa', offset: '40' });
  });

  it('turns a 403 into ServerResponseError and passes a 404 back', async () => {
    server.handle((r) => (r.url.endsWith('/forbidden/') ? json(403, { detail: 'no' }) : json(404, { detail: 'Not found.' })));
    const error = await getApi(`${base}/forbidden/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerResponseError);
    expect((error as ServerResponseError).statusCode).toBe(403);
    expect((await getApi(`${base}/missing/`)).statusCode).toBe(404);
  });

  it('turns a transport failure into PoorNetworkConnectionError with the cause as parent', async () => {
    const cause = new HttpClientException('Failed host lookup');
    server.handle(() => Promise.reject(cause));
    const error = await getApi(`${base}/x/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PoorNetworkConnectionError);
    expect((error as PoorNetworkConnectionError).parent).toBe(cause);
  });

  it('ends a cancelled request with RequestCanceledError, also in its repeat', async () => {
    const canceler = new RequestCanceler();
    server.handle((r) => {
      if (r.url === refreshUrl) {
        canceler.cancel();
        return json(200, { access: 'new' });
      }
      return json(401, { code: 'token_not_valid' });
    });
    await expect(getApi(`${base}/x/`, { requestCanceler: canceler })).rejects.toBeInstanceOf(RequestCanceledError);
    expect(apiCalls()).toHaveLength(1);
  });

  it('one canceller aborts every running request it serves', async () => {
    const canceler = new RequestCanceler();
    server.handle(() => new Promise(() => undefined));
    const a = getApi(`${base}/a/`, { requestCanceler: canceler });
    const b = getApi(`${base}/b/`, { requestCanceler: canceler });
    await new Promise((r) => setTimeout(r, 0));
    canceler.cancel();
    await expect(a).rejects.toBeInstanceOf(RequestCanceledError);
    await expect(b).rejects.toBeInstanceOf(RequestCanceledError);
  });
});

describe('postApi', () => {
  it('refreshes on a 401 and repeats; a second 401 throws ServerResponseError 401', async () => {
    server.handle((r) => (r.url === refreshUrl ? json(200, { access: 'new' }) : json(401, { detail: 'Unauthorized' })));
    const error = await postApi(`${base}/p/`, { body: { a: 1 } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerResponseError);
    expect((error as ServerResponseError).statusCode).toBe(401);
    expect(apiCalls().map(auth)).toEqual(['Bearer old', 'Bearer new']);
    expect(apiCalls()[1].body).toBe('{"a":1}');
  });

  it('refreshes on a 401 and returns the repeat that succeeded', async () => {
    backend(json(401, { detail: 'x' }));
    expect((await postApi(`${base}/p/`)).statusCode).toBe(200);
  });

  it('without requireAuth and an empty box sends no Authorization and does not refresh first', async () => {
    await db.clear();
    server.handle(() => json(200, { ok: true }));
    await postApi(`${base}/api/v2/app/version/`, { requireAuth: false, body: { version: '1.0.0' } });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    [201, 'returns'],
    [400, 'throws'],
    [500, 'throws'],
  ])('status %i %s', async (status, outcome) => {
    server.handle(() => json(status, {}));
    const result = postApi(`${base}/p/`);
    if (outcome === 'returns') expect((await result).statusCode).toBe(status);
    else await expect(result).rejects.toMatchObject({ statusCode: status });
  });
});

describe('sendFormDataApi', () => {
  beforeEach(() => {
    FileStoreService.override(createIdbFileStore(`files-${Math.random()}`));
  });

  it('sends the fields and files, skipping a part with an empty path', async () => {
    const id = await FileStoreService.get().put(new Blob(['voice-bytes'], { type: 'audio/mp4' }), 'v.m4a');
    server.handle(() => json(201, { id: 1 }));
    const files = [new ApiFormDataFile('', 'image', 'none.png'), new ApiFormDataFile(id, 'file', 'voice.m4a')];
    const response = await sendFormDataApi({ content: 'سلام', parent: 3 }, files, 'post', () => undefined, `${base}/api/v1/tickets/1/replies/`);
    expect(response.statusCode).toBe(201);
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ Authorization: 'Bearer old', Accept: 'application/json' });
    const form = sent.body as FormData;
    expect(form.get('content')).toBe('سلام');
    expect(form.get('parent')).toBe('3');
    expect(form.get('image')).toBeNull();
    expect((form.get('file') as File).name).toBe('voice.m4a');
  });

  it('rebuilds the request after a refresh, and a 403 throws', async () => {
    let n = 0;
    server.handle((r) => {
      if (r.url === refreshUrl) return json(200, { access: 'new' });
      n += 1;
      return n === 1 ? json(401, {}) : json(403, { detail: 'forbidden' });
    });
    await expect(sendFormDataApi({}, [], 'PATCH', () => undefined, `${base}/t/`)).rejects.toMatchObject({ statusCode: 403 });
    expect(apiCalls().map((r) => [r.method, auth(r)])).toEqual([
      ['PATCH', 'Bearer old'],
      ['PATCH', 'Bearer new'],
    ]);
  });

  it.each([
    ['a 403 answer', async () => server.handle(() => json(403, { detail: 'forbidden' })), [], { statusCode: 403 }],
    ['a file that is not in the store', async () => server.handle(() => json(201, {})), [new ApiFormDataFile('gone', 'file', 'a.pdf')], { message: 'File not found: gone' }],
  ])('logs %s as an error with its address, once', async (_n, arrange, files, failure) => {
    await arrange();
    const errors: string[] = [];
    AppLogger.configure({ sink: { debug: () => undefined, info: (t) => errors.push(t) } });
    await expect(sendFormDataApi({}, files, 'POST', () => undefined, `${base}/t/`)).rejects.toMatchObject(failure);
    expect(errors.filter((e) => e.includes(`sendFormDataApi ${base}/t/`))).toHaveLength(1);
  });

  it('cancelling a running upload ends it with RequestCanceledError and closes once', async () => {
    const canceler = new RequestCanceler();
    server.handle(() => new Promise(() => undefined));
    const upload = sendFormDataApi({ a: 'b' }, [], 'POST', () => undefined, `${base}/t/`, { requestCanceler: canceler });
    await new Promise((r) => setTimeout(r, 0));
    canceler.cancel();
    await expect(upload).rejects.toBeInstanceOf(RequestCanceledError);
    expect(server.closed).toBe(1);
  });
});

describe('helpers', () => {
  it.each([
    [1, '0'],
    [2, '20'],
    [3, '40'],
  ])('page %i gives offset %s', (page, offset) => {
    expect(convertPageToOffsetHeaders(page)).toEqual({ limit: '20', offset });
  });

  it('masks tokens and passwords in logged bodies', () => {
    const body = JSON.stringify({ access: 'a.b.c', refresh: 'r', password: 'p"x', name: 'Ali' });
    const masked = maskSecrets(body);
    expect(masked).not.toMatch(/a\.b\.c|"r"|p\\"x/);
    expect(JSON.parse(masked)).toEqual({ access: '***', refresh: '***', password: '***', name: 'Ali' });
  });
});
