/** The session's store: the signed-in user, the one query cache, and its React bindings. */
import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../data/query_client';
import { isUserKey } from '../data/query_keys';
import { User, type JsonInput } from '../models/models';

type Listener = () => void;

/**
 * The signed-in user and the session's query cache (`queryClient`), where every server answer lives: screens
 * read it through the hooks of src/data/, so each list has one copy and a change made anywhere shows everywhere.
 */
export class AppProvider {
  readonly queryClient: QueryClient;
  private _user: User | null = null;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(queryClient: QueryClient = createQueryClient()) {
    this.queryClient = queryClient;
  }

  get user(): User | null {
    return this._user;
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

  setUser(user: User): void {
    // Another account's data never shows under this one.
    if (this._user !== null && this._user.id !== user.id) this._removeUserData();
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
   * catalogue stays. Stored credentials are cleared by SessionApi.logout.
   */
  logout(): void {
    this._user = null;
    this._removeUserData();
    this._notify();
  }

  private _removeUserData(): void {
    this.queryClient.removeQueries({ predicate: (query) => isUserKey(query.queryKey) });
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
