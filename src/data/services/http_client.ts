/**
 * The HTTP connection one request runs on: fetch with an abort for plain requests, XMLHttpRequest for
 * multipart uploads (the only browser API that reports upload progress). Closing a connection aborts it.
 * A request whose answer's headers do not come in time (an upload: that goes without progress for that
 * long) is aborted and fails with a "TimeoutError" DOMException, which is not a transport failure.
 */
import { httpTimeoutMs } from '../../common/api/api_config';
import type { HttpResponse } from '../../common/errors/app_error';

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  /** Called as the body leaves the app: bytes sent so far and the body's total length. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** A transport failure: the connection could not be made, broke, or was closed. */
export class HttpClientException extends Error {
  readonly parent: unknown;

  constructor(message: string, parent?: unknown) {
    super(message);
    this.name = 'ClientException';
    this.parent = parent;
  }

  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

const timeoutError = () => new DOMException('Request timed out', 'TimeoutError');

class FetchClient implements HttpClient {
  private readonly abort = new AbortController();

  constructor(private readonly timeoutMs: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.body instanceof FormData && request.onUploadProgress) return xhrSend(request, this.abort.signal, this.timeoutMs);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      this.abort.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: this.abort.signal,
        credentials: 'omit',
      });
      clearTimeout(timer);
      return { statusCode: response.status, body: await response.text() };
    } catch (e) {
      if (timedOut) throw timeoutError();
      throw new HttpClientException(this.abort.signal.aborted ? 'Connection closed before full header was received' : String(e), e);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.abort.abort();
  }
}

function xhrSend(request: HttpRequest, signal: AbortSignal, timeoutMs: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new HttpClientException('Connection closed'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Re-armed by every sign of life until the answer's headers arrive.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, timeoutMs);
    };
    xhr.open(request.method, request.url);
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
    let lastTotal = 0;
    xhr.upload.onprogress = (e) => {
      arm();
      if (!e.lengthComputable) return;
      lastTotal = e.total;
      request.onUploadProgress?.(e.loaded, e.total);
    };
    xhr.upload.onload = () => {
      arm();
      if (lastTotal > 0) request.onUploadProgress?.(lastTotal, lastTotal);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) clearTimeout(timer);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ statusCode: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new HttpClientException('Connection failed'));
    };
    xhr.onabort = () => {
      clearTimeout(timer);
      reject(timedOut ? timeoutError() : new HttpClientException('Connection closed'));
    };
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    arm();
    xhr.send(request.body ?? null);
  });
}

/** The browser's connection; the time-out is the build setting unless given. */
export const webHttpClient = (timeoutMs = httpTimeoutMs()): HttpClient => new FetchClient(timeoutMs);

let factory: () => HttpClient = () => webHttpClient();

export const HttpClientService = {
  create: (): HttpClient => factory(),
  /** Test seam. */
  override(next: () => HttpClient) {
    factory = next;
  },
};
