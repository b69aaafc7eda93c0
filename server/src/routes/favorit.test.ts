/*
 * Checks a buyer's favourites over HTTP: keeping, listing, letting go, merging a guest's list and
 * the upper limit. Every test gets a new server, a signed-in buyer and a few products on sale. The
 * server reads its time from a variable the tests move forward, which makes the newest-first order
 * predictable. Some tests also write to the database directly, to reach states that would take
 * many requests.
 */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, BUYER2, caller, type Caller, SELLER, testServer } from '../test/harness';
import { MAX_FAVORIT } from './favorit';

type Obj = Record<string, unknown>;

describe('favourites on the server', () => {
  let app: FastifyInstance;
  let buyer: Caller;
  let produkIds: number[];
  let clock: Date;
  beforeEach(async () => {
    clock = new Date('2026-06-15T03:00:00Z');
    // The arrow function reads clock anew at each call, so assigning a later date moves the time
    // of the running server.
    app = await testServer({ clock: () => clock });
    buyer = await as(app, BUYER);
    // Ordered by id and limited to products on sale, so each index names the same product
    // throughout a test.
    produkIds = await app.ctx.db.column<number>(
      'SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 5',
    );
  });
  afterEach(() => app.close());

  /** Keeps the products one second apart, so that the newest is known. */
  async function keep(c: Caller, ids: number[]) {
    // One request at a time, since the order of keeping is what the lists are checked against. The
    // 201 also means that each id must be new to this caller.
    for (const id of ids) {
      clock = new Date(clock.getTime() + 1000);
      expect((await c.post('/api/favorit', { produk_id: id })).statusCode).toBe(201);
    }
  }
  const idsOf = async (c: Caller) => (await c.get('/api/favorit/ids')).json().data as number[];

  it('keeps, lists newest first in pages with meta, and lets go', async () => {
    await keep(buyer, produkIds.slice(0, 3));
    const [a, b, c] = produkIds;
    expect(await idsOf(buyer)).toEqual([c, b, a]);

    const page1 = (await buyer.get('/api/favorit?page=1&per_page=2')).json();
    expect(page1.data.map((p: Obj) => p.id)).toEqual([c, b]);
    // Three favourites at two a page make two pages, the second holding only the oldest.
    expect(page1.meta).toEqual({ page: 1, per_page: 2, total: 3, last_page: 2 });
    // The products come as the catalogue sends them (the price charged now, the shop).
    expect(page1.data[0]).toHaveProperty('harga_setelah_diskon');
    expect(page1.data[0]).toHaveProperty('umkm.nama_toko');
    const page2 = (await buyer.get('/api/favorit?page=2&per_page=2')).json();
    expect(page2.data.map((p: Obj) => p.id)).toEqual([a]);

    expect((await buyer.del(`/api/favorit/${b}`)).statusCode).toBe(200);
    // Letting go twice, or of a product never kept, is no error.
    expect((await buyer.del(`/api/favorit/${b}`)).statusCode).toBe(200);
    expect(await idsOf(buyer)).toEqual([c, a]);
  });

  it('keeps a product once, however often the heart is tapped', async () => {
    await keep(buyer, [produkIds[0]]);
    // A repeat answers 200, where the first time gave 201, and adds no second row.
    const again = await buyer.post('/api/favorit', { produk_id: produkIds[0] });
    expect(again.statusCode).toBe(200);
    expect(await idsOf(buyer)).toEqual([produkIds[0]]);
  });

  it("keeps each buyer's favourites apart", async () => {
    await keep(buyer, [produkIds[0]]);
    const other = await as(app, BUYER2);
    await keep(other, [produkIds[1]]);
    // Another buyer letting go of the first buyer's product changes nothing of the first buyer's.
    await other.del(`/api/favorit/${produkIds[0]}`);
    expect(await idsOf(buyer)).toEqual([produkIds[0]]);
    expect(await idsOf(other)).toEqual([produkIds[1]]);
  });

  // The callers are functions because app and buyer are set in beforeEach, after this table has
  // been built.
  it.each<[string, () => Caller | Promise<Caller>, string, string, unknown, number]>([
    ['a guest', () => caller(app), 'GET', '/api/favorit', undefined, 401],
    ['a seller', () => as(app, SELLER), 'GET', '/api/favorit', undefined, 403],
    ['a product that does not exist', () => buyer, 'POST', '/api/favorit', { produk_id: 999999 }, 404],
    ['a product id that is no number', () => buyer, 'POST', '/api/favorit', { produk_id: 'dua' }, 422],
    ['paging past the limit', () => buyer, 'GET', '/api/favorit?per_page=1000', undefined, 422],
    ['a merge that is no list', () => buyer, 'POST', '/api/favorit/gabung', { produk_ids: 'semua' }, 422],
  ])('refuses %s', async (_name, who, method, url, body, status) => {
    const c = await who();
    const res = method === 'GET' ? await c.get(url) : await c.post(url, body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('leaves a product taken off sale out of the list', async () => {
    await keep(buyer, produkIds.slice(0, 2));
    // The favourite's row stays in the database; the list's query leaves the product out by its
    // is_active, and the total must drop with it.
    await app.ctx.db.run('UPDATE produks SET is_active = 0 WHERE id = ?', produkIds[1]);
    const list = (await buyer.get('/api/favorit?page=1&per_page=20')).json();
    expect(list.data.map((p: Obj) => p.id)).toEqual([produkIds[0]]);
    expect(list.meta.total).toBe(1);
  });

  it('merges a guest list in its order, once, leaving out unknown products', async () => {
    await keep(buyer, [produkIds[0]]);
    // Of these four, 999999 is unknown and produkIds[0] is already kept, so two are added.
    const guest = [produkIds[3], 999999, produkIds[2], produkIds[0]];
    const first = await buyer.post('/api/favorit/gabung', { produk_ids: guest });
    expect(first.json().data).toEqual({ ditambahkan: 2 });
    const merged = await idsOf(buyer);
    // The clock has not moved since keep, so all three rows bear the same time and their order
    // rests on rowid alone. The merge writes its list backwards, produkIds[2] and then
    // produkIds[3], which makes the guest's first product the newest.
    expect(merged).toEqual([produkIds[3], produkIds[2], produkIds[0]]);
    // Sent again (a sign-in repeated after a lost answer), it changes nothing.
    const second = await buyer.post('/api/favorit/gabung', { produk_ids: guest });
    expect(second.json().data).toEqual({ ditambahkan: 0 });
    expect(await idsOf(buyer)).toEqual(merged);
  });

  it('stops at the limit of favourites with a message', async () => {
    const db = app.ctx.db;
    // The highest id before filling: every product above it is one of the filler rows added next.
    const before = (await db.value<number>('SELECT MAX(id) FROM produks')) ?? 0;
    // The demo catalogue has fewer products than the limit: products off sale fill the list.
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO produks (umkm_id, kategori_produk_id, nama, harga, is_active, created_at, updated_at)
       SELECT p.umkm_id, p.kategori_produk_id, 'Isi ' || n.i, 1000, 0, p.created_at, p.updated_at
         FROM n CROSS JOIN (SELECT * FROM produks ORDER BY id LIMIT 1) p`,
      MAX_FAVORIT,
    );
    // Gives the buyer all 500 filler products at once. They are off sale yet still count, because
    // the limit is taken from the rows in favorits and not from the visible list.
    await db.run(
      `INSERT INTO favorits (user_id, produk_id, created_at)
       SELECT u.id, p.id, '2026-01-01T00:00:00Z' FROM users u CROSS JOIN produks p WHERE u.email = ? AND p.id > ?`,
      BUYER,
      before,
    );
    // This product is on sale and not yet kept, so the request gets past the earlier checks and is
    // stopped by the limit itself.
    const res = await buyer.post('/api/favorit', { produk_id: produkIds[0] });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/Favorit sudah berisi 500 produk/);
    // A merge at the limit is no error: the room left is 500 - 500 = 0, so the new ids are cut to
    // none and the answer reports 0 added.
    expect((await buyer.post('/api/favorit/gabung', { produk_ids: [produkIds[0]] })).json().data).toEqual({
      ditambahkan: 0,
    });
  });
});
