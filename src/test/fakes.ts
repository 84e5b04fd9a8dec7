import { Database } from '../common/database/database';
import { Get } from '../common/service_locator/service_locator';
import { BoxStoreService, createIdbBoxStore } from '../data/services/box_store';
import { HttpClientException, HttpClientService, type HttpClient, type HttpRequest } from '../data/services/http_client';
import type { HttpResponse } from '../common/errors/app_error';
import type { SecureStore } from '../data/services/secure_store';

export type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An in-process back end: answers each request with its handler and records what was sent. */
export class FakeServer {
  readonly requests: HttpRequest[] = [];
  closed = 0;
  private handler: Handler = () => ({ statusCode: 404, body: '{"detail":"Not found."}' });

  handle(handler: Handler): this {
    this.handler = handler;
    return this;
  }

  install(): this {
    HttpClientService.override(() => this.client());
    return this;
  }

  client(): HttpClient {
    let abort: (() => void) | undefined;
    let closed = false;
    return {
      send: (request) => {
        this.requests.push(request);
        if (closed) return Promise.reject(new HttpClientException('Connection closed'));
        return new Promise<HttpResponse>((resolve, reject) => {
          abort = () => reject(new HttpClientException('Connection closed'));
          Promise.resolve()
            .then(() => this.handler(request))
            .then(resolve, reject);
        });
      },
      close: () => {
        closed = true;
        this.closed += 1;
        abort?.();
      },
    };
  }
}

export function json(statusCode: number, value: unknown): HttpResponse {
  return { statusCode, body: JSON.stringify(value) };
}

export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (k) => data.get(k),
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
    deleteAll: async () => data.clear(),
  };
}

let storeCounter = 0;

/** A fresh box store (its own IndexedDB names) and a registered Database. */
export async function freshDatabase(): Promise<Database> {
  Get.reset();
  storeCounter += 1;
  BoxStoreService.override(createIdbBoxStore(`test-${storeCounter}-${Math.random()}:`));
  const db = await Database.create();
  Get.put(Database, db);
  return db;
}

/** Waits for the box's queued writes, then opens it again as a new start-up would. */
export async function reopenDatabase(db: Database): Promise<Database> {
  // Writes run in order, so once this one lands every earlier one has too.
  await db.save('__flush__', 0);
  Get.reset();
  const again = await Database.create();
  Get.put(Database, again);
  return again;
}
