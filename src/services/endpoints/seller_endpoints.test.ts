/*
 * Runs the seller's endpoint modules against the test server, looking at the method, path, headers
 * and body that arrive and at how answers are read. The modules are spread into one object, so if
 * two of them shared a method name, the later one would be the one tested. Tests that queue no
 * answer rely on the test server's default being readable. The last test points the transport at
 * another address to make the connection fail.
 */
import { SellerDashboard } from '../../models/seller_dashboard';
import { setUpTestServer } from '../../test/test_server_hooks';
import { ApiError } from '../api_error';
import * as transport from '../transport';
import { ComplaintsApi } from './complaints';
import { NotificationsApi } from './notifications';
import { PayoutApi } from './payout';
import { SellerDashboardApi } from './seller_dashboard';
import { SellerOrdersApi } from './seller_orders';
import { SellerProductsApi } from './seller_products';
import { SellerReviewsApi } from './seller_reviews';

/** The seller's JSON endpoint modules, called as one here. */
const sellerEndpoints = {
  ...SellerDashboardApi,
  ...SellerProductsApi,
  ...SellerOrdersApi,
  ...PayoutApi,
  ...SellerReviewsApi,
  ...ComplaintsApi,
  ...NotificationsApi,
};

const { server } = setUpTestServer({ token: 'tok' });

describe('queries', () => {
  // The term is trimmed, and blanks alone leave the whole query out. Spaces are expected as %20
  // here, while the order search below writes them as "+".
  it.each([
    ['blanks only', '   ', '/api/seller/produks', undefined],
    ['a trimmed term', '  arumanis ', '/api/seller/produks?search=arumanis', 'arumanis'],
    [
      'a term needing encoding',
      'mangga & madu/100%',
      '/api/seller/produks?search=mangga%20%26%20madu%2F100%25',
      'mangga & madu/100%',
    ],
  ])('product search with %s', async (_case, term, path, decoded) => {
    await sellerEndpoints.getSellerProduks(term);
    const sent = server().lastRequest!.path;
    expect(sent).toBe(path);
    // The path needs an origin to parse as a URL. Decoding it again proves that "&", "/" and "%"
    // stayed inside the term instead of splitting the query. A missing parameter gives null, which
    // becomes undefined to match the table.
    expect(new URL(sent, server().origin).searchParams.get('search') ?? undefined).toBe(decoded);
  });

  // Both "all" and an empty status mean no status filter, and a blank term adds no search. With
  // neither, the path carries no "?" at all.
  it.each([
    ['all', '', '/api/seller/pesanan'],
    ['', '  ', '/api/seller/pesanan'],
    ['dikirim', ' 12 ', '/api/seller/pesanan?status=dikirim&search=12'],
    ['all', 'Budi Santoso', '/api/seller/pesanan?search=Budi+Santoso'],
    ['cancel', '', '/api/seller/pesanan?status=cancel'],
  ])('orders with status "%s" and term "%s"', async (status, term, path) => {
    // The count goes out as the number 0 and comes back as the text "0".
    server().reply({ body: { data: [], counts: { all: 0 } } });
    expect(await sellerEndpoints.getSellerPesananWithCounts(term, status)).toEqual({
      orders: [],
      counts: { all: '0' },
    });
    expect(server().lastRequest!.path).toBe(path);
  });
});

describe('JSON operations', () => {
  // Each row holds the name, the call, then the method, path and JSON body expected on the server.
  // An undefined body means the request carries none, which holds for the toggles and the
  // mark-as-read POST too.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'getSellerDashboard',
      () => sellerEndpoints.getSellerDashboard(),
      'GET',
      '/api/seller/dashboard',
      undefined,
    ],
    [
      'toggleSellerLibur',
      () => sellerEndpoints.toggleSellerLibur(),
      'POST',
      '/api/seller/umkm/toggle-libur',
      undefined,
    ],
    [
      'deleteSellerProduk',
      () => sellerEndpoints.deleteSellerProduk(5),
      'DELETE',
      '/api/seller/produks/5',
      undefined,
    ],
    [
      'toggleSellerProdukStatus',
      () => sellerEndpoints.toggleSellerProdukStatus(5),
      'POST',
      '/api/seller/produks/5/toggle-status',
      undefined,
    ],
    [
      'getSellerPesananDetail',
      () => sellerEndpoints.getSellerPesananDetail(8),
      'GET',
      '/api/seller/pesanan/8',
      undefined,
    ],
    [
      'getSellerPendapatan',
      () => sellerEndpoints.getSellerPendapatan(),
      'GET',
      '/api/seller/pendapatan',
      undefined,
    ],
    [
      'storeSellerPenarikan',
      () =>
        sellerEndpoints.storeSellerPenarikan({
          jumlah: 150000,
          namaBank: 'BCA',
          nomorRekening: '123',
          atasNama: 'Budi',
        }),
      'POST',
      '/api/seller/penarikan',
      { jumlah: 150000, nama_bank: 'BCA', nomor_rekening: '123', atas_nama: 'Budi' },
    ],
    ['getSellerUlasan', () => sellerEndpoints.getSellerUlasan(), 'GET', '/api/seller/ulasan', undefined],
    [
      'replySellerUlasan',
      () => sellerEndpoints.replySellerUlasan(3, 'Terima kasih'),
      'POST',
      '/api/seller/ulasan/3/balas',
      { balasan_penjual: 'Terima kasih' },
    ],
    [
      'getSellerKomplain',
      () => sellerEndpoints.getSellerKomplain(),
      'GET',
      '/api/seller/komplain',
      undefined,
    ],
    [
      'getSellerNotifications',
      () => sellerEndpoints.getSellerNotifications(),
      'GET',
      '/api/seller/notifications',
      undefined,
    ],
    [
      'markSellerNotificationsRead',
      () => sellerEndpoints.markSellerNotificationsRead(),
      'POST',
      '/api/seller/notifications/read',
      undefined,
    ],
  ])('%s', async (_name, run, method, path, body) => {
    await run();
    const request = server().lastRequest!;
    expect([request.method, request.path, request.json()]).toEqual([method, path, body]);
    // The JSON content type is expected on every row, even on a GET or DELETE without a body.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('sends a decimal withdrawal amount as a JSON number', async () => {
    await sellerEndpoints.storeSellerPenarikan({
      jumlah: 150000.5,
      namaBank: 'BCA',
      nomorRekening: '123',
      atasNama: 'Budi',
    });
    // The raw text is compared, not the parsed object, so an amount sent in quotes or rounded to
    // 150000 would fail.
    expect(server().lastRequest!.body).toBe(
      '{"jumlah":150000.5,"nama_bank":"BCA","nomor_rekening":"123","atas_nama":"Budi"}',
    );
  });

  // The requested stock is 5 and the server's figures are 7 and 8, so the result shows which one
  // was used. The request's own number is the fallback when the answer has no readable "stok".
  it.each<[string, object, number]>([
    ['the server stock', { stok: 7 }, 7],
    ['the server stock as text', { stok: '8' }, 8],
    ['the requested stock when "stok" is missing', { message: 'ok' }, 5],
    ['the requested stock when "stok" does not parse', { stok: 'banyak' }, 5],
  ])('quick stock returns %s', async (_case, answer, expected) => {
    server().reply({ body: answer });
    expect(await sellerEndpoints.quickStockSellerProduk(2, 5)).toBe(expected);
    expect([server().lastRequest!.path, server().lastRequest!.json()]).toEqual([
      '/api/seller/produks/2/quick-stock',
      { stok: 5 },
    ]);
  });

  it('reads data objects and lists tolerantly but refuses a wrong shape', async () => {
    server().reply({ body: { data: null } });
    // Null data reads like an empty object, so the dashboard takes the same defaults as fromJson
    // gives for {}.
    expect(await sellerEndpoints.getSellerDashboard()).toEqual(SellerDashboard.fromJson({}));
    expect(await sellerEndpoints.getSellerProduks('')).toEqual([]);
    // A bare array has no top-level object to read the notifications from.
    server().reply({ body: [1, 2] });
    await expect(sellerEndpoints.getSellerNotifications()).rejects.toBeTruthy();
    // The list itself is fine, but its element is a number where a review object is needed. Only
    // the rejection is checked here, not its kind.
    server().reply({ body: { data: [1] } });
    await expect(sellerEndpoints.getSellerUlasan()).rejects.toBeTruthy();
  });

  it('passes a refused connection through unwrapped', async () => {
    // Nothing normally listens on port 1, so the connection is refused at once and no answer ever
    // arrives.
    await transport.setCustomBaseUrl('http://127.0.0.1:1/api');
    // The catch turns the rejection into a value. If the call succeeded, failure would hold a
    // dashboard and the instance check would fail.
    const failure = await sellerEndpoints.getSellerDashboard().catch((e: unknown) => e);
    // A lost connection, never the transport's own "TypeError: fetch failed".
    expect(failure).toBeInstanceOf(ApiError);
    // The kind separates a lost connection from an unreadable answer, which is "format".
    expect((failure as ApiError).kind).toBe('network');
  });
});
