/**
 * The secure key store: values encrypted with AES-GCM under a non-extractable key made on this device.
 * Key and ciphertexts live in IndexedDB; the raw records never hold a value in the clear.
 */
import { openDB, type IDBPDatabase } from 'idb';

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'device-key';

export function createWebSecureStore(dbName = 'vantoro-secure'): SecureStore {
  // Holds the promise of the opened database and key, not the finished pair, so calls arriving
  // while the first is still opening wait on the same work and cannot each generate a key.
  let opened: Promise<{ db: IDBPDatabase; key: CryptoKey }> | undefined;

  const open = () =>
    (opened ??= (async () => {
      const db = await openDB(dbName, 1, {
        upgrade(d) {
          d.createObjectStore('keys');
          d.createObjectStore('entries');
        },
      });
      let key = (await db.get('keys', KEY_ID)) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Stored before any entry can be sealed with it: the key cannot be exported, so entries
        // written under a key that was never saved could not be decrypted after a reload.
        await db.put('keys', key, KEY_ID);
      }
      return { db, key };
    })().catch((e: unknown) => {
      // Forgets the failed attempt so the next call opens again; otherwise the rejected promise
      // would answer every later call.
      opened = undefined;
      throw e;
    }));

  return {
    async read(name) {
      const { db, key } = await open();
      const record = (await db.get('entries', name)) as SealedRecord | undefined;
      // A name never written answers undefined, whereas a record that fails AES-GCM authentication
      // makes decrypt reject, and that error reaches the caller.
      if (!record) return undefined;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv as BufferSource }, key, record.data);
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key } = await open();
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one, even when
      // it overwrites the same name. It is kept beside the ciphertext because read needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const record: SealedRecord = { iv, data };
      await db.put('entries', record, name);
    },
    async delete(name) {
      const { db } = await open();
      await db.delete('entries', name);
    },
    async deleteAll() {
      const { db } = await open();
      // Clears the entries but leaves the device key, so the pair held in `opened` stays usable
      // for the next write.
      await db.clear('entries');
    },
  };
}

let store: SecureStore = createWebSecureStore();

export const SecureStoreService = {
  get: (): SecureStore => store,
  /** Test seam. */
  override(next: SecureStore) {
    store = next;
  },
};
