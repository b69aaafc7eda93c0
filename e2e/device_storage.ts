/**
 * What the app keeps in the browser between visits (IndexedDB, localStorage), read and cleared from outside the
 * app: for the offline journeys and the start-up bench.
 */
import type { Page } from 'playwright-core';

// The page-side parts are texts: the tests' transpiler would turn async functions into helpers the page lacks.
const READ_INDEXED_DB_BYTES = `(async () => {
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const encoder = new TextEncoder();
  let bytes = 0;
  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    const db = await done(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await done(db.transaction(store, 'readonly').objectStore(store).getAll());
      for (const value of values) bytes += encoder.encode(typeof value === 'string' ? value : JSON.stringify(value)).length;
    }
    db.close();
  }
  return bytes;
})()`;

const CLEAR_STORAGE = `(async () => {
  localStorage.clear();
  await Promise.all((await indexedDB.databases()).map((info) => new Promise((resolve) => {
    if (info.name === undefined) return resolve();
    const request = indexedDB.deleteDatabase(info.name);
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  })));
})()`;

/** UTF-8 bytes of every text kept in the origin's IndexedDB databases (the persisted query cache lives there). */
export async function indexedDbTextBytes(page: Page): Promise<number> {
  return page.evaluate<number>(READ_INDEXED_DB_BYTES);
}

/** Waits until the kept texts stop changing (the app writes its cache a moment after each load), at least one written. */
export async function waitForStoredCache(page: Page, quietMs = 2_500, timeoutMs = 30_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  let last = -1;
  let since = Date.now();
  for (;;) {
    const bytes = await indexedDbTextBytes(page);
    if (bytes !== last) {
      last = bytes;
      since = Date.now();
    } else if (bytes > 0 && Date.now() - since >= quietMs) {
      return bytes;
    }
    if (Date.now() > until) throw new Error(`the stored cache did not settle (last ${last} bytes)`);
    await page.waitForTimeout(250);
  }
}

/**
 * Leaves the app for a page of the same origin that is not the app (so nothing writes meanwhile) and removes
 * everything the app kept: as a browser that never ran it, but with the service worker's copy of the page.
 */
export async function clearAppStorage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate(CLEAR_STORAGE);
}
