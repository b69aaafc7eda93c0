/** Who may use the seller workspace: a seller token on every route, and only the seller's own rows. */
import type { InjectOptions } from 'fastify';
import { multipart, PNG, sellerWorld, type World } from './seller_fixture';

/**
 * Rebuilt before each test and closed after it, so rows changed by one test cannot reach the next.
 * It is still undefined while the describe blocks and it.each tables are being built.
 */
let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

type Route = [InjectOptions['method'], string];
type Body = Record<string, unknown>;

/**
 * A function and not a constant, because the paths contain ids that exist only once beforeEach has
 * made the world. A new seller route has to be added here by hand to be covered by the refusal
 * tests.
 */
const everyRoute = (): Route[] => [
  ['GET', '/api/seller/dashboard'],
  ['POST', '/api/seller/umkm/toggle-libur'],
  ['GET', '/api/seller/produks'],
  ['POST', '/api/seller/produks'],
  ['POST', `/api/seller/produks/${w.ids.produkA}`],
  ['DELETE', `/api/seller/produks/${w.ids.produkA}`],
  ['POST', `/api/seller/produks/${w.ids.produkA}/quick-stock`],
  ['POST', `/api/seller/produks/${w.ids.produkA}/toggle-status`],
  ['GET', '/api/seller/pesanan'],
  ['GET', `/api/seller/pesanan/${w.ids.order.dikemas}`],
  ['POST', `/api/seller/pesanan/${w.ids.order.dikemas}/update-status`],
  ['GET', '/api/seller/pendapatan'],
  ['GET', '/api/seller/penjualan?dari=2025-01-01&sampai=2025-01-07'],
  ['POST', '/api/seller/penarikan'],
  ['GET', '/api/seller/ulasan'],
  ['POST', `/api/seller/ulasan/${w.ids.ulasanA}/balas`],
  ['GET', '/api/seller/komplain'],
  ['GET', '/api/seller/notifications'],
  ['POST', '/api/seller/notifications/read'],
  ['POST', '/api/seller/umkm'],
  ['POST', '/api/seller/umkm/update'],
];

describe('every seller route', () => {
  // Someone who is not recognised gets 401; a buyer is recognised but has the wrong role, hence
  // 403.
  it.each([
    ['no token', null, 401],
    ['an unknown token', 'f'.repeat(64), 401],
    ['a buyer token', 'buyer', 403],
  ])('refuses %s', async (_label, who, status) => {
    // The table can only hold the word "buyer", since w is not set when the table is built. The
    // real token is looked up here, while null and the unknown token pass through unchanged.
    const token = who === 'buyer' ? w.token.buyer : who;
    for (const [method, url] of everyRoute()) {
      // The stock of 1 differs from the seeded 10, so a quick-stock call that slipped through
      // would show in the database check below.
      const res = await w.call(token, { method, url, payload: { stok: 1 } });
      // Method and address stand on both sides so that a failure inside the loop names the route
      // that caused it.
      expect([method, url, res.statusCode]).toEqual([method, url, status]);
      expect(typeof res.json().message).toBe('string');
    }
    // Nothing was changed by the refused calls.
    expect(await w.ctx.db.get('SELECT stok, is_active FROM produks WHERE id = ?', w.ids.produkA)).toEqual({
      stok: 10,
      is_active: 1,
    });
  });

  it('refuses an upload without a seller token before storing its file', async () => {
    const res = await w.call(w.token.buyer, {
      method: 'POST',
      url: '/api/seller/produks',
      ...multipart(
        { kategori_produk_id: String(w.ids.kategori), nama: 'X', harga: '1', stok: '1' },
        { name: 'gambar', filename: 'a.png', data: PNG },
      ),
    });
    expect(res.statusCode).toBe(403);
    // Three is the number of products before the call, so the refused upload added no row.
    expect(await w.ctx.db.get('SELECT COUNT(*) AS n FROM produks')).toEqual({ n: 3 });
  });
});

describe("another shop's rows", () => {
  // Requests aimed at rows of the other shop, with the fields each action takes filled in, so that
  // a 404 points to ownership and not to missing input. A function for the same reason as
  // everyRoute: the ids are known only at run time.
  const foreign = (): [string, InjectOptions][] => [
    [
      'product update',
      {
        method: 'POST',
        url: `/api/seller/produks/${w.ids.produkB}`,
        ...multipart({ kategori_produk_id: String(w.ids.kategori), nama: 'Diambil', harga: '1', stok: '0' }),
      },
    ],
    ['product delete', { method: 'DELETE', url: `/api/seller/produks/${w.ids.produkB}` }],
    [
      'quick stock',
      { method: 'POST', url: `/api/seller/produks/${w.ids.produkB}/quick-stock`, payload: { stok: 0 } },
    ],
    ['status toggle', { method: 'POST', url: `/api/seller/produks/${w.ids.produkB}/toggle-status` }],
    ['order detail', { method: 'GET', url: `/api/seller/pesanan/${w.ids.orderB}` }],
    [
      'shipping',
      {
        method: 'POST',
        url: `/api/seller/pesanan/${w.ids.orderB}/update-status`,
        ...multipart({ status_pesanan: 'dikirim', no_resi: 'R1' }),
      },
    ],
    [
      'review reply',
      {
        method: 'POST',
        url: `/api/seller/ulasan/${w.ids.ulasanB}/balas`,
        payload: { balasan_penjual: 'Diambil' },
      },
    ],
  ];

  // The answer is 404 and not 403, so the seller gets no confirmation that the row exists.
  it('answers 404 for each of them and leaves them unchanged', async () => {
    for (const [label, opts] of foreign()) {
      const res = await w.call(w.token.seller, opts);
      expect([label, res.statusCode]).toEqual([label, 404]);
    }
    // Each expected value differs from what the requests tried to write: the name "Diambil", a
    // stock of 0 and a flipped is_active. Any one write getting through would break the match.
    expect(
      await w.ctx.db.get('SELECT nama, stok, is_active FROM produks WHERE id = ?', w.ids.produkB),
    ).toEqual({
      nama: 'Dodol Mangga',
      stok: 7,
      is_active: 1,
    });
    expect(await w.ctx.db.get('SELECT status_pesanan FROM orders WHERE id = ?', w.ids.orderB)).toEqual({
      status_pesanan: 'dikemas',
    });
    expect(await w.ctx.db.get('SELECT balasan_penjual FROM ulasans WHERE id = ?', w.ids.ulasanB)).toEqual({
      balasan_penjual: null,
    });
  });

  // Each row pairs a list with a function that reads the owner from one entry. Reviews are traced
  // through their product, the other lists through the shop id.
  it.each([
    ['/api/seller/produks', (d: Record<string, unknown>) => d.umkm_id],
    ['/api/seller/pesanan', (d: Record<string, unknown>) => d.umkm_id],
    ['/api/seller/komplain', (d: Record<string, unknown>) => d.umkm_id],
    ['/api/seller/ulasan', (d: Record<string, unknown>) => (d.produk as Record<string, unknown>).id],
  ])('%s lists only the own shop', async (url, owner) => {
    const res = await w.call(w.token.seller, { method: 'GET', url });
    const data = res.json().data as Record<string, unknown>[];
    // Needed because every() is true for an empty array: without this line a list that returned
    // nothing would pass.
    expect(data.length).toBeGreaterThan(0);
    // Must hold the same sort of id that the row's owner function returns: product ids for
    // reviews, the shop id otherwise.
    const own = url.endsWith('ulasan') ? [w.ids.produkA, w.ids.produkA2] : [w.ids.umkmA];
    expect(data.every((d) => own.includes(owner(d) as number))).toBe(true);
  });
});

describe("a buyer's unpaid order", () => {
  // The payment token settles the buyer's whole checkout at the gateway: only the buyer may hold it.
  it.each([
    ['the order list', '/api/seller/pesanan', (b: Body) => b.data as Body[]],
    ['the dashboard', '/api/seller/dashboard', (b: Body) => (b.data as Body).recent_orders as Body[]],
    ['the order detail', () => `/api/seller/pesanan/${w.ids.order.pending}`, (b: Body) => [b.data as Body]],
  ])('shows the seller no payment token in %s', async (_label, url, orders) => {
    const res = await w.call(w.token.seller, {
      method: 'GET',
      url: typeof url === 'string' ? url : url(),
    });
    const pending = orders(res.json()).filter((o) => o.id === w.ids.order.pending);
    // Comparing with a one-element array also fails when the order is missing or listed twice, so
    // a null token cannot pass merely because the order was left out.
    expect(pending).toEqual([expect.objectContaining({ status: 'pending', snap_token: null })]);
  });

  // The counterpart of the test above: it proves that the order does have a token, so the null the
  // seller sees comes from withholding it.
  it('still carries its payment token for the buyer', async () => {
    const res = await w.call(w.token.buyer, { method: 'GET', url: `/api/orders/${w.ids.order.pending}` });
    expect(res.json().data.snap_token).toEqual(expect.stringMatching(/^snap-/));
  });
});

describe('a seller without a registered shop', () => {
  it('gets the registration state on the dashboard and empty lists', async () => {
    const dash = await w.call(w.token.newSeller, { method: 'GET', url: '/api/seller/dashboard' });
    expect(dash.statusCode).toBe(200);
    // The full object is compared, so a figure added to this state in the dashboard route must be
    // added here as well.
    expect(dash.json().data).toEqual({
      umkm: null,
      summary: {
        saldo_tersedia: 0,
        hak_bersih_escrow: 0,
        total_produk: 0,
        pesanan_perlu_dikirim: 0,
        pesanan_selesai: 0,
      },
      recent_orders: [],
    });
    for (const url of ['/api/seller/produks', '/api/seller/ulasan', '/api/seller/komplain']) {
      expect((await w.call(w.token.newSeller, { method: 'GET', url })).json()).toEqual({ data: [] });
    }
    const pesanan = await w.call(w.token.newSeller, { method: 'GET', url: '/api/seller/pesanan' });
    // The order list also returns its counters, and they must be present as zeros even without a
    // shop.
    expect(pesanan.json()).toEqual({
      data: [],
      counts: { all: 0, dikemas: 0, dikirim: 0, diterima: 0, cancel: 0 },
    });
  });

  // The message is checked along with the status because 422 is also the answer to invalid fields;
  // the status alone would not show that the missing shop was the reason.
  it.each([
    ['POST', '/api/seller/umkm/toggle-libur'],
    ['POST', '/api/seller/penarikan'],
    ['POST', '/api/seller/produks'],
    ['POST', '/api/seller/umkm/update'],
  ] as Route[])('is told to register first by %s %s', async (method, url) => {
    const res = await w.call(w.token.newSeller, { method, url, payload: {} });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Toko UMKM Anda belum terdaftar. Daftarkan toko terlebih dahulu.');
  });
});
