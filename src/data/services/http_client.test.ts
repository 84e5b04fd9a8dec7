import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { getApi, postApi, sendFormDataApi } from '../../common/api/base_api';
import { RequestCanceler } from '../../common/api/request_canceler';
import { RequestCanceledError } from '../../common/errors/app_error';
import { LanguageEn } from '../../common/languages/language_en';
import { ErrorMessageHandler } from '../../common/utils/error_message_handler';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { freshDatabase, memorySecureStore } from '../../test/fakes';
import { HttpClientService, webHttpClient } from './http_client';
import { SecureStoreService } from './secure_store';

const base = apiBaseUrl();

/** A fetch that never answers, but stops when its signal aborts, as the browser's does. */
function hangingFetch() {
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The rejection is a plain AbortError either way; the client turns it into a TimeoutError
        // only when its own timer caused the abort.
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** An upload that reports progress only when told, and never answers. */
class SilentXhr {
  /**
   * The client constructs the request itself, so the test reaches the newest instance through this
   * field.
   */
  static last: SilentXhr | undefined;
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  responseText = '';
  upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  onreadystatechange?: () => void;
  aborted = false;
  constructor() {
    SilentXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  /**
   * Calls onabort synchronously, since that handler is what rejects the client's promise.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total: 100 } as ProgressEvent);
  }
}

// Fake timers are installed last, so the awaited database set-up still runs on real ones. The
// 30,000 ms override keeps the tests independent of the build setting.
beforeEach(async () => {
  const db = await freshDatabase();
  await db.save('access_token', 'tok');
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r' }));
  HttpClientService.override(() => webHttpClient(30_000));
  kGlobalNavigatorKey().attachContext({ languages: new LanguageEn() });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const timedOut = { name: 'TimeoutError' };

describe('request time-out', () => {
  it.each([
    ['a GET', () => getApi(`${base}/api/v2/pins/`)],
    ['a JSON POST', () => postApi(`${base}/api/v1/feed/seen/`, { body: { id: 1 } })],
  ])('%s without answer headers for 30 s is aborted as a time-out', async (_n, call) => {
    const fetch = hangingFetch();
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const result = call().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // 29,000 + 1,500 = 30,500 ms, just past the 30,000 ms limit.
    await vi.advanceTimersByTimeAsync(1_500);
    const error = await result;
    expect(error).toMatchObject(timedOut);
    expect(ErrorMessageHandler.handle(error)).toBe('Request timed out. Please try again.');
  });

  it('a cancel before the time-out still ends in RequestCanceledError', async () => {
    hangingFetch();
    const canceler = new RequestCanceler();
    const result = getApi(`${base}/api/v2/pins/`, { requestCanceler: canceler }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    canceler.cancel();
    expect(await result).toBeInstanceOf(RequestCanceledError);
  });

  it('an upload times out only after 30 s without progress', async () => {
    vi.stubGlobal('XMLHttpRequest', SilentXhr);
    const result = sendFormDataApi({ a: 'b' }, [], 'POST', () => undefined, `${base}/t/`).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    SilentXhr.last!.progress(40);
    await vi.advanceTimersByTimeAsync(20_000);
    SilentXhr.last!.progress(80);
    // Progress at 20 s and 40 s re-armed the timer, so at 60 s only 20 s have been silent; the
    // next 11 s make it 31 s and trigger the abort.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(SilentXhr.last!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(SilentXhr.last!.aborted).toBe(true);
    expect(await result).toMatchObject(timedOut);
  });
});
