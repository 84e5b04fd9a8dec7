/**
 * The ticket attachments' download cache: one entry per cache path ("<folder>/<digest of the address>"),
 * its bytes kept in the app's file store and its write time kept for the expiry purge.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { FileStoreService } from './file_store';

export interface CacheEntry {
  readonly path: string;
  /** File-store id of the bytes. */
  readonly fileId: string;
  readonly modifiedAt: number;
}

export interface MediaCacheStore {
  stat(path: string): Promise<CacheEntry | undefined>;
  /** Keeps the blob under the path, replacing what was there. */
  write(path: string, blob: Blob, name: string): Promise<CacheEntry>;
  delete(path: string): Promise<void>;
  /** The entries directly inside a folder. */
  list(folder: string): Promise<CacheEntry[]>;
  /** Deletes every entry with its bytes. */
  clear(): Promise<void>;
}

export function createIdbMediaCacheStore(dbName = 'vantoro-media-cache', now: () => number = Date.now): MediaCacheStore {
  let opened: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (opened ??= openDB(dbName, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'path' });
      },
    }));
  const files = () => FileStoreService.get();
  const stat = async (path: string) => (await (await open()).get('entries', path)) as CacheEntry | undefined;
  const remove = async (path: string) => {
    const entry = await stat(path);
    if (!entry) return;
    await (await open()).delete('entries', path);
    await files().delete(entry.fileId);
  };

  return {
    stat,
    async write(path, blob, name) {
      await remove(path);
      const entry: CacheEntry = { path, fileId: await files().put(blob, name), modifiedAt: now() };
      await (await open()).put('entries', entry);
      return entry;
    },
    delete: remove,
    async list(folder) {
      const all = (await (await open()).getAll('entries')) as CacheEntry[];
      return all.filter((e) => e.path.startsWith(`${folder}/`) && !e.path.slice(folder.length + 1).includes('/'));
    },
    async clear() {
      const db = await open();
      const all = (await db.getAll('entries')) as CacheEntry[];
      await db.clear('entries');
      await Promise.all(all.map((e) => files().delete(e.fileId).catch(() => undefined)));
    },
  };
}

/** A hex digest of the whole address, so two addresses ending in the same name never share a file. */
export async function addressDigest(address: string): Promise<string> {
  const bytes = new TextEncoder().encode(address);
  if (globalThis.crypto?.subtle) {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  // No subtle crypto outside secure contexts: two independent 32-bit FNV-1a passes.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ bytes.length;
  for (const byte of bytes) {
    a = Math.imul(a ^ byte, 0x01000193) >>> 0;
    b = Math.imul(b ^ byte ^ 0x5a, 0x01000193) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}${bytes.length.toString(16)}`;
}

let store: MediaCacheStore = createIdbMediaCacheStore();

export const MediaCacheStoreService = {
  get: (): MediaCacheStore => store,
  /** Test seam. */
  override(next: MediaCacheStore): void {
    store = next;
  },
};

/** Logout: nothing downloaded with one user's token is kept for the next. */
export async function clearMediaCache(): Promise<void> {
  await store.clear();
}
