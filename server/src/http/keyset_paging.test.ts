/** Lists read page after page from a cursor: the same rows as the whole list, none twice while new ones arrive. */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, BUYER2, type Caller, idOf, SELLER, SELLER2, testServer } from '../test/harness';
import { orderTab, type PesananTab } from '../../../src/screens/buyer/pesanan_rules';
import { encodeCursor } from './keyset_paging';

type Obj = Record<string, unknown>;
type Page = { data: Obj[]; meta: Obj };

let app: FastifyInstance;
let now: Date;
beforeEach(async () => {
  now = new Date('2026-06-15T03:00:00Z');
  // The clock reads the variable at each call, so reassigning `now` moves the server's time in the
  // middle of a test.
  app = await testServer({ clock: () => now });
});
afterEach(() => app.close());

const ids = (rows: Obj[]) => rows.map((r) => r.id);
/**
 * Some of the lists already carry a filter such as `?status=diterima`, so the paging has to be
 * appended with `&` there.
 */
const withQuery = (url: string, query: string) => `${url}${url.includes('?') ? '&' : '?'}${query}`;

/** Reads a list from its first page through `meta.next`, running `between` after each page. */
async function walk(c: Caller, url: string, perPage: number, between?: () => Promise<void>): Promise<Obj[]> {
  const seen: Obj[] = [];
  let next: string | null = null;
  do {
    // The first request leaves `after` out altogether: an empty `after=` counts as a bad cursor
    // and is refused with 422.
    const query: string = `per_page=${perPage}` + (next === null ? '' : `&after=${next}`);
    const res = await c.get(withQuery(url, query));
    expect(res.statusCode).toBe(200);
    const page = res.json() as Page;
    next = page.meta.next as string | null;
    // Only the last page may be short.
    if (next !== null) expect(page.data).toHaveLength(perPage);
    seen.push(...page.data);
    // Runs after the last page too, so a callback that counts its calls ends up with the number of
    // pages read.
    await between?.();
  } while (next !== null);
  return seen;
}

/** The buyer checks out one piece of a product of the seller's shop, a minute after the last checkout. */
async function placeOrder(buyer: Caller): Promise<void> {
  // The later time puts the new order ahead of the existing ones in a newest-first list, which is
  // the side a cursor has already passed.
  now = new Date(now.getTime() + 60_000);
  const produk = await idOf(
    app,
    `SELECT p.id FROM produks p JOIN umkm u ON u.id = p.umkm_id JOIN users s ON s.id = u.user_id
      WHERE s.email = ? AND p.is_active = 1 AND p.stok > 10 ORDER BY p.id LIMIT 1`,
    SELLER,
  );
  // The order below is placed with `is_cart`, so the product has to be in the cart first.
  expect((await buyer.post('/api/keranjang', { produk_id: produk, jumlah: 1 })).statusCode).toBe(201);
  const res = await buyer.post('/api/orders', {
    is_cart: true,
    name: 'Dewi Anggraini',
    phone: '087855667788',
    alamat: 'Jl. Pahlawan No. 3, Indramayu',
  });
  expect(res.statusCode).toBe(201);
}

/**
 * Gives the id that the rows of a list should carry in `field`: the user's own id for a buyer, the
 * id of the user's shop for a seller.
 */
const ownerOf = (email: string, field: 'user_id' | 'umkm_id') =>
  field === 'user_id'
    ? idOf(app, 'SELECT id FROM users WHERE email = ?', email)
    : idOf(
        app,
        'SELECT umkm.id FROM umkm JOIN users ON users.id = umkm.user_id WHERE users.email = ?',
        email,
      );

// The last column names the row field that must hold the caller's id, or null where the rows have
// none to compare. Two buyers and two shops are read, so a list filtered by the wrong owner shows
// up.
describe.each([
  ['buyer orders', BUYER, '/api/orders', 'user_id'],
  ['the other buyer orders', BUYER2, '/api/orders', 'user_id'],
  ['seller orders', SELLER, '/api/seller/pesanan', 'umkm_id'],
  ['a seller order tab', SELLER, '/api/seller/pesanan?status=diterima', 'umkm_id'],
  ['a seller order search', SELLER, '/api/seller/pesanan?search=mangga', 'umkm_id'],
  ['the other shop orders', SELLER2, '/api/seller/pesanan', 'umkm_id'],
  ['seller products', SELLER, '/api/seller/produks', 'umkm_id'],
  ['a seller product search', SELLER, '/api/seller/produks?search=mangga', 'umkm_id'],
  // Reviews carry no shop of their own; who may read them is checked with the seller routes' access.
  ['seller reviews', SELLER, '/api/seller/ulasan', null],
] as const)('%s', (_name, email, url, ownerField) => {
  it('reads page after page exactly the whole list, only its own rows', async () => {
    const who = await as(app, email);
    const full = (await who.get(url)).json().data as Obj[];
    // With three rows or more, page sizes 1 and 2 both have to follow at least one cursor.
    expect(full.length).toBeGreaterThan(2);
    if (ownerField !== null) {
      const owner = await ownerOf(email, ownerField);
      expect(full.every((r) => r[ownerField] === owner)).toBe(true);
    }
    // Size 1 puts a cursor after every row but the last. With exactly three rows, size 3 fills the
    // page and must still end with a null `next`, since the extra row the query asks for is not
    // there.
    for (const perPage of [1, 2, 3]) expect(ids(await walk(who, url, perPage))).toEqual(ids(full));
  });
});

describe("the buyer's order tabs", () => {
  it('page through exactly the orders the screen puts in each tab, and refuse an unknown tab', async () => {
    const buyer = await as(app, BUYER);
    await placeOrder(buyer);
    const full = (await buyer.get('/api/orders')).json().data as Obj[];
    const tabs: PesananTab[] = ['aktif', 'selesai', 'dibatalkan'];
    // The expected rows come from the screen's own rule applied to the whole list. `filter` keeps
    // the order, so the comparison below covers the sequence as well as the membership.
    const inTab = (tab: PesananTab) =>
      ids(full.filter((o) => orderTab(o as { status: string; status_pesanan?: string | null }) === tab));
    // At least two tabs must hold orders, otherwise the loop would compare little more than empty
    // lists.
    expect(tabs.filter((tab) => inTab(tab).length > 0).length).toBeGreaterThan(1);
    for (const tab of tabs)
      expect(ids(await walk(buyer, `/api/orders?status=${tab}`, 2))).toEqual(inTab(tab));
    const refused = await buyer.get('/api/orders?status=dikirim&per_page=5');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.status).toBeDefined();
  });
});

describe('paging while orders arrive', () => {
  it.each([
    ['the buyer', BUYER2, '/api/orders'],
    ['the seller', SELLER, '/api/seller/pesanan'],
  ])('shows %s every order once, the new ones on a fresh first page', async (_who, email, url) => {
    const buyer = await as(app, BUYER2);
    const reader = await as(app, email);
    const before = ids((await reader.get(url)).json().data);
    let placed = 0;
    // One order arrives after each page. With 5 orders at the start and pages of 2, three pages
    // are read and 3 orders placed, yet the walk must return just the first 5.
    const seen = await walk(reader, url, 2, async () => {
      await placeOrder(buyer);
      placed += 1;
    });
    expect(ids(seen)).toEqual(before);
    // 100 is the largest page size accepted (101 is refused below), so the old and the new orders
    // come back together.
    const fresh = (await reader.get(withQuery(url, 'per_page=100'))).json() as Page;
    expect(fresh.meta.total).toBe(before.length + placed);
    // The new orders lead the list; in the example of 5 and 3, skipping 3 of the 8 rows leaves the
    // 5 from before, in their old order.
    expect(ids(fresh.data).slice(placed)).toEqual(before);
  });

  it('keeps the lines of one checkout, placed at the same instant, in id order across pages', async () => {
    const buyer = await as(app, BUYER);
    const full = (await buyer.get('/api/orders')).json().data as Obj[];
    // Finds the second of two neighbouring orders with equal times. Index 0 has no neighbour
    // before it, and -1 would mean the data holds no such pair.
    const tied = full.findIndex((o, i) => i > 0 && o.created_at === full[i - 1].created_at);
    expect(tied).toBeGreaterThan(0);
    // A page of `tied` rows ends just before that order, so the cursor falls between the two equal
    // times. With `tied` at 3 the page holds indexes 0 to 2, and the next row must be index 3;
    // comparing the time alone with `<` would skip it.
    const first = (await buyer.get(`/api/orders?per_page=${tied}`)).json() as Page;
    const rest = (await buyer.get(`/api/orders?per_page=1&after=${first.meta.next}`)).json() as Page;
    expect(ids(rest.data)).toEqual([full[tied].id]);
  });
});

describe('paging meta and refusals', () => {
  it('says where the next page starts, and null on the last page', async () => {
    const buyer = await as(app, BUYER);
    const total = ((await buyer.get('/api/orders')).json().data as Obj[]).length;
    const first = (await buyer.get('/api/orders?per_page=4')).json() as Page;
    expect(first.meta).toEqual({
      page: 1,
      per_page: 4,
      total,
      last_page: Math.ceil(total / 4),
      next: expect.any(String),
    });
    const second = (await buyer.get(`/api/orders?per_page=4&after=${first.meta.next}`)).json() as Page;
    // The whole object is compared, so a `page` or `last_page` on a cursor page would fail. A
    // further `next` here also requires more than 8 orders.
    expect(second.meta).toEqual({ per_page: 4, total, next: expect.any(String) });
    // A page size of `total` is more than enough for the remaining `total - 4` rows, which makes
    // this the last page.
    const last = (await buyer.get(`/api/orders?per_page=${total}&after=${first.meta.next}`)).json() as Page;
    expect(last.data).toHaveLength(total - 4);
    expect(last.meta.next).toBeNull();
    // Numbered pages report their end the same way, so a reader may start with `page` and stop on
    // a null `next`.
    const lastNumbered = (
      await buyer.get(`/api/orders?page=${Math.ceil(total / 4)}&per_page=4`)
    ).json() as Page;
    expect(lastNumbered.meta.next).toBeNull();
  });

  it('gives a seller without a shop an empty page', async () => {
    // Only the user row is inserted; without an `umkm` row the seller has no shop to list orders
    // or products from.
    await app.ctx.db.run(`INSERT INTO users (name, email, password_hash, role, created_at, updated_at)
         VALUES ('Joko', 'joko@tarumesa.test', 'x', 'penjual', '2026-06-01T00:00:00Z', '2026-06-01T00:00:00Z')`);
    const seller = await as(app, 'joko@tarumesa.test');
    // A cursor is a position and not a reference to a row, so a well-formed one is accepted
    // although no such order exists.
    const after = encodeCursor(['2026-01-01T00:00:00Z', 5]);
    expect((await seller.get(`/api/seller/pesanan?per_page=5&after=${after}`)).json()).toMatchObject({
      data: [],
      meta: { per_page: 5, total: 0, next: null },
    });
    // Even an empty list counts as one page: `last_page` is 1, not 0.
    expect((await seller.get('/api/seller/produks?per_page=5')).json()).toEqual({
      data: [],
      meta: { page: 1, per_page: 5, total: 0, last_page: 1, next: null },
    });
  });

  // The third column is the field that must carry the complaint. `bukan-kursor` uses only
  // permitted characters and fails at the JSON step; the cursors of the other list fail on their
  // number of values, and the text id `'3'` fails because that key takes an integer. `page` beside
  // `after` is refused before the cursor is decoded.
  it.each([
    ['an empty cursor', '/api/orders?after=', 'after'],
    ['a cursor that is no base64 JSON', '/api/orders?after=bukan-kursor', 'after'],
    ['a product cursor on the orders', `/api/orders?after=${encodeCursor([12])}`, 'after'],
    [
      'an order cursor on the products',
      `/api/seller/produks?after=${encodeCursor(['2026-01-01T00:00:00Z', 3])}`,
      'after',
    ],
    [
      'a cursor with a text id',
      `/api/seller/pesanan?after=${encodeCursor(['2026-01-01T00:00:00Z', '3'])}`,
      'after',
    ],
    ['a cursor whose time is no time', `/api/orders?after=${encodeCursor(['bukan-waktu', 5])}`, 'after'],
    [
      'a page number with a cursor',
      `/api/orders?page=2&after=${encodeCursor(['2026-01-01T00:00:00Z', 3])}`,
      'page',
    ],
    [
      'a cursor with too many rows a page',
      `/api/orders?per_page=101&after=${encodeCursor(['2026-01-01T00:00:00Z', 3])}`,
      'per_page',
    ],
  ])('refuses %s with 422 and a message', async (_case, url, field) => {
    const who = await as(app, url.startsWith('/api/seller') ? SELLER : BUYER);
    const res = await who.get(url);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // One complaint per field, repeated as the general message, which is what `validationError`
    // builds when it gets no message of its own.
    expect(body.errors[field]).toEqual([body.message]);
    expect(body.message).toMatch(/halaman/);
  });
});
