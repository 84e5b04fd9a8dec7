/**
 * A stand-in for the browser's XMLHttpRequest, so uploads run through the app's real XHR path:
 * each send reports the given upload progress steps, then answers.
 */
import { vi } from 'vitest';

export interface XhrExchange {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

export interface XhrScript {
  /** Bytes sent after each step; the last one is the total. */
  readonly steps: readonly number[];
  readonly status: number;
  readonly body: string;
  /** Held until released, to look at the state between steps. */
  readonly gate?: (step: number) => Promise<void>;
}

export function installFakeXhr(script: (exchange: XhrExchange) => XhrScript): { exchanges: XhrExchange[]; aborted: number } {
  const record = { exchanges: [] as XhrExchange[], aborted: 0 };

  class FakeXhr {
    status = 0;
    responseText = '';
    readonly upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = '';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private aborted = false;

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    abort() {
      if (this.aborted) return;
      this.aborted = true;
      record.aborted += 1;
      this.onabort?.();
    }

    send(body: unknown) {
      const exchange = { method: this.method, url: this.url, headers: { ...this.headers }, body };
      record.exchanges.push(exchange);
      const plan = script(exchange);
      const total = plan.steps.at(-1) ?? 0;
      void (async () => {
        for (const [i, loaded] of plan.steps.entries()) {
          await (plan.gate?.(i) ?? Promise.resolve());
          if (this.aborted) return;
          this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
        }
        if (this.aborted) return;
        this.upload.onload?.();
        this.status = plan.status;
        this.responseText = plan.body;
        this.onload?.();
      })();
    }
  }

  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return record;
}
