/**
 * App-owned files (picked or recorded), kept as Blobs in IndexedDB and referred to by id where a
 * native app would use a file path.
 */
import { openDB, type IDBPDatabase } from 'idb';

export interface StoredFile {
  readonly blob: Blob;
  readonly name: string;
}

export interface FileStore {
  /** Keeps the blob and answers its new id. */
  put(blob: Blob, name?: string): Promise<string>;
  get(id: string): Promise<StoredFile | undefined>;
  delete(id: string): Promise<void>;
}

export function createIdbFileStore(dbName = 'vantoro-files'): FileStore {
  let opened: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (opened ??= openDB(dbName, 1, {
      upgrade(db) {
        db.createObjectStore('files');
      },
    }));

  return {
    async put(blob, name) {
      const id = `file-${crypto.randomUUID()}`;
      const fileName = name ?? (blob instanceof File ? blob.name : id);
      // Kept as bytes plus type: some engines cannot store Blobs in IndexedDB.
      const record = { bytes: await blob.arrayBuffer(), type: blob.type, name: fileName };
      await (await open()).put('files', record, id);
      return id;
    },
    async get(id) {
      const record = (await (await open()).get('files', id)) as { bytes: ArrayBuffer; type: string; name: string } | undefined;
      if (!record) return undefined;
      return { blob: new Blob([record.bytes], { type: record.type }), name: record.name };
    },
    async delete(id) {
      await (await open()).delete('files', id);
    },
  };
}

let store: FileStore = createIdbFileStore();

export const FileStoreService = {
  get: (): FileStore => store,
  /** Test seam. */
  override(next: FileStore) {
    store = next;
  },
};
