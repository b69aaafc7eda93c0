/** The shared store: signed-in user, categories, products, cart and orders, with its React bindings. */
import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { Kategori, Keranjang, Order, Produk, User, type JsonInput } from '../models/models';
import { ApiService } from '../services/api_service';

type Listener = () => void;

export class AppProvider {
  private _user: User | null = null;
  private _kategoris: Kategori[] = [];
  private _produks: Produk[] = [];
  private _produksTerbaru: Produk[] = [];
  private _keranjang: Keranjang[] = [];
  private _orders: Order[] = [];
  private _isLoading = false;
  /** Loads that use the loading flag and have not finished yet. */
  private _loadsRunning = 0;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  get user(): User | null {
    return this._user;
  }
  get kategoris(): readonly Kategori[] {
    return this._kategoris;
  }
  get produks(): readonly Produk[] {
    return this._produks;
  }
  get produksTerbaru(): readonly Produk[] {
    return this._produksTerbaru;
  }
  get keranjang(): readonly Keranjang[] {
    return this._keranjang;
  }
  get orders(): readonly Order[] {
    return this._orders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** Changes on every notification; lets bindings tell one state from the next. */
  get version(): number {
    return this._version;
  }

  /** Buyer: a signed-in user whose role is exactly "pembeli". */
  private get _isBuyer(): boolean {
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

  _setLoading(value: boolean): void {
    this._isLoading = value;
    this._notify();
  }

  /** Categories, newest products and (for a buyer) the cart, all at once. */
  async loadInitialData(): Promise<void> {
    const loads = [this.loadKategoris(), this.loadProduksTerbaru()];
    if (this._isBuyer) loads.push(this.loadKeranjang());
    await Promise.all(loads);
  }

  private async _loadList(read: () => Promise<void>): Promise<void> {
    this._loadsRunning++;
    this._setLoading(true);
    try {
      await read();
      this._notify();
    } catch {
      // The previous list stays; screens that must show the error ask ApiService themselves.
    } finally {
      // The flag stays set while another load still runs, so no screen shows "empty" before its list arrives.
      this._loadsRunning--;
      this._setLoading(this._loadsRunning > 0);
    }
  }

  loadKategoris(): Promise<void> {
    return this._loadList(async () => {
      this._kategoris = await ApiService.getKategoris();
    });
  }

  loadAllProduks(): Promise<void> {
    return this._loadList(async () => {
      this._produks = await ApiService.getAllProduks();
    });
  }

  loadProduksTerbaru(): Promise<void> {
    return this._loadList(async () => {
      this._produksTerbaru = await ApiService.getProduksTerbaru();
    });
  }

  async loadKeranjang(): Promise<void> {
    if (!this._isBuyer) {
      this._keranjang = [];
      this._notify();
      return;
    }
    try {
      this._keranjang = await ApiService.getKeranjang();
      this._notify();
    } catch {
      // The previous cart stays.
    }
  }

  async loadOrders(): Promise<void> {
    if (!this._isBuyer) {
      this._orders = [];
      this._notify();
      return;
    }
    await this._loadList(async () => {
      this._orders = await ApiService.getOrders();
    });
  }

  /** Adds to the server cart and reloads it; a failure of the add reaches the caller. */
  async tambahKeKeranjang(produkId: number, jumlah: number): Promise<void> {
    await ApiService.addToCart(produkId, jumlah);
    await this.loadKeranjang();
    this._notify();
  }

  get totalCartItems(): number {
    return this._keranjang.reduce((sum, line) => sum + line.jumlah, 0);
  }

  get totalCartValue(): number {
    return this._keranjang.reduce(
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

  /** Forgets the user, the cart and the orders (stored credentials are cleared by ApiService.logout). */
  logout(): void {
    this._user = null;
    // New empty lists rather than emptied ones, so bindings that compare references see the change.
    this._keranjang = [];
    this._orders = [];
    this._notify();
  }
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
