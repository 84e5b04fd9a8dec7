import type { Page } from '@playwright/test';

/** Writes values into one of the app's IndexedDB boxes (its entries replaced when `replace`); the app reads them at its next start. */
export async function writeBox(page: Page, box: string, values: Record<string, unknown>, replace: boolean): Promise<void> {
  // Text, not a function: the scripts that run this wrap named functions in helpers the page lacks.
  await page.evaluate(`new Promise((done, fail) => {
    const open = indexedDB.open(${JSON.stringify(`vantoro-box:${box}`)}, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      if (${replace}) store.clear();
      const values = ${JSON.stringify(values)};
      for (const key of Object.keys(values)) store.put(values[key], key);
      tx.oncomplete = () => { open.result.close(); done(); };
      tx.onerror = () => fail(tx.error);
    };
  })`);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date and time as the app stores it: ISO-8601 without a zone, with milliseconds. */
export const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
