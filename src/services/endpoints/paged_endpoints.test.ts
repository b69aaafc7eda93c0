/*
 * Checks where a next page starts, how the paged queries are spelled and how their answers are
 * read. The cursor cases call nextCursor directly on plain bodies; the others go through the
 * endpoint modules to the test server. Each of those queues an answer before the call, then looks
 * at the request that arrived or at the records, counts or error that came back.
 */
import { setUpTestServer } from '../../test/test_server_hooks';
import { ApiError, UNREADABLE_ANSWER_TEXT } from '../api_error';
import { nextCursor } from '../paged_envelope';
import { OrdersApi } from './orders';
import { SellerDashboardApi } from './seller_dashboard';
import { SellerOrdersApi } from './seller_orders';
import { SellerProductsApi } from './seller_products';

const { server } = setUpTestServer({ token: 'tok' });

describe('where the next page starts', () => {
  // A "next" key decides alone, even when null: with page 1 of 5 beside it the result is still
  // null, not page 2. Without that key the numbers count, so page 2 of 5 gives page 3. Numbers
  // sent as text are not taken, and the list ends there.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a cursor', { meta: { next: 'eyJpZCI6OTl9' } }, { after: 'eyJpZCI6OTl9' }],
    // A cursor wins over page numbers: the server pages by cursor.
    ['a cursor beside page numbers', { meta: { next: 'c2', page: 1, last_page: 5 } }, { after: 'c2' }],
    ['the last page of a cursor', { meta: { next: null, page: 1, last_page: 5 } }, null],
    ['an empty cursor', { meta: { next: '' } }, null],
    ['page numbers', { meta: { page: 2, per_page: 20, total: 95, last_page: 5 } }, { page: 3 }],
    ['the last numbered page', { meta: { page: 5, last_page: 5 } }, null],
    ['page numbers as text', { meta: { page: '1', last_page: '5' } }, null],
    ['no meta: the whole list', { data: [] }, null],
    ['a meta that is no object', { meta: 'x' }, null],
  ])('%s', (_case, body, next) => {
    expect(nextCursor(body)).toEqual(next);
  });
});

describe('paged requests', () => {
  const order = { id: 7, produk_id: 1, jumlah: 1, total_harga: 15000, status: 'pending' };

  // Filters come first, then per_page, then the cursor, and a null cursor adds nothing. The cursor
  // has to be encoded, since a bare "+" in a query reads as a space: "a+b/c=" travels as
  // "a%2Bb%2Fc%3D". The search is trimmed, and the tab "all" sends no status.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a tab of the orders, first page',
      () => OrdersApi.getOrdersPage('aktif', 20, null),
      '/api/orders?status=aktif&per_page=20',
    ],
    [
      'a tab of the orders after a cursor, sent as the server gave it',
      () => OrdersApi.getOrdersPage('selesai', 20, { after: 'a+b/c=' }),
      '/api/orders?status=selesai&per_page=20&after=a%2Bb%2Fc%3D',
    ],
    [
      "the shop's orders of one tab and search, by page number",
      () => SellerOrdersApi.getSellerPesananPage(' Sari ', 'dikirim', 20, { page: 3 }),
      '/api/seller/pesanan?status=dikirim&search=Sari&per_page=20&page=3',
    ],
    [
      "the shop's orders of every tab, without a search",
      () => SellerOrdersApi.getSellerPesananPage('', 'all', 20, null),
      '/api/seller/pesanan?per_page=20',
    ],
    [
      'the products of a search',
      () => SellerProductsApi.getSellerProduksPage(' mangga & madu ', 20, { after: 'p9' }),
      '/api/seller/produks?search=mangga+%26+madu&per_page=20&after=p9',
    ],
    [
      'the sales of a range of business days',
      () => SellerDashboardApi.getPenjualan('2026-11-08', '2027-01-06'),
      '/api/seller/penjualan?dari=2026-11-08&sampai=2027-01-06',
    ],
  ])('%s', async (_case, call, path) => {
    // An empty list is readable for every row's call, so a failure here points at the path or the
    // token.
    server().reply({ body: { data: [], counts: {} } });
    await call();
    expect(server().lastRequest?.path).toBe(path);
    expect(server().lastRequest?.headers.authorization).toBe('Bearer tok');
  });

  it('reads a page with its records, its counts and where the next one starts', async () => {
    server().reply({
      body: { data: [{ ...order, name: 'Sari' }], counts: { all: 41 }, meta: { next: 'c2' } },
    });
    const page = await SellerOrdersApi.getSellerPesananPage('', 'all', 20, null);
    expect(page.items.map((o) => [o.id, o.name])).toEqual([[7, 'Sari']]);
    // Counts arrive as numbers and are kept as text, 41 as "41".
    expect(page).toMatchObject({ counts: { all: '41' }, next: { after: 'c2' } });

    // This answer has no "next" key, so page 1 of 2 leads to page 2.
    server().reply({ body: { data: [order], meta: { page: 1, last_page: 2 } } });
    const orders = await OrdersApi.getOrdersPage('aktif', 20, null);
    expect(orders.items.map((o) => o.id)).toEqual([7]);
    expect(orders.next).toEqual({ page: 2 });
  });

  // Both bodies throw while getOrdersPage reads the records inside envelope.shape, and the caller
  // sees that as one "format" error. One bad element fails the whole page instead of being
  // skipped.
  it.each<[string, object]>([
    ['a list without "data"', { meta: { next: null } }],
    ['a record that is no object', { data: [1], meta: { next: null } }],
  ])('fails %s as an unreadable answer', async (_case, body) => {
    server().reply({ body });
    await expect(OrdersApi.getOrdersPage('aktif', 20, null)).rejects.toEqual(
      new ApiError('format', UNREADABLE_ANSWER_TEXT),
    );
  });

  // Totals and order counts may come as text ("152500" becomes 152500), and a day without sales
  // stays in the list as zeros.
  it('reads the sales summary, and fails on a day that is no date', async () => {
    server().reply({
      body: {
        data: [
          { tanggal: '2027-01-05', total: 0, jumlah_pesanan: 0 },
          { tanggal: '2027-01-06', total: '152500', jumlah_pesanan: '2' },
        ],
      },
    });
    expect(await SellerDashboardApi.getPenjualan('2027-01-05', '2027-01-06')).toEqual([
      { tanggal: '2027-01-05', total: 0, jumlahPesanan: 0 },
      { tanggal: '2027-01-06', total: 152500, jumlahPesanan: 2 },
    ]);
    // "6 Jan" does not match DAY_KEY, so dailySalesOf throws and the whole answer is refused.
    server().reply({ body: { data: [{ tanggal: '6 Jan', total: 1, jumlah_pesanan: 1 }] } });
    await expect(SellerDashboardApi.getPenjualan('2027-01-06', '2027-01-06')).rejects.toEqual(
      new ApiError('format', UNREADABLE_ANSWER_TEXT),
    );
  });
});
