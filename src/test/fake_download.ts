import type { DownloadClient, DownloadResponse } from '../data/services/download_client';

export interface FakeAnswer {
  readonly status: number;
  readonly chunks: string[];
  /** Announced length; the chunks' total when not given. */
  readonly length?: number;
  /** Chunks after the first wait for it. */
  readonly gate?: Promise<void>;
}

/** Download clients that answer from a table the test sets, recording every request. */
export class FakeDownloads {
  requests: { url: string; headers: Record<string, string> }[] = [];
  answer: (url: string) => FakeAnswer = () => ({ status: 200, chunks: ['abcd', 'efgh'] });

  readonly create = (): DownloadClient => {
    let closed = false;
    return {
      get: async (url, headers): Promise<DownloadResponse> => {
        this.requests.push({ url, headers });
        const a = this.answer(url);
        const encoder = new TextEncoder();
        return {
          status: a.status,
          contentLength: a.length ?? a.chunks.join('').length,
          contentType: 'application/octet-stream',
          chunks: {
            async *[Symbol.asyncIterator]() {
              for (const [i, c] of a.chunks.entries()) {
                if (i > 0 && a.gate) await a.gate;
                if (closed) throw new Error('aborted');
                yield encoder.encode(c);
              }
            },
          },
        };
      },
      close: () => {
        closed = true;
      },
    };
  };
}

/** A gate a test opens by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}
