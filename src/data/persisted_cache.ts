/**
 * What was last loaded, kept on the device (TanStack's persisted cache) so the app opens and reads without a
 * network: what to keep, within a size cap, dated and tied to its build, its server and its user.
 */
import { dehydrate, type DehydratedState, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { readRecords, writeRecords } from '../models/record_codec';
import { buildId } from '../platform/build_id';
import { CACHE_STORAGE_MAX_BYTES, cacheStorage, type CacheStorage } from '../platform/cache_storage';
import { noteLoadedAt } from '../services/connectivity';
import { isUserKey, queryKeys } from './query_keys';

/** Raised when a stored record's shape changes, so that an older cache is dropped rather than misread. */
export const CACHE_FORMAT = 1;
export const CACHE_KEY = 'query_cache';
/** Kept data older than this is not shown any more (nor kept). */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** The longest pause between two writes (a large cache); a small one is written within a quarter second. */
export const CACHE_WRITE_MS = 2_000;
const MIN_WRITE_GAP_MS = 250;
/** How long a kept kind of data stays in memory once no screen shows it, so that it stays kept too. */
export const KEPT_GC_MS = 24 * 60 * 60 * 1000;

/** Whose data it is: the server it came from and the signed-in user (null: a guest). */
export type CacheOwner = { server: string; userId: number | null };

type Query = DehydratedState['queries'][number];

/** What the stored text holds beside TanStack's own fields. */
type StoredClient = PersistedClient & { owner?: CacheOwner };

/** Whether a list's pages (an infinite query's data). */
function isPaged(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { pages?: unknown }).pages) &&
    Array.isArray((data as { pageParams?: unknown }).pageParams)
  );
}

const [PRODUKS] = queryKeys.produks.all;
const [ORDERS] = queryKeys.orders.all;
const [SELLER] = queryKeys.seller.all;

/**
 * The kinds of data kept: what a buyer reads again on a train (home, the catalogue's first pages, visited
 * products and shops, cart, orders, favourites) and the seller's own workspace. Never the whole catalogue, a
 * typed search, chat (read live) or the notices checked in the background.
 */
export function isKeptKey(key: QueryKey): boolean {
  const [root, kind, detail] = key as readonly unknown[];
  switch (root) {
    case queryKeys.kategoris[0]:
    case queryKeys.keranjang[0]:
    case queryKeys.alamats[0]:
    case queryKeys.favorit.all[0]:
    case queryKeys.toko.all[0]:
    case queryKeys.bantuan[0]:
      return true;
    case PRODUKS:
      if (kind === 'catalogue') return detail === '';
      return kind === 'terbaru' || kind === 'detail' || kind === 'ulasan';
    case ORDERS:
      return kind === 'tab' || kind === 'detail';
    case SELLER:
      if (kind === 'produks' || kind === 'pesanan') return detail === '';
      return kind !== 'notifications' && kind !== 'produk-lookup';
    default:
      return false;
  }
}

/** Whether an answer shows anything: an empty list (or a list whose pages hold no records) does not. */
export function hasContent(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isPaged(data)) {
    return data.pages.some(
      (page) =>
        typeof page === 'object' &&
        page !== null &&
        Object.values(page).some((value) => Array.isArray(value) && value.length > 0),
    );
  }
  return true;
}

/** A kept query as written: a list only with its first page (the rest load again as one scrolls). */
function asKept(query: Query): Query {
  const data = query.state.data;
  if (!isPaged(data) || data.pages.length <= 1) return query;
  return {
    ...query,
    state: { ...query.state, data: { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } },
  };
}

/** UTF-8 bytes of a text, without making them. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

/**
 * The stored text of `client`, at most `maxBytes`: the newest queries first, each only if it still fits, so the
 * oldest and the largest are the ones left out; nothing older than the cache's age.
 */
export function serializeWithin(client: StoredClient, maxBytes: number, now = Date.now()): string {
  const queries = client.clientState.queries
    .filter((query) => now - query.state.dataUpdatedAt <= CACHE_MAX_AGE_MS)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const head = JSON.stringify({ ...client, clientState: { mutations: [], queries: [] } });
  const [before, after] = head.split('"queries":[]');
  let total = utf8Bytes(head);
  const parts: string[] = [];
  for (const query of queries) {
    const part = writeRecords(asKept(query));
    const bytes = utf8Bytes(part) + (parts.length > 0 ? 1 : 0);
    if (total + bytes > maxBytes) continue;
    parts.push(part);
    total += bytes;
  }
  return before + '"queries":[' + parts.join(',') + ']' + after;
}

/**
 * The stored client for `owner`: a cache from another server is none at all; another user's (or a signed-out
 * user's) keeps only the public catalogue.
 */
export function forOwner(stored: StoredClient, owner: CacheOwner): PersistedClient | undefined {
  if (stored.owner === undefined || stored.owner.server !== owner.server) return undefined;
  if (stored.owner.userId === owner.userId) return stored;
  const queries = stored.clientState.queries.filter((query) => !isUserKey(query.queryKey));
  return { ...stored, clientState: { ...stored.clientState, queries } };
}

export type PersistOptions = {
  storage?: CacheStorage;
  maxBytes?: number;
  /** Whose data the cache holds now (read at every write). */
  owner: () => CacheOwner;
  buster?: string;
  throttleMs?: number;
};

export type CachePersistence = {
  /**
   * Restores what was kept for the current owner; `restored` counts the answers that show something (an empty
   * list does not). The newest of them dates the offline notice.
   */
  restore(): Promise<{ restored: number }>;
  /** Writes on every change from now on (throttled); the returned function stops. */
  start(): () => void;
  /** Writes the current state at once (a sign-out, a new server must not wait for the throttle). */
  saveNow(): Promise<void>;
};

const persistences = new WeakMap<QueryClient, CachePersistence>();

/** The persistence of `queryClient`, when it has one (the app's cache; tests often have none). */
export function persistenceOf(queryClient: QueryClient): CachePersistence | undefined {
  return persistences.get(queryClient);
}

export function cacheBuster(): string {
  return `${CACHE_FORMAT}:${buildId()}`;
}

/** The device's copy of `queryClient`'s kept queries. */
export function createCachePersistence(queryClient: QueryClient, options: PersistOptions): CachePersistence {
  const storage = options.storage ?? cacheStorage;
  const maxBytes = options.maxBytes ?? CACHE_STORAGE_MAX_BYTES;
  const buster = options.buster ?? cacheBuster();
  const serialize = (client: PersistedClient) =>
    serializeWithin({ ...client, owner: options.owner() }, maxBytes);
  const deserialize = (text: string): PersistedClient | undefined =>
    forOwner(readRecords(text) as StoredClient, options.owner());
  // The text is made and handed to the store in one step, so writes reach it in the order of their states.
  const write = (client: PersistedClient) => storage.setItem(CACHE_KEY, serialize(client));
  const writes = throttledWrites(write, options.throttleMs ?? CACHE_WRITE_MS);
  const persister: Persister = {
    persistClient: writes.write,
    restoreClient: async () => {
      const text = await storage.getItem(CACHE_KEY);
      if (text === null || text === '') return undefined;
      // Another server's cache restores as an undated one, which the restore then removes.
      return deserialize(text) ?? { buster: '', timestamp: 0, clientState: { mutations: [], queries: [] } };
    },
    removeClient: () => storage.removeItem(CACHE_KEY),
  };
  const dehydrateOptions = {
    shouldDehydrateQuery: (query: { state: { status: string }; queryKey: QueryKey }) =>
      query.state.status === 'success' && isKeptKey(query.queryKey),
    shouldDehydrateMutation: () => false,
  };
  // Kept kinds stay in memory long enough to stay kept when no screen shows them for a while.
  for (const prefix of KEPT_PREFIXES) queryClient.setQueryDefaults(prefix, { gcTime: KEPT_GC_MS });

  const persistence: CachePersistence = {
    async restore() {
      let restored = 0;
      try {
        await persistQueryClientRestore({
          queryClient,
          persister,
          buster,
          maxAge: CACHE_MAX_AGE_MS,
          hydrateOptions: { defaultOptions: { queries: { gcTime: KEPT_GC_MS } } },
        });
      } catch {
        // An unreadable cache is dropped (by the restore itself); the app starts without one.
      }
      let newest = 0;
      for (const query of queryClient.getQueryCache().getAll()) {
        if (!isKeptKey(query.queryKey) || !hasContent(query.state.data)) continue;
        restored++;
        newest = Math.max(newest, query.state.dataUpdatedAt);
      }
      if (newest > 0) noteLoadedAt(newest);
      return { restored };
    },
    start() {
      const stopWrites = persistQueryClientSubscribe({ queryClient, persister, buster, dehydrateOptions });
      const stopTrims = trimUnshownLists(queryClient);
      return () => {
        stopWrites();
        stopTrims();
      };
    },
    async saveNow() {
      const client: PersistedClient = {
        buster,
        timestamp: Date.now(),
        clientState: dehydrate(queryClient, dehydrateOptions),
      };
      // This state is newer than any waiting for the throttle.
      writes.cancel();
      try {
        await write(client);
      } catch {
        // A store that fails keeps what it had; the next write tries again.
      }
    },
  };
  persistences.set(queryClient, persistence);
  return persistence;
}

/**
 * A kept list that no screen shows any more keeps only its first page in memory (kept lists stay for a day, not
 * all the pages one scrolled through); its time stays that of its last load. Every opening loads from the first
 * page again anyway.
 */
function trimUnshownLists(queryClient: QueryClient): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerRemoved') return;
    const { query } = event;
    const data: unknown = query.state.data;
    if (query.getObserversCount() > 0 || !isPaged(data) || data.pages.length <= 1) return;
    if (!isKeptKey(query.queryKey) || query.state.fetchStatus !== 'idle') return;
    queryClient.setQueryData(
      query.queryKey,
      { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
      { updatedAt: query.state.dataUpdatedAt },
    );
  });
}

/**
 * One write at a time, with the latest state handed in meanwhile, and a pause after each that grows with what it
 * cost (20 times its making, from a quarter second up to `maxMs`): a small cache is written moments after a load,
 * a large one seldom enough to leave the phone its time. `cancel` drops the waiting one (a newer state is being
 * written directly). A failed write is dropped: the next change writes again.
 */
function throttledWrites(write: (client: PersistedClient) => Promise<void>, maxMs: number) {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let nextAt = 0;
  return {
    write(client: PersistedClient): Promise<void> {
      latest = client;
      if (timer === null) {
        timer = setTimeout(
          () => {
            timer = null;
            const next = latest;
            latest = null;
            if (next === null) return;
            const startedAt = Date.now();
            const written = write(next);
            const spent = Date.now() - startedAt;
            nextAt = Date.now() + Math.min(maxMs, Math.max(MIN_WRITE_GAP_MS, 20 * spent));
            written.catch(() => undefined);
          },
          Math.max(0, nextAt - Date.now()),
        );
      }
      return Promise.resolve();
    },
    cancel(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      latest = null;
    },
  };
}

/** The key prefixes whose queries are kept (see isKeptKey), for their time in memory. */
const KEPT_PREFIXES: QueryKey[] = [
  queryKeys.kategoris,
  queryKeys.keranjang,
  queryKeys.alamats,
  queryKeys.favorit.all,
  queryKeys.toko.all,
  queryKeys.bantuan,
  queryKeys.produks.terbaru(),
  // The catalogue browsed without a typed search (any category and order); typed searches go as usual.
  [...queryKeys.produks.catalogueAll(), ''],
  ['produks', 'detail'],
  ['produks', 'ulasan'],
  queryKeys.orders.tabsAll(),
  ['orders', 'detail'],
  [...queryKeys.seller.produksAll(), ''],
  [...queryKeys.seller.pesananAll(), ''],
  queryKeys.seller.dashboard(),
  queryKeys.seller.umkm(),
  queryKeys.seller.pendapatan(),
];
