/*
 * Exercises the session store twice over: first as a plain object, then through its React hooks.
 * The store tests fill the query cache with the same start-up loaders the app uses, against a test
 * server whose answers are registered afresh before each test, and then look at what a sign-out
 * leaves behind. The hook tests hand a store in through the provider and count renders, because a
 * selector that builds a new value per call would otherwise keep React rendering.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppProvider, AppStoreProvider, useAppProvider, useAppState } from './app_provider';
import { loadBuyerLists, loadHomeLists } from '../data/startup';
import { queryKeys } from '../data/query_keys';
import { setUpTestServer } from '../test/test_server_hooks';
import { kategoriJson, keranjangJson, makeUser, orderJson, produkJson } from '../test/factories';

const { server } = setUpTestServer({ token: 'tok' });

beforeEach(() => {
  server()
    .on('GET', '/api/kategoris', { body: { data: [kategoriJson({ id: 1 }), kategoriJson({ id: 2 })] } })
    .on('GET', '/api/produks/terbaru', { body: { data: [produkJson({ id: 5 })] } })
    .on('GET', '/api/produks', { body: { data: [produkJson({ id: 5 }), produkJson({ id: 6 })] } })
    .on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 9, jumlah: 3 })] } })
    .on('GET', '/api/orders', { body: { data: [orderJson({ id: 4 })] } });
});

describe('user', () => {
  it('setUserFromMap reads the user and swallows an unreadable one', () => {
    const store = new AppProvider();
    store.setUserFromMap({ id: '3', name: 'Sari' });
    expect([store.user?.id, store.user?.role]).toEqual([3, 'pembeli']);
    const listener = jest.fn();
    store.subscribe(listener);
    // null makes User.fromJson throw before the user is assigned or listeners run, so id 3 stays
    // and the listener count stays 0.
    expect(() => store.setUserFromMap(null as never)).not.toThrow();
    expect([store.user?.id, listener.mock.calls.length]).toEqual([3, 0]);
  });

  it('logout forgets user, cart and orders but keeps the catalogue', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    await Promise.all([loadHomeLists(store.queryClient, true), loadBuyerLists(store.queryClient)]);
    // A removed entry reads as undefined, while an entry holding an empty list would read as 0, so
    // the checks below tell "forgotten" from "empty".
    const cached = (key: readonly unknown[]) => store.queryClient.getQueryData<unknown[]>(key)?.length;
    expect([cached(queryKeys.keranjang), cached(queryKeys.orders.list())]).toEqual([1, 1]);
    const version = store.version;
    store.logout();
    expect([store.user, cached(queryKeys.keranjang), cached(queryKeys.orders.list())]).toEqual([
      null,
      undefined,
      undefined,
    ]);
    expect([cached(queryKeys.kategoris), cached(queryKeys.produks.terbaru())]).toEqual([2, 1]);
    expect(store.version).toBeGreaterThan(version);
  });
});

describe('React bindings', () => {
  function wrapperFor(store: AppProvider) {
    // The store is captured once, so re-renders keep the same instance; createElement stands in
    // for JSX, which a .ts file cannot hold.
    return function Wrapper({ children }: { children: React.ReactNode }) {
      return React.createElement(AppStoreProvider, { store }, children);
    };
  }

  it('useAppState re-renders on a change, also for derived values', () => {
    const store = new AppProvider();
    const renders = jest.fn();
    const { result } = renderHook(
      () => {
        renders();
        return {
          role: useAppState((s) => s.user?.role ?? 'tamu'),
          letters: useAppState((s) => Array.from(s.user?.name ?? '')),
        };
      },
      { wrapper: wrapperFor(store) },
    );
    expect(result.current.role).toBe('tamu');
    act(() => store.setUser(makeUser({ role: 'penjual' })));
    expect(result.current.role).toBe('penjual');
    // Counted after the sign-in has rendered, so the difference below belongs to logout alone.
    const rendersBefore = renders.mock.calls.length;
    act(() => store.logout());
    expect(result.current.role).toBe('tamu');
    expect(result.current.letters).toEqual([]);
    // One notification, one render: a derived list does not loop.
    expect(renders.mock.calls.length - rendersBefore).toBe(1);
  });

  it('useAppProvider gives the store and throws outside the provider', () => {
    const store = new AppProvider();
    expect(renderHook(() => useAppProvider(), { wrapper: wrapperFor(store) }).result.current).toBe(store);
    // React also reports an error thrown while rendering to the console; the expected one is kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppProvider())).toThrow(
      'useAppProvider must be used inside AppStoreProvider',
    );
  });
});
