import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppProvider, AppStoreProvider, useAppProvider, useAppState } from './app_provider';
import { ApiService } from '../services/api_service';
import { setUpTestServer } from '../test/test_server_hooks';
import { diskonJson, kategoriJson, keranjangJson, makeUser, orderJson, produkJson } from '../test/factories';

const { server } = setUpTestServer({ token: 'tok' });

beforeEach(() => {
  server()
    .on('GET', '/api/kategoris', { body: { data: [kategoriJson({ id: 1 }), kategoriJson({ id: 2 })] } })
    .on('GET', '/api/produks/terbaru', { body: { data: [produkJson({ id: 5 })] } })
    .on('GET', '/api/produks', { body: { data: [produkJson({ id: 5 }), produkJson({ id: 6 })] } })
    .on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 9, jumlah: 3 })] } })
    .on('GET', '/api/orders', { body: { data: [orderJson({ id: 4 })] } });
});

const paths = () =>
  server()
    .requests.map((r) => r.method + ' ' + r.path)
    .sort();

/** Every notification as (isLoading, kategoris count) at the moment it was sent. */
function recordNotifications(store: AppProvider): Array<[boolean, number]> {
  const seen: Array<[boolean, number]> = [];
  store.subscribe(() => seen.push([store.isLoading, store.kategoris.length]));
  return seen;
}

describe('loads', () => {
  it('keeps the loading flag set until the last of two overlapping loads has finished', async () => {
    const store = new AppProvider();
    let finishNewest: (list: Awaited<ReturnType<typeof ApiService.getProduksTerbaru>>) => void = () =>
      undefined;
    const newest = jest
      .spyOn(ApiService, 'getProduksTerbaru')
      .mockReturnValue(new Promise((resolve) => (finishNewest = resolve)));
    const both = store.loadInitialData();
    await store.loadKategoris();
    expect([store.kategoris.length, store.isLoading]).toEqual([2, true]);
    finishNewest([]);
    await both;
    expect(store.isLoading).toBe(false);
    newest.mockRestore();
  });

  it.each<[string, string | null, string[], number]>([
    ['a guest', null, ['GET /api/kategoris', 'GET /api/produks/terbaru'], 0],
    ['a buyer', 'pembeli', ['GET /api/kategoris', 'GET /api/keranjang', 'GET /api/produks/terbaru'], 1],
    ['a seller', 'penjual', ['GET /api/kategoris', 'GET /api/produks/terbaru'], 0],
    ['an admin', 'admin', ['GET /api/kategoris', 'GET /api/produks/terbaru'], 0],
  ])('loadInitialData for %s', async (_name, role, requested, cartLines) => {
    const store = new AppProvider();
    if (role !== null) store.setUser(makeUser({ role }));
    await store.loadInitialData();
    expect(paths()).toEqual(requested);
    expect([
      store.kategoris.length,
      store.produksTerbaru.length,
      store.keranjang.length,
      store.produks.length,
    ]).toEqual([2, 1, cartLines, 0]);
    expect(store.isLoading).toBe(false);
  });

  it('a seller gets an empty cart and orders without a request, and listeners hear it', async () => {
    const store = new AppProvider();
    store.setUser(makeUser({ role: 'pembeli' }));
    await store.loadKeranjang();
    await store.loadOrders();
    expect([store.keranjang.length, store.orders.length]).toEqual([1, 1]);
    server().reset();
    store.setUser(makeUser({ role: 'penjual' }));
    const listener = jest.fn();
    store.subscribe(listener);
    await store.loadKeranjang();
    await store.loadOrders();
    expect(server().requests).toHaveLength(0);
    expect([store.keranjang, store.orders]).toEqual([[], []]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('loadAllProduks and loadOrders fill their lists', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    await Promise.all([store.loadAllProduks(), store.loadOrders()]);
    expect(store.produks.map((p) => p.id)).toEqual([5, 6]);
    expect(store.orders.map((o) => o.id)).toEqual([4]);
  });

  it('notifies loading, then the list with loading over; a failure keeps the old list and only toggles loading', async () => {
    const store = new AppProvider();
    const seen = recordNotifications(store);
    await store.loadKategoris();
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
    seen.length = 0;
    server().on('GET', '/api/kategoris', { status: 500, body: { message: 'mati' } });
    await expect(store.loadKategoris()).resolves.toBeUndefined();
    expect(seen).toEqual([
      [true, 2],
      [false, 2],
    ]);
    expect(store.kategoris).toHaveLength(2);
  });

  it('a failed cart load keeps the old cart', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    await store.loadKeranjang();
    server().on('GET', '/api/keranjang', { status: 500 });
    await store.loadKeranjang();
    expect(store.keranjang.map((k) => k.id)).toEqual([9]);
  });
});

describe('cart', () => {
  it('tambahKeKeranjang adds, reloads the cart and passes a failed add on', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    server().on('POST', '/api/keranjang', { status: 201, body: { message: 'ok' } });
    await store.tambahKeKeranjang(5, 2);
    expect(server().requests.map((r) => r.method + ' ' + r.path)).toEqual([
      'POST /api/keranjang',
      'GET /api/keranjang',
    ]);
    expect(store.totalCartItems).toBe(3);

    server().on('POST', '/api/keranjang', { status: 422, body: { message: 'Stok habis' } });
    await expect(store.tambahKeKeranjang(5, 99)).rejects.toThrow('Stok habis');
  });

  it('totalCartValue counts active discounts and skips lines without a product', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    server().on('GET', '/api/keranjang', {
      body: {
        data: [
          keranjangJson({
            id: 1,
            jumlah: 2,
            produk: produkJson({ harga: 10000, diskon: diskonJson({ persen_diskon: 10 }) }),
          }),
          keranjangJson({ id: 2, jumlah: 1, produk: produkJson({ harga: 5000 }) }),
          keranjangJson({ id: 3, jumlah: 4, produk: null }),
        ],
      },
    });
    await store.loadKeranjang();
    expect(store.totalCartValue).toBe(23000);
    expect(store.totalCartItems).toBe(7);
    expect(new AppProvider().totalCartValue).toBe(0);
  });
});

describe('user', () => {
  it('setUserFromMap reads the user and swallows an unreadable one', () => {
    const store = new AppProvider();
    store.setUserFromMap({ id: '3', name: 'Sari' });
    expect([store.user?.id, store.user?.role]).toEqual([3, 'pembeli']);
    const listener = jest.fn();
    store.subscribe(listener);
    expect(() => store.setUserFromMap(null as never)).not.toThrow();
    expect([store.user?.id, listener.mock.calls.length]).toEqual([3, 0]);
  });

  it('logout forgets user, cart and orders but keeps the catalogue', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    await Promise.all([store.loadInitialData(), store.loadOrders()]);
    const cartBefore = store.keranjang;
    const version = store.version;
    store.logout();
    expect([store.user, store.keranjang.length, store.orders.length, store.totalCartItems]).toEqual([
      null,
      0,
      0,
      0,
    ]);
    expect(store.keranjang).not.toBe(cartBefore);
    expect(store.kategoris).toHaveLength(2);
    expect(store.version).toBeGreaterThan(version);
  });
});

describe('React bindings', () => {
  function wrapperFor(store: AppProvider) {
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
          cheap: useAppState((s) => s.keranjang.filter((k) => k.jumlah > 1)),
        };
      },
      { wrapper: wrapperFor(store) },
    );
    expect(result.current.role).toBe('tamu');
    act(() => store.setUser(makeUser({ role: 'penjual' })));
    expect(result.current.role).toBe('penjual');
    const rendersBefore = renders.mock.calls.length;
    act(() => store.logout());
    expect(result.current.role).toBe('tamu');
    expect(result.current.cheap).toEqual([]);
    // One notification, one render: a derived list does not loop.
    expect(renders.mock.calls.length - rendersBefore).toBe(1);
  });

  it('useAppProvider gives the store and throws outside the provider', () => {
    const store = new AppProvider();
    expect(renderHook(() => useAppProvider(), { wrapper: wrapperFor(store) }).result.current).toBe(store);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppProvider())).toThrow(
      'useAppProvider must be used inside AppStoreProvider',
    );
  });
});
