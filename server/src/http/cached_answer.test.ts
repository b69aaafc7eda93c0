/*
 * Sends requests to an in-process server and checks what catalogue and paged list answers hold,
 * when they are rebuilt and how they are encoded. The tests share two variables, the server and
 * the time its clock reports, and both are set anew before each test. Freshness tests ask once to
 * fill the cache, then write to the database directly or move the time, and ask again. Paging and
 * short-field tests take the full list as the reference and derive the expected pages from it.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { as, BUYER, caller, SELLER, testServer } from '../test/harness';
import { toDbTime } from '../util/time';

type Obj = Record<string, unknown>;

describe('catalogue answers: compression, ETag, freshness, paging', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    // Month 0 is January. The discounts dated 2025-01-01 to 2025-12-31 in the tests below are
    // running at this moment.
    now = new Date(2025, 0, 15, 10, 0, 0);
    // The clock reads the variable at each call, so a test that assigns a new `now` moves the
    // server's time without a restart.
    app = await testServer({ clock: () => now });
  });
  afterEach(() => app.close());

  const list = async (url = '/api/produks') =>
    (await caller(app).get(url)).json() as { data: Obj[]; meta?: Obj };
  // Takes an active product, because hiding one changes the list and a hidden id may not be found
  // there.
  const firstId = async () =>
    (await app.ctx.db.one<{ id: number }>('SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1'))
      .id;

  it('sends the same list as brotli, gzip or plain, and 304 to a client holding its ETag', async () => {
    const get = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/api/produks', headers });
    // Without an Accept-Encoding header no compression branch applies, so this body is the
    // reference for the compressed ones.
    const plain = await get({});
    const gz = await get({ 'accept-encoding': 'gzip' });
    const br = await get({ 'accept-encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Uses `rawPayload`, the bytes as sent; compressed data read as a string would be damaged.
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    // A whole list is made with its gzip form (joined from parts) and sent so; other answers go as brotli.
    expect(br.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(br.rawPayload).toString()).toBe(plain.body);
    // This answer shows the ordinary path: without `gzipFirst`, `sendAnswer` tries brotli before
    // gzip, for bodies of at least 1024 bytes.
    const newest = await app.inject({
      method: 'GET',
      url: '/api/produks/terbaru',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(newest.headers['content-encoding']).toBe('br');
    const newestPlain = await app.inject({ method: 'GET', url: '/api/produks/terbaru' });
    expect(zlib.brotliDecompressSync(newest.rawPayload).toString()).toBe(newestPlain.body);
    expect(gz.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // The ETag is hashed from the uncompressed body, so one value holds for each encoding and a
    // client may revalidate whichever form it got.
    const etag = String(plain.headers.etag);
    expect(gz.headers.etag).toBe(etag);
    const again = await get({ 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it.each([
    ['a stock change', 'UPDATE produks SET stok = stok + 1 WHERE id = @id'],
    ['a price change', 'UPDATE produks SET harga = harga + 500 WHERE id = @id'],
    ['a product hidden', 'UPDATE produks SET is_active = 0 WHERE id = @id'],
    [
      'a new discount',
      `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at)
       VALUES (@id, 55, '2025-01-01 00:00:00', '2025-12-31 23:59:59', '2025-01-01 00:00:00')`,
    ],
    [
      'a new review',
      `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, created_at, updated_at)
       SELECT o.user_id, @id, o.id, 1, 'Kurang manis.', '2025-01-15 09:00:00', '2025-01-15 09:00:00'
         FROM orders o WHERE o.id NOT IN (SELECT orders_id FROM ulasans) LIMIT 1`,
    ],
    [
      'a shop on holiday',
      'UPDATE umkm SET is_libur = 1 WHERE id = (SELECT umkm_id FROM produks WHERE id = @id)',
    ],
  ])('answers anew after %s, with a new ETag', async (_change, sql) => {
    // This first request puts an answer in the cache. Without it the later one would be built
    // fresh anyway and would say nothing about staleness.
    const before = await app.inject({ method: 'GET', url: '/api/produks' });
    await app.ctx.db.run(sql, { id: await firstId() });
    const after = await app.inject({ method: 'GET', url: '/api/produks' });
    expect(after.body).not.toBe(before.body);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // A client still holding the old ETag must get the whole new answer, not a 304.
    const stale = { 'if-none-match': String(before.headers.etag) };
    expect((await app.inject({ method: 'GET', url: '/api/produks', headers: stale })).statusCode).toBe(200);
  });

  it('drops a discount from the cached list once it ends, with no write in between', async () => {
    const id = await firstId();
    // Clears the product's other discounts, so that none of them can still show once the one
    // inserted next has ended.
    await app.ctx.db.run('DELETE FROM diskons WHERE produks_id = ?', id);
    // The discount runs from an hour before `now` until 60 seconds after it: 09:00:00 to 10:01:00.
    await app.ctx.db.run(
      `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at)
         VALUES (?, 30, ?, ?, ?)`,
      id,
      toDbTime(new Date(now.getTime() - 3600_000)),
      toDbTime(new Date(now.getTime() + 60_000)),
      toDbTime(now),
    );
    const shown = (body: { data: Obj[] }) => body.data.find((p) => p.id === id)?.diskon as Obj | null;
    expect(shown(await list())).toMatchObject({ persen_diskon: 30 });
    // One second past the end, at 10:01:01. Nothing was written, so the catalogue version is the
    // same and only the entry's `validUntil` can make it stale.
    now = new Date(now.getTime() + 61_000);
    expect(shown(await list())).toBeNull();
  });

  it('answers requests that arrive together after a change with one fresh answer', async () => {
    const newest = () => app.inject({ method: 'GET', url: '/api/produks/terbaru' });
    const id = ((await newest()).json().data as Obj[])[0].id as number;
    // Two rounds, so the second change meets an answer already cached by the first.
    for (const stok of [31, 32]) {
      await app.ctx.db.run('UPDATE produks SET stok = ? WHERE id = ?', stok, id);
      // The ten requests start without waiting for one another, so they can arrive while the
      // answer for the new version is still being built.
      const answers = await Promise.all(Array.from({ length: 10 }, newest));
      expect(new Set(answers.map((a) => a.headers.etag)).size).toBe(1);
      // Equal ETags alone would also fit ten equally old answers; the stock value shows that they
      // carry the change.
      for (const a of answers) expect((a.json().data as Obj[]).find((p) => p.id === id)?.stok).toBe(stok);
    }
  });

  it('lists each product exactly as its own detail answer shows it', async () => {
    const { data } = await list();
    // Compares whole objects, so a field added to the list but not to the detail answer, or the
    // reverse, fails here.
    for (const p of data) {
      expect((await caller(app).get(`/api/produks/${p.id}`)).json().data).toEqual(p);
    }
  });

  it('pages the list on request with the total, and answers as before without paging parameters', async () => {
    const full = await list();
    expect(full.meta).toBeUndefined();
    // With five to a page, page 2 skips the first five and holds items 5 to 9 counted from zero.
    // For 12 products `last_page` would be ceil(12 / 5) = 3.
    const page2 = await list('/api/produks?page=2&per_page=5');
    expect(page2.data).toEqual(full.data.slice(5, 10));
    expect(page2.meta).toEqual({
      page: 2,
      per_page: 5,
      total: full.data.length,
      last_page: Math.ceil(full.data.length / 5),
      next: expect.any(String),
    });
    // A page past the end is an empty list, not an error. Page 99 skips 98 × 5 = 490 products, so
    // the test data must stay at or below that number.
    expect((await list('/api/produks?page=99&per_page=5')).data).toEqual([]);
    // Giving `per_page` alone is enough to turn paging on, and the page is then 1.
    const search = await list('/api/produks?search=mangga&per_page=2');
    expect(search.meta).toMatchObject({ page: 1, per_page: 2 });
    expect(search.data.every((p) => String(p.nama).toLowerCase().includes('mangga'))).toBe(true);
  });

  it('pages the list highest id first with sort=terbaru, with the same total and the same products', async () => {
    const full = await list();
    // Copies before reversing, because `reverse` works in place and `full.data` is needed in id
    // order below.
    const newest = [...full.data].reverse();
    const first = await list('/api/produks?page=1&per_page=3&sort=terbaru');
    expect(first.data).toEqual(newest.slice(0, 3));
    expect(first.meta).toMatchObject({ page: 1, per_page: 3, total: full.data.length });
    expect((await list('/api/produks?page=2&per_page=3&sort=terbaru')).data).toEqual(newest.slice(3, 6));
    // The whole list in that order, and the paged answer by id stays apart from it in the cache.
    expect((await list('/api/produks?sort=terbaru')).data).toEqual(newest);
    expect((await list('/api/produks?page=1&per_page=3')).data).toEqual(full.data.slice(0, 3));
  });

  it("sends with fields=katalog each product's catalogue fields as the full object has them, and no other", async () => {
    // A running discount, so the short objects carry one.
    await app.ctx.db.run(
      `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at)
         VALUES (?, 30, '2025-01-01 00:00:00', '2025-12-31 23:59:59', '2025-01-01 00:00:00')`,
      await firstId(),
    );
    // Read after the discount was inserted, so the full and the short objects describe the same
    // state.
    const full = await list();
    const short = await list('/api/produks?fields=katalog');
    const keys = [
      'id',
      'umkm_id',
      'kategori_produk_id',
      'nama',
      'deskripsi',
      'harga',
      'harga_setelah_diskon',
      'stok',
      'gambar',
      'gambar_varian',
    ];
    // Builds the short form from the full answer, so the two may differ in which fields they have
    // but not in a value. The holiday fields appear only for a shop that is on holiday.
    const expected = full.data.map((p) => {
      const umkm = p.umkm as Obj | null;
      return {
        ...Object.fromEntries(keys.map((k) => [k, p[k]])),
        average_rating: p.average_rating,
        jumlah_ulasan: p.jumlah_ulasan,
        diskon: p.diskon,
        umkm: umkm
          ? {
              nama_toko: umkm.nama_toko,
              kota: umkm.kota,
              ...(umkm.is_libur ? { is_libur: true, libur_sampai: umkm.libur_sampai } : {}),
            }
          : null,
      };
    });
    expect(short.data).toEqual(expected);
    // Guards the comparison above: with no discount in the data, it would hold without ever
    // covering one.
    expect(short.data.some((p) => p.diskon !== null)).toBe(true);
    expect(JSON.stringify(short).length).toBeLessThan(JSON.stringify(full).length * 0.7);
    // With paging and the newest first as well; the full answer stays what it was.
    const first = await list('/api/produks?page=1&per_page=2&sort=terbaru&fields=katalog');
    expect(first.data).toEqual([...expected].reverse().slice(0, 2));
    expect(first.meta).toMatchObject({ total: full.data.length });
    // Asked after the short forms, so a cache key that left out `fields` would show up here as a
    // shortened list.
    expect((await list()).data).toEqual(full.data);
  });

  // An empty value is refused as well, not read as if the parameter were absent.
  it.each([['fields=semua'], ['fields=']])('refuses the fields %s with 422 and a message', async (query) => {
    const res = await caller(app).get(`/api/produks?${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/katalog/);
  });

  // Fastify parses a repeated parameter into an array, so even the accepted value is refused when
  // given twice.
  it.each([['sort=murah'], ['sort='], ['sort=terbaru&sort=terbaru']])(
    'refuses the order %s with 422 and a message',
    async (query) => {
      const res = await caller(app).get(`/api/produks?${query}`);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toMatch(/terbaru/);
    },
  );

  // Covers zero, text and a fraction, and a page size of 101, so the largest size allowed is at
  // most 100.
  it.each([['page=0'], ['page=abc'], ['per_page=0'], ['per_page=101'], ['page=1.5']])(
    'refuses the paging %s with 422 and a message',
    async (query) => {
      const res = await caller(app).get(`/api/produks?${query}`);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toMatch(/halaman/);
    },
  );

  it.each([
    ['buyer orders', BUYER, '/api/orders'],
    ['seller products', SELLER, '/api/seller/produks'],
    ['seller orders', SELLER, '/api/seller/pesanan'],
    ['seller reviews', SELLER, '/api/seller/ulasan'],
    ['seller complaints', SELLER, '/api/seller/komplain'],
  ])('pages %s the same way', async (_name, email, url) => {
    // The demo shop has a single complaint: a second one makes two pages.
    await app.ctx.db
      .run(`INSERT INTO komplains (order_id, user_id, umkm_id, alasan, status, created_at, updated_at)
      SELECT order_id, user_id, umkm_id, 'Kemasan penyok', status, created_at, updated_at FROM komplains LIMIT 1`);
    const who = await as(app, email);
    const full = (await who.get(url)).json() as { data: Obj[]; meta?: Obj };
    expect(full.meta).toBeUndefined();
    // Page 2 with one row per page needs at least two rows, otherwise the comparison below would
    // be between empty lists.
    expect(full.data.length).toBeGreaterThan(1);
    const sep = url.includes('?') ? '&' : '?';
    const page = (await who.get(`${url}${sep}page=2&per_page=1`)).json() as { data: Obj[]; meta: Obj };
    expect(page.data).toEqual(full.data.slice(1, 2));
    expect(page.meta).toMatchObject({ page: 2, per_page: 1, total: full.data.length });
  });

  it('pages a chat from its newest messages back, each page oldest first', async () => {
    const rani = await as(app, BUYER);
    const budi = await app.ctx.db.one<{ id: number }>('SELECT id FROM users WHERE email = ?', SELLER);
    const full = (await rani.get(`/api/chat/history/${budi.id}`)).json().data as Obj[];
    // With more than two messages, the second page of two has at least one to show.
    expect(full.length).toBeGreaterThan(2);
    const newest = (await rani.get(`/api/chat/history/${budi.id}?per_page=2`)).json();
    expect(newest.data).toEqual(full.slice(-2));
    expect(newest.meta).toMatchObject({ total: full.length });
    // Pages count from the end while each keeps its order: of messages 1 to 5, page 1 holds 4 and
    // 5, and page 2 holds 2 and 3.
    const older = (await rani.get(`/api/chat/history/${budi.id}?page=2&per_page=2`)).json();
    expect(older.data).toEqual(full.slice(-4, -2));
  });
});
