/*
 * Checks the cart's sums on hand-made lines, then runs the add mutation and the badge hook side by
 * side against a scripted test server. The wrapper provides the store's own query client, so the
 * cart loaded through the store, the mutation's reload and the badge meet in one cache. The order
 * matters: the badge stays at zero until a cart has been loaded, and follows reloads from then on.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppProvider, AppStoreProvider } from '../providers/app_provider';
import { setUpTestServer } from '../test/test_server_hooks';
import { diskonJson, keranjangJson, makeUser, produkJson } from '../test/factories';
import { Keranjang } from '../models/models';
import { loadCart } from '../test/cached_lists';
import { cartItemCount, cartValue, useAddToCartMutation, useCartSummary } from './cart';

const { server } = setUpTestServer({ token: 'tok' });

function wrapperFor(store: AppProvider) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    // Built with createElement because a .ts file cannot hold JSX.
    return React.createElement(
      AppStoreProvider,
      { store },
      React.createElement(QueryClientProvider, { client: store.queryClient }, children),
    );
  };
}

describe('cart counts', () => {
  it('the value counts active discounts and skips lines without a product; the count counts units', () => {
    const lines = [
      keranjangJson({
        id: 1,
        jumlah: 2,
        produk: produkJson({ harga: 10000, diskon: diskonJson({ persen_diskon: 10 }) }),
      }),
      keranjangJson({ id: 2, jumlah: 1, produk: produkJson({ harga: 5000 }) }),
      keranjangJson({ id: 3, jumlah: 4, produk: null }),
    ].map((json) => Keranjang.fromJson(json));
    // Value: 10000 less 10% is 9000, twice is 18000, plus 5000 makes 23000. The line without a
    // product adds nothing there, yet its 4 units count: 2 + 1 + 4 = 7.
    expect([cartValue(lines), cartItemCount(lines)]).toEqual([23000, 7]);
    expect([cartValue([]), cartItemCount([])]).toEqual([0, 0]);
  });
});

describe('adding to the cart', () => {
  it('adds, reloads the cart the badges count (also with no screen loading it) and passes a refusal on', async () => {
    const store = new AppProvider();
    store.setUser(makeUser());
    server()
      .on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 9, jumlah: 3 })] } })
      .on('POST', '/api/keranjang', { status: 201, body: { message: 'ok' } });
    const { result } = renderHook(() => ({ add: useAddToCartMutation(), badge: useCartSummary() }), {
      wrapper: wrapperFor(store),
    });
    // The badge never loads the cart itself.
    await act(async () => undefined);
    expect([result.current.badge.totalItems, server().requests.length]).toEqual([0, 0]);
    await act(() => loadCart(store));
    await waitFor(() => expect(result.current.badge.totalItems).toBe(3));
    // Drops the requests recorded so far, so the list below holds just what the add causes.
    server().reset();
    server()
      .on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 9, jumlah: 5 })] } })
      .on('POST', '/api/keranjang', { status: 201, body: { message: 'ok' } });
    await act(() => result.current.add.mutateAsync({ produkId: 5, jumlah: 2 }));
    // The mutation awaits the reload, so the GET is already recorded when mutateAsync resolves.
    expect(server().requests.map((r) => r.method + ' ' + r.path)).toEqual([
      'POST /api/keranjang',
      'GET /api/keranjang',
    ]);
    await waitFor(() => expect(result.current.badge.totalItems).toBe(5));

    // The refusal rejects before the reload step is reached, and mutateAsync hands the server's
    // message to the caller.
    server().on('POST', '/api/keranjang', { status: 422, body: { message: 'Stok habis' } });
    await act(() =>
      expect(result.current.add.mutateAsync({ produkId: 5, jumlah: 99 })).rejects.toThrow('Stok habis'),
    );
  });
});
