/*
 * Exercises the browser text storage against in-memory versions of IndexedDB and localStorage,
 * then the build id read from script URLs. The fake IndexedDB hands back its factory, which counts
 * opens, together with its rows, so a test can tell which backend received a text. The fallback
 * cases pass a factory that fails to open, or none, and expect the text in localStorage instead.
 * No case shares its fakes with another, so rows and open counts start fresh.
 */
import { browserCacheStorage } from './cache_storage.web';
import { buildIdOf } from './build_id.web';

/** Just enough of IndexedDB for one object store of texts: requests answer on the next tick, as a browser's do. */
function fakeIndexedDb(options: { failOpen?: boolean } = {}) {
  const rows = new Map<string, unknown>();
  const request = <T>(run: () => T) => {
    const req: { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void } = {};
    // The answer has to come after the return, because the caller assigns onsuccess and onerror to
    // the request it gets back. Answering at once would find no handler and leave the caller's
    // promise pending.
    setTimeout(() => {
      req.result = run();
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const store = {
    get: (key: string) => request(() => rows.get(key)),
    put: (value: unknown, key: string) => request(() => void rows.set(key, value)),
    delete: (key: string) => request(() => void rows.delete(key)),
  };
  // Starts empty, so a transaction succeeds only after onupgradeneeded has created the store.
  const stores = new Set<string>();
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => stores.add(name),
    transaction: (name: string) => {
      if (!stores.has(name)) throw new Error('no such store: ' + name);
      return { objectStore: () => store };
    },
  };
  const factory = {
    opened: 0,
    open() {
      factory.opened++;
      const req: {
        result?: typeof db;
        error?: Error;
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        onerror?: () => void;
      } = {};
      setTimeout(() => {
        // The error is set before onerror runs, since the handler reads request.error.
        // browserCacheStorage turns the rejection into a null database and uses the fallback.
        if (options.failOpen) {
          req.error = new Error('denied');
          req.onerror?.();
          return;
        }
        req.result = db;
        // The upgrade comes before success, so the store exists by the time the open promise
        // resolves.
        req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
  return { factory, rows };
}

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // Storage answers null for a missing key; ?? still lets a stored empty text through.
    getItem: (key) => values.get(key) ?? null,
    key: (i) => Array.from(values.keys())[i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('the cache text in a browser', () => {
  it('lives in IndexedDB, opened once, and leaves localStorage alone', async () => {
    const idb = fakeIndexedDb();
    const local = memoryStorage();
    const storage = browserCacheStorage(idb.factory as unknown as IDBFactory, local);
    expect(await storage.getItem('query_cache')).toBeNull();
    await storage.setItem('query_cache', '{"a":1}');
    expect(await storage.getItem('query_cache')).toBe('{"a":1}');
    // Three calls have run by now, yet the factory was opened once, because the open promise is
    // kept and reused.
    expect([idb.rows.get('query_cache'), local.length, idb.factory.opened]).toEqual(['{"a":1}', 0, 1]);
    await storage.removeItem('query_cache');
    expect(await storage.getItem('query_cache')).toBeNull();
  });

  it.each<[string, IDBFactory | undefined]>([
    ['IndexedDB refuses to open', fakeIndexedDb({ failOpen: true }).factory as unknown as IDBFactory],
    ['the browser has no IndexedDB', undefined],
  ])('falls back to localStorage when %s', async (_case, factory) => {
    const local = memoryStorage();
    const storage = browserCacheStorage(factory, local);
    await storage.setItem('query_cache', 'kept');
    expect([await storage.getItem('query_cache'), local.getItem('query_cache')]).toEqual(['kept', 'kept']);
    await storage.removeItem('query_cache');
    expect(local.length).toBe(0);
  });
});

describe('the build of the page', () => {
  // The first row mixes cases in the URL (0a1B) and expects lower case (0a1b). The second skips a
  // script without a hash, and a bundle URL without one gives 'dev'.
  it.each<[string, string[], string]>([
    [
      'the hash of the app script',
      ['http://x/_expo/static/js/web/entry-0a1B2c3d4e5f60718293a4b5c6d7e8f9.js'],
      '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    ],
    [
      'the first app script among others',
      ['http://x/sw-register.js', 'http://x/_expo/static/js/web/index-abcdef12.js'],
      'abcdef12',
    ],
    ['a development server', ['http://localhost:8081/index.bundle?platform=web'], 'dev'],
  ])('is %s', (_case, urls, id) => {
    expect(buildIdOf(urls)).toBe(id);
  });
});
