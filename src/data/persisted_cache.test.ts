/*
 * Checks how the query cache is written to the device and read back by the next session. Most
 * cases fill a QueryClient, save it through one persistence, then restore into a fresh client, so
 * what passes between the two is the single text under CACHE_KEY. Owner and buster are handed in
 * on each side, which lets a case change one of them and see what survives. Two cases go through
 * AppProvider and openDeviceCache instead, and the tables near the end call the deciding functions
 * directly. Storage is cleared before each test because they share that one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { cacheStorage } from '../platform/cache_storage';
import { AppProvider } from '../providers/app_provider';
import { connectivitySnapshot } from '../services/connectivity';
import { AuthService } from '../services/auth_service';
import * as transport from '../services/transport';
import { Produk } from '../models/models';
import { produkJson, userJson } from '../test/factories';
import { fakeForeground } from '../test/fake_foreground';
import {
  CACHE_KEY,
  CACHE_MAX_AGE_MS,
  createCachePersistence,
  hasContent,
  isKeptKey,
  serializeWithin,
  utf8Bytes,
  type CacheOwner,
} from './persisted_cache';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { openDeviceCache } from './device_cache';

/**
 * Compared as a plain string when a cache is restored: a stored owner whose server differs in any
 * character counts as another server.
 */
const SERVER = 'http://toko.test/api';
const BUYER: CacheOwner = { server: SERVER, userId: 7 };

/**
 * A real Produk rather than plain JSON, so that the round trip can show whether the class survives
 * being written as text.
 */
const terbaru = [Produk.fromJson(produkJson({ id: 1, nama: 'Mangga Arumanis' }))];
const cart = [{ id: 3, jumlah: 2 }];
/**
 * Two pages, so that a restore can show the second was cut. The page parameters must be cut in
 * step: null belongs to the first page, 'c1' to the second.
 */
const ordersPages = { pages: [{ items: [{ id: 31 }] }, { items: [{ id: 30 }] }], pageParams: [null, 'c1'] };

/** A session's cache: what the kept kinds hold, and what is never kept beside them. */
function filledClient(): QueryClient {
  const queryClient = createQueryClient();
  queryClient.setQueryData(queryKeys.produks.terbaru(), terbaru);
  queryClient.setQueryData(queryKeys.produks.detail(1), terbaru[0]);
  queryClient.setQueryData(queryKeys.keranjang, cart);
  queryClient.setQueryData(queryKeys.orders.tab('aktif'), ordersPages);
  // From here on the keys are refused by isKeptKey: the whole list, chat, and a catalogue whose
  // search text is not empty. Of the seven entries, four are left to keep.
  queryClient.setQueryData(queryKeys.produks.list(), [{ id: 1 }, { id: 2 }]);
  queryClient.setQueryData(queryKeys.chat.contacts(), [{ id: 5 }]);
  queryClient.setQueryData(queryKeys.produks.catalogue('mang', null, 'terbaru', false), { pages: [], pageParams: [] });
  return queryClient;
}

/**
 * With nothing stored this gives null, so a test that goes on to read clientState fails there
 * instead of passing on an empty result.
 */
const stored = async () => JSON.parse((await cacheStorage.getItem(CACHE_KEY)) ?? 'null');

/** The keys a fresh cache holds after restoring what `save` kept, for `owner`. */
async function restoredKeys(owner: CacheOwner, buster = 'b1'): Promise<string[]> {
  // The text lists queries newest first, so the keys are turned into strings and sorted to compare
  // them whatever their order.
  const queryClient = createQueryClient();
  await createCachePersistence(queryClient, { owner: () => owner, buster }).restore();
  return queryClient
    .getQueryCache()
    .getAll()
    .map((query) => JSON.stringify(query.queryKey))
    .sort();
}

async function save(queryClient: QueryClient, owner: CacheOwner = BUYER): Promise<void> {
  // Goes past the throttle and never calls start(), so the text is in the store when this resolves
  // and no timer or subscription outlives the call. A failing store is swallowed by saveNow and
  // would show up only in the later read.
  await createCachePersistence(queryClient, { owner: () => owner, buster: 'b1' }).saveNow();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the query cache kept on the phone', () => {
  it('keeps home, visited products, cart and the orders first page, and restores them in the next session', async () => {
    const session = filledClient();
    await save(session);

    const next = createQueryClient();
    const { restored } = await createCachePersistence(next, { owner: () => BUYER, buster: 'b1' }).restore();
    expect(restored).toBe(4);
    expect(next.getQueryData(queryKeys.produks.terbaru())).toEqual(terbaru);
    // Records come back as records (their prices and discounts are worked out by their class).
    expect(next.getQueryData<Produk[]>(queryKeys.produks.terbaru())?.[0]).toBeInstanceOf(Produk);
    expect(next.getQueryData(queryKeys.produks.detail(1))).toEqual(terbaru[0]);
    expect(next.getQueryData(queryKeys.keranjang)).toEqual(cart);
    // A list comes back with its first page; the rest load again as one scrolls.
    expect(next.getQueryData(queryKeys.orders.tab('aktif'))).toEqual({
      pages: [ordersPages.pages[0]],
      pageParams: [null],
    });
    for (const never of [queryKeys.produks.list(), queryKeys.chat.contacts()]) {
      expect(next.getQueryData(never)).toBeUndefined();
    }
    // The offline notice dates the shown data by the newest restored answer.
    const kept = session.getQueryCache().getAll().filter((q) => isKeptKey(q.queryKey));
    // The maximum is taken over kept keys alone: the list, chat and search entries were set after
    // them and may carry a later time, which the restore never sees.
    const newest = Math.max(...kept.map((q) => q.state.dataUpdatedAt));
    expect(connectivitySnapshot().loadedAt).toBe(newest);
  });

  it('writes on its own after a change, at most once per throttle time', async () => {
    const queryClient = createQueryClient();
    const setItem = jest.spyOn(cacheStorage, 'setItem');
    // The pause after a write is min(throttleMs, max(250, 20 × its cost)), so 50 here wins over
    // the usual quarter second, and the 200 ms wait below leaves room for a second write.
    const persistence = createCachePersistence(queryClient, { owner: () => BUYER, buster: 'b1', throttleMs: 50 });
    const stop = persistence.start();
    try {
      // All five changes come before any timer can fire. Each replaces the state waiting to be
      // written, so the text ends up with all five products after one or two writes, not five.
      for (let i = 1; i <= 5; i++) queryClient.setQueryData(queryKeys.produks.detail(i), { id: i });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(setItem.mock.calls.length).toBeLessThanOrEqual(2);
      const ids = (await stored()).clientState.queries.map((q: { queryKey: QueryKey }) => q.queryKey[2]);
      expect(ids.sort()).toEqual([1, 2, 3, 4, 5]);
    } finally {
      stop();
      setItem.mockRestore();
    }
  });

  // What forOwner leaves when the user differs: keys that isUserKey does not claim. The cart and
  // the order tab belong to the account and drop out.
  const PUBLIC = [queryKeys.produks.detail(1), queryKeys.produks.terbaru()].map((k) => JSON.stringify(k)).sort();
  const ALL = [...PUBLIC, JSON.stringify(queryKeys.keranjang), JSON.stringify(queryKeys.orders.tab('aktif'))].sort();

  // A guest is just another user id (null against 7), so it gives the same result as another
  // account. A changed build or server drops everything, the public catalogue included.
  it.each<[string, CacheOwner, string, string[]]>([
    ['the same build, server and user', BUYER, 'b1', ALL],
    ['a new build', BUYER, 'b2', []],
    ['another account', { server: SERVER, userId: 8 }, 'b1', PUBLIC],
    ['a guest (signed out meanwhile)', { server: SERVER, userId: null }, 'b1', PUBLIC],
    ['another server address', { server: 'http://lain.test/api', userId: 7 }, 'b1', []],
  ])('the next start with %s restores what is still theirs', async (_case, owner, buster, expected) => {
    await save(filledClient());
    expect(await restoredKeys(owner, buster)).toEqual(expected);
  });

  it('restores nothing older than its age, and drops an unreadable text', async () => {
    await save(filledClient());
    const now = Date.now();
    // Moved only after the save, so the stored timestamp keeps the real time and the cache is at
    // least one millisecond past its age.
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + CACHE_MAX_AGE_MS + 1);
    try {
      expect(await restoredKeys(BUYER)).toEqual([]);
    } finally {
      later.mockRestore();
    }
    // Broken JSON behind a matching buster: the failure comes from reading the text, before build
    // or age are compared.
    await cacheStorage.setItem(CACHE_KEY, '{"buster":"b1", broken');
    // The persistence library logs a failed restore to the console outside production; the spies
    // keep that out of the test output.
    const quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    expect(await restoredKeys(BUYER)).toEqual([]);
    quiet.forEach((spy) => spy.mockRestore());
    // The bad text must be gone, or every later start would fail on it again.
    expect(await cacheStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('a sign-out is written at once: the next start finds the catalogue but no cart', async () => {
    await transport.setCustomBaseUrl(SERVER);
    await AuthService.saveUserData(userJson({ id: 7, role: 'pembeli' }));
    await transport.saveToken('tok');
    const store = new AppProvider(createQueryClient());
    await openDeviceCache(store, { buster: 'b1', throttleMs: 60_000 });
    expect(store.user?.id).toBe(7);
    store.queryClient.setQueryData(queryKeys.produks.terbaru(), terbaru);
    store.queryClient.setQueryData(queryKeys.keranjang, cart);

    store.logout();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const keys = (await stored()).clientState.queries.map((q: { queryKey: QueryKey }) => q.queryKey[0]);
    expect(keys).toEqual(['produks']);
    await AuthService.clearAuthData();
  });
});

describe('leaving the app', () => {
  it('writes what is there at once, not what the throttle last wrote', async () => {
    await transport.setCustomBaseUrl(SERVER);
    const foreground = fakeForeground();
    const store = new AppProvider(createQueryClient());
    await openDeviceCache(store, { buster: 'b1', throttleMs: 60_000, foreground: foreground.source });
    store.queryClient.setQueryData(queryKeys.produks.detail(9), { id: 9 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Once a throttled write has gone out, the next waits at least 250 ms under this 60 s limit.
    // Product 10 can therefore be in the text 20 ms later only if leaving the foreground wrote
    // directly.
    store.queryClient.setQueryData(queryKeys.produks.detail(10), { id: 10 });
    foreground.set(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const ids = (await stored()).clientState.queries.map((q: { queryKey: QueryKey }) => q.queryKey[2]);
    // Compares as numbers, since the default sort orders by text and would put 10 before 9.
    expect(ids.sort((a: number, b: number) => a - b)).toEqual([9, 10]);
  });
});

describe('kept lists in memory', () => {
  it('a kept list no screen shows any more keeps its first page, dated as loaded; other lists keep theirs', async () => {
    const queryClient = createQueryClient();
    const stop = createCachePersistence(queryClient, { owner: () => BUYER, buster: 'b1' }).start();
    const pages = (key: QueryKey) => {
      queryClient.setQueryData(key, ordersPages, { updatedAt: 1_000 });
      // The disabled observer stands for an open screen without starting a load. The trim skips a
      // query that is not idle, so a fetch here would keep both pages.
      const observer = new QueryObserver(queryClient, { queryKey: key, queryFn: () => ordersPages, enabled: false });
      return observer.subscribe(() => undefined);
    };
    const kept = queryKeys.orders.tab('aktif');
    const typed = queryKeys.produks.catalogue('mang', null, 'terbaru', false);
    const closeKept = pages(kept);
    const closeTyped = pages(typed);
    expect(queryClient.getQueryData<typeof ordersPages>(kept)?.pages).toHaveLength(2);
    closeKept();
    closeTyped();
    expect(queryClient.getQueryData(kept)).toEqual({ pages: [ordersPages.pages[0]], pageParams: [null] });
    // A plain setQueryData would date the trimmed list as of now, making old data look fresh to
    // the age limit and to the newest-first order of the size cap.
    expect(queryClient.getQueryState(kept)?.dataUpdatedAt).toBe(1_000);
    expect(queryClient.getQueryData<typeof ordersPages>(typed)?.pages).toHaveLength(2);
    stop();
  });
});

describe('what counts as something to show', () => {
  // For pages, one non-empty array under any property name of any page is enough, so the empty
  // first page does not hide the record in the second, while a count such as total: 0 adds
  // nothing.
  it.each<[string, unknown, boolean]>([
    ['a list of products', [{ id: 1 }], true],
    ['an empty list', [], false],
    ['pages with records', { pages: [{ items: [], next: null }, { items: [{ id: 1 }] }], pageParams: [null, 'c'] }, true],
    ['pages without any', { pages: [{ produks: [], total: 0 }], pageParams: [null] }, false],
    ['a record', { id: 3, nama: 'Toko' }, true],
    ['nothing', null, false],
  ])('%s: %s', (_name, data, shows) => {
    expect(hasContent(data)).toBe(shows);
  });
});

describe('what is kept', () => {
  // For the catalogue and the seller's products the search text decides: the same kind of key is
  // kept with '' and refused with a word.
  it.each<[string, QueryKey, boolean]>([
    ['categories', queryKeys.kategoris, true],
    ['home products', queryKeys.produks.terbaru(), true],
    ['a catalogue browsed by category', queryKeys.produks.catalogue('', 3, 'termurah', false), true],
    ['a typed search', queryKeys.produks.catalogue('mangga', null, 'terbaru', false), false],
    ['the whole product list', queryKeys.produks.list(), false],
    ['the whole catalogue of a server without pages', queryKeys.produks.whole(), false],
    ['a visited product and its reviews', queryKeys.produks.ulasan(4), true],
    ['an order tab', queryKeys.orders.tab('selesai'), true],
    ['the whole order list', queryKeys.orders.list(), false],
    ['chat', queryKeys.chat.history(2), false],
    ["the seller's notifications (checked in the background)", queryKeys.seller.notifications(), false],
    ["the seller's products", queryKeys.seller.produks(''), true],
    ["a seller's product search", queryKeys.seller.produks('dodol'), false],
    ['anything without a known key', ['live', 'orders'], false],
  ])('%s: %s', (_name, key, kept) => {
    expect(isKeptKey(key)).toBe(kept);
  });
});

describe('the size cap', () => {
  /** A cache whose products weigh `bytes` each, answered in the order given (the last is the newest). */
  function clientOf(sizes: Record<number, number>): QueryClient {
    const queryClient = createQueryClient();
    let at = 1_000;
    for (const [id, bytes] of Object.entries(sizes)) {
      // 'é' is one character but two UTF-8 bytes, so half as many repeats give the wanted weight,
      // and a cap that counted characters would let through twice too much. The growing `at` makes
      // each product newer than the one before, all within the past minute.
      queryClient.setQueryData(queryKeys.produks.detail(Number(id)), { id, text: 'é'.repeat(bytes / 2) }, {
        updatedAt: Date.now() - 60_000 + at++,
      });
    }
    return queryClient;
  }
  const keptIds = (text: string) =>
    (JSON.parse(text).clientState.queries as { queryKey: QueryKey }[])
      .map((q) => Number(q.queryKey[2]))
      .sort((a, b) => a - b);

  // With 26,000 bytes, products 3 and 2 take a little over 20,000 and leave too little for 1. In
  // the last case the 90,000 one is tried first as the newest and skipped; the loop goes on, and 2
  // and 1 still fit.
  it.each<[string, Record<number, number>, number, number[]]>([
    ['all fit', { 1: 10_000, 2: 10_000, 3: 10_000 }, 100_000, [1, 2, 3]],
    ['the oldest go first', { 1: 10_000, 2: 10_000, 3: 10_000 }, 26_000, [2, 3]],
    ['one larger than the room left is left out, older small ones stay', { 1: 10_000, 2: 10_000, 3: 90_000 }, 26_000, [1, 2]],
  ])('%s', (_name, sizes, cap, expected) => {
    const queryClient = clientOf(sizes);
    // Dehydrated without the persistence's own filter, so the cap and the age alone decide what is
    // left out. The owner and the other outer fields count towards the cap too.
    const client = { buster: 'b1', timestamp: Date.now(), clientState: dehydrate(queryClient), owner: BUYER };
    const text = serializeWithin(client, cap);
    expect(utf8Bytes(text)).toBeLessThanOrEqual(cap);
    expect(keptIds(text)).toEqual(expected);
  });

  it('counts bytes as UTF-8 writes them', () => {
    // The count starts from the string's length and adds to it: 'é' is 1 + 1, '€' is 1 + 2, and
    // the mango is two surrogates with 1 added for each, 2 + 2.
    expect([utf8Bytes('abc'), utf8Bytes('é'), utf8Bytes('€'), utf8Bytes('🥭')]).toEqual([3, 2, 3, 4]);
  });
});
