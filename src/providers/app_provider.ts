/** The shared store: signed-in user, categories, products, cart and orders, with its React bindings. */
import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { QueryClient, type FetchQueryOptions } from '@tanstack/react-query';
import { createQueryClient } from '../data/query_client';
import { queryKeys } from '../data/query_keys';
import { Kategori, Keranjang, Order, Produk, User, type JsonInput } from '../models/models';
import { ApiService } from '../services/api_service';
import {
  kategorisQuery,
  keranjangQuery,
  ordersQuery,
  produksQuery,
  produksTerbaruQuery,
} from './buyer_queries';

type Listener = () => void;

/** A fresh empty list per kind, never rebuilt, so bindings that compare references see no change. */
const NONE: readonly never[] = Object.freeze([]);

/** Loads that hold the shared loading flag while they run (the cart does not). */
const FLAGGED_LOADS: readonly (readonly unknown[])[] = [
  queryKeys.kategoris,
  queryKeys.produks.list(),
  queryKeys.produks.terbaru(),
  queryKeys.orders.list(),
];

/** The lists this store shows; a change to any of them in the cache reaches the store's listeners. */
const STORE_KEYS: readonly (readonly unknown[])[] = [...FLAGGED_LOADS, queryKeys.keranjang];

const sameKey = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((part, i) => part === b[i]);

const isOneOf = (key: readonly unknown[], keys: readonly (readonly unknown[])[]): boolean =>
  keys.some((k) => sameKey(k, key));

/**
 * The signed-in user and the shared lists. The lists live in the query cache (`queryClient`), the same entries
 * that screens read with `useQuery`, so each list has one copy and a change made anywhere shows everywhere.
 */
export class AppProvider {
  readonly queryClient: QueryClient;
  private _user: User | null = null;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(queryClient: QueryClient = createQueryClient()) {
    this.queryClient = queryClient;
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' && event.type !== 'removed') return;
      if (isOneOf(event.query.queryKey, STORE_KEYS)) this._notify();
    });
  }

  get user(): User | null {
    return this._user;
  }
  get kategoris(): readonly Kategori[] {
    return this._read<Kategori>(queryKeys.kategoris);
  }
  get produks(): readonly Produk[] {
    return this._read<Produk>(queryKeys.produks.list());
  }
  get produksTerbaru(): readonly Produk[] {
    return this._read<Produk>(queryKeys.produks.terbaru());
  }
  get keranjang(): readonly Keranjang[] {
    return this._read<Keranjang>(queryKeys.keranjang);
  }
  get orders(): readonly Order[] {
    return this._read<Order>(queryKeys.orders.list());
  }
  /** True while any of the shared list loads runs, so no screen shows "empty" before its list arrives. */
  get isLoading(): boolean {
    return this.queryClient.isFetching({ predicate: (query) => isOneOf(query.queryKey, FLAGGED_LOADS) }) > 0;
  }
  /** Changes on every notification; lets bindings tell one state from the next. */
  get version(): number {
    return this._version;
  }

  /** Buyer: a signed-in user whose role is exactly "pembeli". */
  get isBuyer(): boolean {
    return this._user !== null && this._user.role === 'pembeli';
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _notify(): void {
    this._version++;
    for (const listener of Array.from(this._listeners)) listener();
  }

  private _read<T>(key: readonly unknown[]): readonly T[] {
    return this.queryClient.getQueryData<T[]>(key) ?? NONE;
  }

  /** Loads one list into the cache; on failure the previous list stays (screens that show the error use the query). */
  private async _load<T, K extends readonly unknown[]>(
    options: FetchQueryOptions<T, Error, T, K>,
  ): Promise<void> {
    try {
      await this.queryClient.fetchQuery({ ...options, staleTime: 0 });
    } catch {
      // The previous list stays.
    }
  }

  /** Whether the splash's start-up loads are there for the first home screen to show (see takeStartupLoads). */
  private _startupLoadsUnclaimed = false;

  /**
   * The splash's loads (started with the app, moments before) are what the first home screen would ask for
   * again: the first home screen takes them instead, once. Every later opening loads again.
   */
  handOverStartupLoads(): void {
    this._startupLoadsUnclaimed = true;
  }

  /** True once, for the first home screen after the splash handed its loads over. */
  takeStartupLoads(): boolean {
    const unclaimed = this._startupLoadsUnclaimed;
    this._startupLoadsUnclaimed = false;
    return unclaimed;
  }

  private _startupLists: Promise<void> | null = null;

  /**
   * The home lists at start-up, loaded once: the start-up step starts them while its probe waits, the splash
   * then waits on the same loads instead of asking again.
   */
  loadStartupLists(): Promise<void> {
    this._startupLists ??= this.loadInitialData();
    return this._startupLists;
  }

  /** Categories, newest products and (for a buyer) the cart, all at once. */
  async loadInitialData(): Promise<void> {
    const loads = [this.loadKategoris(), this.loadProduksTerbaru()];
    if (this.isBuyer) loads.push(this.loadKeranjang());
    await Promise.all(loads);
  }

  loadKategoris(): Promise<void> {
    return this._load(kategorisQuery());
  }

  loadAllProduks(): Promise<void> {
    return this._load(produksQuery());
  }

  loadProduksTerbaru(): Promise<void> {
    return this._load(produksTerbaruQuery());
  }

  async loadKeranjang(): Promise<void> {
    if (!this.isBuyer) {
      this.queryClient.setQueryData<Keranjang[]>(queryKeys.keranjang, []);
      return;
    }
    await this._load(keranjangQuery(true));
  }

  async loadOrders(): Promise<void> {
    if (!this.isBuyer) {
      this.queryClient.setQueryData<Order[]>(queryKeys.orders.list(), []);
      return;
    }
    await this._load(ordersQuery(true));
  }

  /** Adds to the server cart and reloads it; a failure of the add reaches the caller. */
  async tambahKeKeranjang(produkId: number, jumlah: number): Promise<void> {
    await ApiService.addToCart(produkId, jumlah);
    await this.loadKeranjang();
  }

  get totalCartItems(): number {
    return this.keranjang.reduce((sum, line) => sum + line.jumlah, 0);
  }

  get totalCartValue(): number {
    return this.keranjang.reduce(
      (sum, line) => sum + (line.produk ? line.produk.hargaSetelahDiskon * line.jumlah : 0),
      0,
    );
  }

  setUser(user: User): void {
    this._user = user;
    this._notify();
  }

  /** The user from a stored JSON object; an unreadable one changes nothing. */
  setUserFromMap(json: JsonInput): void {
    try {
      this._user = User.fromJson(json);
      this._notify();
    } catch {
      // Stays a guest.
    }
  }

  /**
   * Forgets the user and everything loaded for them (cart, orders, chat, the seller's workspace); the public
   * catalogue stays. Stored credentials are cleared by ApiService.logout.
   */
  logout(): void {
    this._user = null;
    this.queryClient.removeQueries({ predicate: (query) => !isPublicKey(query.queryKey) });
    this._notify();
  }
}

/** What a guest may see too: categories and products. */
function isPublicKey(key: readonly unknown[]): boolean {
  return key[0] === queryKeys.kategoris[0] || key[0] === queryKeys.produks.all[0];
}

export const AppProviderContext = createContext<AppProvider | null>(null);

export function AppStoreProvider({
  store,
  children,
}: {
  store: AppProvider;
  children?: React.ReactNode;
}): React.ReactElement {
  return React.createElement(AppProviderContext.Provider, { value: store }, children);
}

/** The store, for calling its operations; does not re-render on changes. */
export function useAppProvider(): AppProvider {
  const store = useContext(AppProviderContext);
  if (store === null) throw new Error('useAppProvider must be used inside AppStoreProvider');
  return store;
}

/**
 * A value read from the store; the component re-renders when a notification changes it. The selector may
 * derive new values (a filtered list): it is re-run only for a new store version or a new selector.
 */
export function useAppState<T>(selector: (store: AppProvider) => T): T {
  const store = useAppProvider();
  const cache = useRef<{ version: number; selector: (store: AppProvider) => T; value: T } | null>(null);
  const getSnapshot = useCallback((): T => {
    const current = cache.current;
    if (current !== null && current.version === store.version && current.selector === selector)
      return current.value;
    const value = selector(store);
    cache.current = { version: store.version, selector, value };
    return value;
  }, [store, selector]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
