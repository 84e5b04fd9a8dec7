/** A streamed GET of one attachment: the answer's status and length, then its body chunk by chunk. */

export interface DownloadResponse {
  readonly status: number;
  /** The announced length in bytes, 0 when none is given. */
  readonly contentLength: number;
  readonly contentType: string;
  readonly chunks: AsyncIterable<Uint8Array>;
}

export interface DownloadClient {
  get(url: string, headers: Record<string, string>): Promise<DownloadResponse>;
  /** Aborts the request or its body. */
  close(): void;
}

class FetchDownloadClient implements DownloadClient {
  private readonly abort = new AbortController();

  async get(url: string, headers: Record<string, string>): Promise<DownloadResponse> {
    const response = await fetch(url, { headers, credentials: 'omit', signal: this.abort.signal });
    const length = Number(response.headers.get('content-length'));
    const body = response.body;
    return {
      status: response.status,
      contentLength: Number.isFinite(length) && length > 0 ? length : 0,
      contentType: response.headers.get('content-type') ?? '',
      chunks: {
        async *[Symbol.asyncIterator]() {
          if (!body) return;
          const reader = body.getReader();
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) return;
              yield value;
            }
          } finally {
            reader.releaseLock();
          }
        },
      },
    };
  }

  close(): void {
    this.abort.abort();
  }
}

let factory: () => DownloadClient = () => new FetchDownloadClient();

export const DownloadClientService = {
  create: (): DownloadClient => factory(),
  /** Test seam. */
  override(next: () => DownloadClient): void {
    factory = next;
  },
};
