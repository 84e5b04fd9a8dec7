/**
 * Key-value boxes on IndexedDB. A normal box is loaded whole when opened, reads are synchronous and
 * writes are applied in memory at once, then persisted in order. A lazy box reads from the device on demand.
 */
import { openDB, type IDBPDatabase } from 'idb';

const ENTRIES = 'entries';

export type BoxValue = unknown;

export interface Box {
  readonly name: string;
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  readonly length: number;
  clear(): Promise<void>;
}

export interface LazyBox {
  readonly name: string;
  get(key: string): Promise<BoxValue | undefined>;
  /** Every key with its value, in key order, read at once. */
  entries(): Promise<[string, BoxValue][]>;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  readonly length: number;
  clear(): Promise<void>;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
  openLazyBox(name: string): Promise<LazyBox>;
}

async function openBoxDb(prefix: string, name: string): Promise<IDBPDatabase> {
  return openDB(`${prefix}${name}`, 1, {
    upgrade(db) {
      db.createObjectStore(ENTRIES);
    },
  });
}

/** Values are kept as plain copies so later changes by the caller never reach the stored value. */
function snapshot(value: BoxValue): BoxValue {
  return value === undefined ? undefined : structuredClone(value);
}

/** Writes of one box run one after the other, in the order they were asked for. */
class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const next = this.tail.then(write);
    // Keep the queue moving after a failed write; the caller still sees its own failure.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

class IdbBox implements Box {
  private readonly queue = new WriteQueue();

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly memory: Map<string, BoxValue>,
  ) {}

  get(key: string) {
    return this.memory.get(key);
  }

  put(key: string, value: BoxValue) {
    const copy = snapshot(value);
    this.memory.set(key, copy);
    return this.queue.run(async () => {
      await this.db.put(ENTRIES, copy, key);
    });
  }

  delete(key: string) {
    this.memory.delete(key);
    return this.queue.run(async () => {
      await this.db.delete(ENTRIES, key);
    });
  }

  keys() {
    return [...this.memory.keys()].sort();
  }

  get length() {
    return this.memory.size;
  }

  clear() {
    this.memory.clear();
    return this.queue.run(async () => {
      await this.db.clear(ENTRIES);
    });
  }
}

class IdbLazyBox implements LazyBox {
  private readonly queue = new WriteQueue();

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly keySet: Set<string>,
  ) {}

  async get(key: string) {
    // Reads wait for earlier writes so they never see an older value.
    await this.queue.run(async () => undefined);
    return this.db.get(ENTRIES, key);
  }

  async entries() {
    await this.queue.run(async () => undefined);
    // One transaction for the whole box, not one request per key.
    const tx = this.db.transaction(ENTRIES);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i): [string, BoxValue] => [String(k), values[i]]);
  }

  put(key: string, value: BoxValue) {
    const copy = snapshot(value);
    this.keySet.add(key);
    return this.queue.run(async () => {
      await this.db.put(ENTRIES, copy, key);
    });
  }

  delete(key: string) {
    this.keySet.delete(key);
    return this.queue.run(async () => {
      await this.db.delete(ENTRIES, key);
    });
  }

  keys() {
    return [...this.keySet].sort();
  }

  get length() {
    return this.keySet.size;
  }

  clear() {
    this.keySet.clear();
    return this.queue.run(async () => {
      await this.db.clear(ENTRIES);
    });
  }
}

export function createIdbBoxStore(prefix = 'vantoro-box:'): BoxStore {
  return {
    async openBox(name) {
      const db = await openBoxDb(prefix, name);
      const tx = db.transaction(ENTRIES);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const memory = new Map<string, BoxValue>();
      keys.forEach((k, i) => memory.set(String(k), values[i]));
      return new IdbBox(name, db, memory);
    },
    async openLazyBox(name) {
      const db = await openBoxDb(prefix, name);
      const keys = await db.getAllKeys(ENTRIES);
      return new IdbLazyBox(name, db, new Set(keys.map(String)));
    },
  };
}

let store: BoxStore = createIdbBoxStore();

export const BoxStoreService = {
  get: (): BoxStore => store,
  /** Test seam. */
  override(next: BoxStore) {
    store = next;
  },
};
