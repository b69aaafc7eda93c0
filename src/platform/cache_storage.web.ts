/**
 * Where the query cache is kept in a browser: one IndexedDB store of texts (a few megabytes at no cost to the
 * page's localStorage), or localStorage itself when IndexedDB cannot be opened (private modes, old browsers).
 */
import type { CacheStorage } from './cache_storage';

export type { CacheStorage } from './cache_storage';

/** The most the persisted cache may write here (UTF-8 bytes). */
export const CACHE_STORAGE_MAX_BYTES = 5 * 1024 * 1024;

const DB_NAME = 'tarumesa-cache';
const STORE = 'texts';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked'));
  });
}

/** A CacheStorage over IndexedDB (`factory`), falling back to `fallback` when the database cannot be opened. */
export function browserCacheStorage(
  factory: IDBFactory | undefined,
  fallback: Storage | undefined,
): CacheStorage {
  let opened: Promise<IDBDatabase | null> | null = null;
  const database = () => {
    opened ??= factory === undefined ? Promise.resolve(null) : openDatabase(factory).catch(() => null);
    return opened;
  };
  const inStore = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    if (db === null) return { db: false as const };
    return { db: true as const, value: await done(act(db.transaction(STORE, mode).objectStore(STORE))) };
  };
  return {
    async getItem(key) {
      const read = await inStore('readonly', (store) => store.get(key) as IDBRequest<unknown>);
      if (read.db) return typeof read.value === 'string' ? read.value : null;
      return fallback?.getItem(key) ?? null;
    },
    async setItem(key, value) {
      const written = await inStore('readwrite', (store) => store.put(value, key));
      if (!written.db) fallback?.setItem(key, value);
    },
    async removeItem(key) {
      const removed = await inStore('readwrite', (store) => store.delete(key));
      if (!removed.db) fallback?.removeItem(key);
    },
  };
}

export const cacheStorage: CacheStorage = browserCacheStorage(
  typeof indexedDB === 'undefined' ? undefined : indexedDB,
  typeof localStorage === 'undefined' ? undefined : localStorage,
);
