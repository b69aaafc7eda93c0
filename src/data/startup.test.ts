/*
 * Covers the loads that fill the cache ahead of the screens: which requests each kind of user
 * causes, what a failure leaves behind, and how start-up callers share one load. The results are
 * read from the query cache, because the loaders themselves resolve with nothing.
 */
import { QueryClient } from '@tanstack/react-query';
import { CatalogueApi } from '../services/endpoints/catalogue';
import { setUpTestServer } from '../test/test_server_hooks';
import { kategoriJson, keranjangJson, orderJson, produkJson } from '../test/factories';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { loadBuyerLists, loadHomeLists, loadStartupLists } from './startup';

const { server } = setUpTestServer({ token: 'tok' });

// The cart and orders answer for everyone, so a guest's run that asked for them would show up in
// the recorded paths.
beforeEach(() => {
  server()
    .on('GET', '/api/kategoris', { body: { data: [kategoriJson({ id: 1 }), kategoriJson({ id: 2 })] } })
    .on('GET', '/api/produks/terbaru', { body: { data: [produkJson({ id: 5 })] } })
    .on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 9, jumlah: 3 })] } })
    .on('GET', '/api/orders', { body: { data: [orderJson({ id: 4 })] } });
});

/**
 * Sorted because the loads run at the same time and their order of arrival is no part of the rule.
 */
const paths = () =>
  server()
    .requests.map((r) => r.method + ' ' + r.path)
    .sort();

/**
 * An entry that was never loaded counts as 0, the same as an empty list.
 */
const count = (queryClient: QueryClient, key: readonly unknown[]) =>
  queryClient.getQueryData<unknown[]>(key)?.length ?? 0;

describe('start-up loads', () => {
  it.each<[string, boolean, string[], number]>([
    ['a guest or a seller', false, ['GET /api/kategoris', 'GET /api/produks/terbaru'], 0],
    ['a buyer', true, ['GET /api/kategoris', 'GET /api/keranjang', 'GET /api/produks/terbaru'], 1],
  ])('the home lists for %s', async (_name, isBuyer, requested, cartLines) => {
    const queryClient = createQueryClient();
    await loadHomeLists(queryClient, isBuyer);
    expect(paths()).toEqual(requested);
    // Counts entries, not quantities: the cart's one line with jumlah 3 gives 1. The last 0 shows
    // that the newest products do not fill the catalogue list.
    expect([
      count(queryClient, queryKeys.kategoris),
      count(queryClient, queryKeys.produks.terbaru()),
      count(queryClient, queryKeys.keranjang),
      count(queryClient, queryKeys.produks.list()),
    ]).toEqual([2, 1, cartLines, 0]);
  });

  it('a failed load keeps the last list and does not fail the others', async () => {
    const queryClient = createQueryClient();
    await loadHomeLists(queryClient, false);
    server().on('GET', '/api/kategoris', { status: 500, body: { message: 'mati' } });
    server().on('GET', '/api/produks/terbaru', { body: { data: [produkJson({ id: 5 }), produkJson({ id: 6 })] } });
    await expect(loadHomeLists(queryClient, false)).resolves.toBeUndefined();
    // Categories keep their 2 from the first load despite the 500, while the newest products go
    // from 1 to 2, so the second call did ask again.
    expect([count(queryClient, queryKeys.kategoris), count(queryClient, queryKeys.produks.terbaru())]).toEqual([
      2, 2,
    ]);
  });

  it('the start-up step and the splash share one load per cache', async () => {
    const queryClient = createQueryClient();
    const terbaru = jest.spyOn(CatalogueApi, 'getProduksTerbaru');
    const first = loadStartupLists(queryClient, false);
    // Compared with toBe before the first load is awaited: the second caller must get the very
    // same promise, not an equal one.
    expect(loadStartupLists(queryClient, false)).toBe(first);
    await first;
    expect(terbaru).toHaveBeenCalledTimes(1);
    // The shared load is remembered per client, so a fresh client starts its own and the call
    // count rises to 2.
    await loadStartupLists(createQueryClient(), false);
    expect(terbaru).toHaveBeenCalledTimes(2);
    terbaru.mockRestore();
  });

  it('a buyer who signs in gets the cart and orders loaded', async () => {
    const queryClient = createQueryClient();
    await loadBuyerLists(queryClient);
    expect([count(queryClient, queryKeys.keranjang), count(queryClient, queryKeys.orders.list())]).toEqual([1, 1]);
  });
});
