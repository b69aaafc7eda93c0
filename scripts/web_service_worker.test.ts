/**
 * The service worker's own source, run against a small in-memory Cache Storage: what it answers from the device,
 * what it leaves to the network, and the cap of what it keeps.
 */
import { serviceWorkerSource } from './web_service_worker';

/**
 * Relative paths resolve against this, and the worker's `self.location.origin` is the same value,
 * so they pass its same-origin check; an absolute URL keeps its own origin.
 */
const ORIGIN = 'http://app.test';

type Handler = (event: FakeFetchEvent) => void;

/** One named cache: answers by URL, in the order they were put. */
class FakeCache {
  /**
   * A Map lists keys in insertion order, and setting a present key leaves it in its old place. The
   * worker's delete before each put is therefore what makes an answer loaded again the newest.
   */
  readonly entries = new Map<string, Response>();

  private key(request: Request | string): string {
    return typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
  }

  async match(request: Request | string): Promise<Response | undefined> {
    // A body can be read only once; without the clone, a second match of the same entry would
    // return an answer already used up.
    return this.entries.get(this.key(request))?.clone();
  }

  async put(request: Request | string, response: Response): Promise<void> {
    this.entries.set(this.key(request), response);
  }

  async delete(request: Request | string): Promise<boolean> {
    return this.entries.delete(this.key(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  async addAll(urls: string[]): Promise<void> {
    for (const url of urls) await this.put(url, new Response('kept ' + url));
  }
}

class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    // Created on first use, so `kept()` gives an empty list when the worker has stored nothing.
    if (!this.named.has(name)) this.named.set(name, new FakeCache());
    return this.named.get(name) as FakeCache;
  }

  async match(request: Request | string): Promise<Response | undefined> {
    for (const cache of this.named.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }

  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
}

class FakeFetchEvent {
  /**
   * Stays null unless the handler calls `respondWith`, which is how a test tells a request left
   * alone from an answered one.
   */
  response: Promise<Response> | null = null;
  readonly pending: Promise<unknown>[] = [];

  constructor(readonly request: Request) {}

  respondWith(response: Promise<Response>): void {
    this.response = response;
  }

  waitUntil(promise: Promise<unknown>): void {
    this.pending.push(promise);
  }
}

/** The worker loaded with fake caches and a network that answers `serve` (or fails while `offline`). */
function loadWorker(limits = { entries: 300, bytes: 30 * 1024 * 1024 }) {
  const caches = new FakeCacheStorage();
  const handlers: Record<string, Handler> = {};
  // The fake fetch reads this object at each call, so a test can change the network between two
  // requests to the same worker.
  const network = { offline: false, asked: [] as string[], status: 200, size: 100 };
  const fetchImpl = async (request: Request | string): Promise<Response> => {
    const url = typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
    // Recorded before the offline check, so failed attempts count as asked too.
    network.asked.push(new URL(url).pathname);
    // Only a rejection sends the worker to its kept picture; an error status such as 404 is still
    // an answer and is passed on.
    if (network.offline) throw new TypeError('Failed to fetch');
    return new Response('x'.repeat(network.size), {
      status: network.status,
      headers: { 'Content-Type': 'image/webp' },
    });
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: Handler) => {
      handlers[type] = handler;
    },
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const source = serviceWorkerSource(['/_expo/static/js/web/index-1.js'], 'test', limits);
  // The parameters stand in for the worker's globals of the same names. Each load evaluates the
  // source afresh, so caches and the trim queue are not shared between tests.
  new Function('self', 'caches', 'fetch', source)(self, caches, fetchImpl);

  /** Dispatches a fetch; the answer the worker gives, or null when it leaves the request alone. */
  async function request(path: string, init: RequestInit = {}): Promise<Response | null> {
    const event = new FakeFetchEvent(new Request(new URL(path, ORIGIN).href, init));
    // The handler decides synchronously whether to respond, so `response` can be checked as soon
    // as it returns.
    handlers.fetch(event);
    if (event.response === null) return null;
    try {
      // The `await` matters: the worker registers its storing only after the network has answered,
      // so a bare return would run the loop below while `pending` is still empty.
      return await event.response;
    } finally {
      // What the worker finishes after answering (keeping a copy, trimming the cache).
      while (event.pending.length > 0) await event.pending.shift();
    }
  }

  async function kept(): Promise<string[]> {
    // Must be the name the worker's source gives its runtime cache. The paths come back oldest
    // first.
    const cache = await caches.open('tarumesa-runtime');
    return [...cache.entries.keys()].map((url) => new URL(url).pathname);
  }

  return { network, request, kept };
}

describe('the service worker keeps what the app loaded later', () => {
  it('answers a product picture from the network while it answers, and from the device when it does not', async () => {
    const sw = loadWorker();
    const online = await sw.request('/storage/produks/gincu-360.webp');
    expect(await online?.text()).toBe('x'.repeat(100));
    expect(await sw.kept()).toEqual(['/storage/produks/gincu-360.webp']);

    sw.network.offline = true;
    const offline = await sw.request('/storage/produks/gincu-360.webp');
    expect(offline?.status).toBe(200);
    expect(await offline?.text()).toBe('x'.repeat(100));
    // A picture never seen still fails as the network does (the app then draws its placeholder).
    await expect(sw.request('/storage/produks/never-seen.webp')).rejects.toThrow('Failed to fetch');
  });

  it('answers a lazily loaded script from the device once kept, without asking the network again', async () => {
    const sw = loadWorker();
    // Under `/_expo/` but not the script passed as a first-load asset, so it takes the cache-first
    // path of the runtime cache.
    const chunk = '/_expo/static/js/web/buyer_screens-0a1b2c.js';
    await sw.request(chunk);
    await sw.request(chunk);
    sw.network.offline = true;
    expect((await sw.request(chunk))?.status).toBe(200);
    expect(sw.network.asked).toEqual([chunk]);
  });

  it('keeps no failed answer: a picture missing on the server is asked for again', async () => {
    const sw = loadWorker();
    sw.network.status = 404;
    expect((await sw.request('/storage/produks/gone.webp'))?.status).toBe(404);
    expect(await sw.kept()).toEqual([]);
  });

  // The POST, the other origin and the range are each turned away by a check of their own; the
  // remaining paths match neither the build files' pattern nor the pictures'.
  it.each<[string, string, RequestInit]>([
    ['the API', '/api/produks?per_page=24', {}],
    ['a change', '/storage/produks/a.webp', { method: 'POST', body: 'x' }],
    ["a user's own picture (a complaint photo)", '/storage/komplain/bukti.jpg', {}],
    ['a proof of payment', '/storage/bukti_transfer/1.jpg', {}],
    ['another origin', 'https://cdn.example/storage/produks/a.webp', {}],
    ['a part of a file', '/storage/produks/a.webp', { headers: { Range: 'bytes=0-99' } }],
  ])('leaves %s to the network', async (_what, path, init) => {
    const sw = loadWorker();
    expect(await sw.request(path, init)).toBeNull();
    expect(await sw.kept()).toEqual([]);
  });
});

describe('the cap of what is kept', () => {
  it('drops the oldest answers beyond the number of entries', async () => {
    // Four answers of 100 bytes stay far below the byte cap, so only the count of 3 can push `a`
    // out.
    const sw = loadWorker({ entries: 3, bytes: 1_000_000 });
    for (const name of ['a', 'b', 'c', 'd']) await sw.request(`/storage/produks/${name}.webp`);
    expect(await sw.kept()).toEqual([
      '/storage/produks/b.webp',
      '/storage/produks/c.webp',
      '/storage/produks/d.webp',
    ]);
  });

  it('drops the oldest answers beyond the bytes, and one loaded again counts as the newest', async () => {
    const sw = loadWorker({ entries: 300, bytes: 1_000 });
    // Two answers make 800 bytes and fit. Loading `a` again replaces its copy, leaving b, a; the
    // script brings the total to 1200, over 1000, so `b` goes and 800 remain.
    sw.network.size = 400;
    await sw.request('/storage/produks/a.webp');
    await sw.request('/storage/produks/b.webp');
    // Seen again (online, so from the network): a is now newer than b.
    await sw.request('/storage/produks/a.webp');
    await sw.request('/_expo/static/js/web/cart-9f.js');
    expect(await sw.kept()).toEqual(['/storage/produks/a.webp', '/_expo/static/js/web/cart-9f.js']);
  });

  it('never keeps one answer larger than the whole cap', async () => {
    const sw = loadWorker({ entries: 300, bytes: 1_000 });
    await sw.request('/storage/produks/small.webp');
    // 5000 bytes exceed the cap of 1000, so the answer is refused before it is stored. Were it
    // stored, trimming from the oldest would drop the small picture first and then the huge one,
    // leaving nothing.
    sw.network.size = 5_000;
    await sw.request('/storage/produks/huge.webp');
    expect(await sw.kept()).toEqual(['/storage/produks/small.webp']);
  });
});
