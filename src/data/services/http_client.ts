/**
 * The HTTP connection one request runs on: fetch with an abort for plain requests, XMLHttpRequest for
 * multipart uploads (the only browser API that reports upload progress). Closing a connection aborts it.
 */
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

class FetchClient implements HttpClient {
  private readonly abort = new AbortController();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.body instanceof FormData && request.onUploadProgress) return xhrSend(request, this.abort.signal);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: this.abort.signal,
        credentials: 'omit',
      });
      return { statusCode: response.status, body: await response.text() };
    } catch (e) {
      throw new HttpClientException(this.abort.signal.aborted ? 'Connection closed before full header was received' : String(e), e);
    }
  }

  close(): void {
    this.abort.abort();
  }
}

function xhrSend(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new HttpClientException('Connection closed'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
    let lastTotal = 0;
    xhr.upload.onprogress = (e) => {
      if (!e.lengthComputable) return;
      lastTotal = e.total;
      request.onUploadProgress?.(e.loaded, e.total);
    };
    xhr.upload.onload = () => {
      if (lastTotal > 0) request.onUploadProgress?.(lastTotal, lastTotal);
    };
    xhr.onload = () => resolve({ statusCode: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new HttpClientException('Connection failed'));
    xhr.onabort = () => reject(new HttpClientException('Connection closed'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

let factory: () => HttpClient = () => new FetchClient();

export const HttpClientService = {
  create: (): HttpClient => factory(),
  /** Test seam. */
  override(next: () => HttpClient) {
    factory = next;
  },
};
