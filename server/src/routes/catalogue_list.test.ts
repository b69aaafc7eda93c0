/*
 * Tests the product list over HTTP: what it finds, how it orders and pages, what it refuses, and
 * whether its cached answers follow the data. Each test gets a fresh server whose clock reads a
 * variable, so a test can move time by assigning a new date. Most tests write rows directly to the
 * database, ask the list again and compare the ids. Because list answers are cached, asking the
 * same query before and after a write also proves that no stale answer is served. One search test
 * bypasses the server and upgrades an older in-memory database.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { applySchema, MIGRATIONS, SCHEMA_SEARCH } from '../db/schema';
import { caller, idOf, testServer } from '../test/harness';

type Obj = Record<string, unknown>;
type ListBody = { data: Obj[]; meta?: Obj; message?: string };

describe('product list: search, filters, sorts and pages', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    now = new Date('2025-01-15T03:00:00Z');
    // The clock is a closure over now, so a later assignment takes effect at once on the running
    // server. Passing the date itself would freeze it.
    app = await testServer({ clock: () => now });
  });
  afterEach(() => app.close());

  // The status is not checked here. A refused query has no data, so names and ids would throw on
  // it instead of returning an empty list.
  const list = async (query: string): Promise<ListBody> =>
    (await caller(app).get(`/api/produks?${query}`)).json() as ListBody;
  const names = async (query: string) => (await list(query)).data.map((p) => p.nama);
  const ids = async (query: string) => (await list(query)).data.map((p) => p.id as number);
  const db = () => app.ctx.db;
  const produkId = (nama: string) => idOf(app, 'SELECT id FROM produks WHERE nama = ?', nama);
  const kategoriId = (slug: string) => idOf(app, 'SELECT id FROM kategori_produks WHERE slug = ?', slug);
  // Reads the price after discount, which is what the price sorts and filters work on; harga stays
  // the undiscounted price.
  const price = (p: Obj) => p.harga_setelah_diskon as number;
  /** Adds a product of the first shop and answers its id. */
  const addProduct = (nama: string, extra: { deskripsi?: string; harga?: number } = {}) =>
    db().insert(
      `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, stok, created_at, updated_at)
       VALUES ((SELECT MIN(id) FROM umkm), (SELECT MIN(id) FROM kategori_produks), ?, ?, ?, 5, ?, ?)`,
      nama,
      extra.deskripsi ?? null,
      extra.harga ?? 20_000,
      app.ctx.now(),
      app.ctx.now(),
    );
  // Stores only a percentage and a period. Whether the promotion runs follows from comparing the
  // period with the test clock.
  const addDiskon = (id: number, persen: number, mulai: string, berakhir: string) =>
    db().run(
      `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      id,
      persen,
      mulai,
      berakhir,
      app.ctx.now(),
    );

  it("lists only one shop's active products with umkm", async () => {
    const shop = await idOf(app, "SELECT id FROM umkm WHERE nama_toko = 'Olahan Mangga Bu Siti'");
    const expected = await db().column(
      'SELECT id FROM produks WHERE umkm_id = ? AND is_active = 1 ORDER BY id',
      shop,
    );
    // Without this, two empty lists would be equal and the test would pass without proving
    // anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(await ids(`umkm=${shop}`)).toEqual(expected);
  });

  describe('search', () => {
    // The words may be shortened, in any letter case, and separated by repeated spaces or a comma:
    // "mang har sup" matches Mangga, Harum and Super by their beginnings.
    it.each([
      ['mangga harum', 'Mangga Harum Manis Super 1 kg'],
      ['MANGGA HARUM', 'Mangga Harum Manis Super 1 kg'],
      ['mang har sup', 'Mangga Harum Manis Super 1 kg'],
      ['  harum   manis,super ', 'Mangga Harum Manis Super 1 kg'],
      ['gincu', 'Mangga Gedong Gincu Super 1 kg'],
    ])('%j finds %j (words as prefixes, case folded)', async (search, nama) => {
      expect(await names(`search=${encodeURIComponent(search)}`)).toContain(nama);
    });

    it('requires every word and finds words of the description too', async () => {
      const id = await addProduct('Rujak Buah', {
        deskripsi: 'Segar dengan irisan mangga muda dan sambal kacang',
      });
      // "rujak" stands only in the name and "kacang" only in the description, so the words may
      // match in different columns. "durian" is in neither, and one missing word is enough to drop
      // the product.
      expect(await ids('search=rujak%20kacang')).toEqual([id]);
      expect(await ids('search=rujak%20durian')).toEqual([]);
    });

    it('folds diacritics both ways', async () => {
      const accented = await addProduct('Manisan Mangga Pédas Crème');
      const plain = await addProduct('Sambal Kelapa Creme');
      // Plain letters find the accented name, and the accented search below finds the plain one.
      // Only the first product has a word starting with "pedas", so the second is rightly absent
      // here.
      expect(await ids('search=pedas%20creme')).toEqual([accented]);
      expect(await ids(`search=${encodeURIComponent('crème')}`)).toEqual([accented, plain]);
    });

    it.each([
      ['"'],
      ['mangga"'],
      ['mangga OR'],
      ['NEAR(mangga harum)'],
      ['*'],
      ['-mangga'],
      ['nama:mangga'],
      ['^mangga'],
      ["'; DROP TABLE produks; --"],
      ['!!!'],
    ])('takes %j as plain words, never as query syntax', async (search) => {
      const res = await caller(app).get(`/api/produks?search=${encodeURIComponent(search)}&per_page=50`);
      expect(res.statusCode).toBe(200);
      // Splits the search into runs of letters and digits, so "mangga OR" gives two words and OR
      // must itself be found in the text. Such words also need no escaping in the pattern below.
      const words = search.match(/[\p{L}\p{N}]+/gu) ?? [];
      const found = (res.json() as ListBody).data;
      // A search made only of signs, such as "*" or "!!!", finds nothing; it must not fall back to
      // the unfiltered list.
      if (words.length === 0) expect(found).toEqual([]);
      // Each product found must contain every word at the start of some word. For "-mangga" this
      // means products with mangga, not products without it. An empty result passes the loop too.
      for (const p of found) {
        const text = `${String(p.nama)} ${String(p.deskripsi ?? '')}`.toLowerCase();
        for (const w of words) expect(text).toMatch(new RegExp(`\\b${w.toLowerCase()}`));
      }
    });

    it('keeps the search index in step with edits, deletions and hidden products', async () => {
      const id = await addProduct('Pepaya Calina');
      expect(await ids('search=calina')).toEqual([id]);
      // Written with plain SQL, past any route, so the index has to follow changes to the table
      // itself.
      await db().run("UPDATE produks SET nama = 'Pepaya Bangkok' WHERE id = ?", id);
      expect(await ids('search=calina')).toEqual([]);
      expect(await ids('search=bangkok')).toEqual([id]);
      await db().run('UPDATE produks SET is_active = 0 WHERE id = ?', id);
      expect(await ids('search=bangkok')).toEqual([]);
      await db().run('DELETE FROM produks WHERE id = ?', id);
      // The produk_fts table and its MATCH syntax belong to SQLite, so other engines are tested
      // through the list only.
      if (db().engine === 'sqlite') {
        const indexed = await db().all("SELECT rowid FROM produk_fts WHERE produk_fts MATCH 'bangkok'");
        expect(indexed).toEqual([]);
        // A special FTS5 command rather than a row: the statement fails if the index is found
        // inconsistent, so it needs no expect.
        await db().run("INSERT INTO produk_fts (produk_fts) VALUES ('integrity-check')");
      }
    });

    it('fills the index from the products a database already has when it is upgraded', () => {
      const old = new Database(':memory:');
      // The position of the search step is also the number of steps before it; the slice leaves
      // out that step and everything later. Steps are either SQL text or functions, hence the two
      // branches.
      const before = MIGRATIONS.indexOf(SCHEMA_SEARCH);
      for (const step of MIGRATIONS.slice(0, before)) {
        if (typeof step === 'string') old.exec(step);
        else step(old);
      }
      // Records the steps already run, so that applySchema continues with the search step instead
      // of starting over.
      old.pragma(`user_version = ${before}`);
      // The product goes in before the index exists, so only the upgrade can put it there. The
      // user, shop and category are the rows it refers to.
      old.exec(`INSERT INTO users (id, name, email, password_hash, created_at, updated_at)
                  VALUES (1, 'A', 'a@contoh.id', 'x', 't', 't');
                INSERT INTO umkm (id, user_id, nama_toko, alamat, created_at, updated_at) VALUES (1, 1, 'T', 'J', 't', 't');
                INSERT INTO kategori_produks (id, nama, slug, created_at) VALUES (1, 'K', 'k', 't');
                INSERT INTO produks (umkm_id, kategori_produk_id, nama, harga, created_at, updated_at)
                  VALUES (1, 1, 'Mangga Arumanis Lama', 1000, 't', 't');`);
      applySchema(old);
      // Looks for a word starting with "arum", as in "Arumanis". The product is the first row of
      // its table, so its rowid is 1.
      expect(
        old.prepare('SELECT rowid FROM produk_fts WHERE produk_fts MATCH \'"arum"*\'').pluck().all(),
      ).toEqual([1]);
      old.close();
    });
  });

  it('lists a category with its sub-categories, and a sub-category alone', async () => {
    const parent = await kategoriId('mangga-segar');
    const child = await kategoriId('gedong-gincu');
    // The expected family is the category itself plus its direct children, queried separately from
    // the route's own filter.
    const inFamily = await db().column(
      `SELECT id FROM produks WHERE is_active = 1 AND kategori_produk_id IN
         (SELECT id FROM kategori_produks WHERE id = ? OR parent_id = ?) ORDER BY id`,
      parent,
      parent,
    );
    const got = await list(`kategori=${parent}`);
    expect(got.data.map((p) => p.id)).toEqual(inFamily);
    expect(got.data.some((p) => p.kategori_produk_id === child)).toBe(true);
    const only = await list(`kategori=${child}`);
    expect(only.data.length).toBeGreaterThan(0);
    expect(only.data.every((p) => p.kategori_produk_id === child)).toBe(true);
    // A well-formed number that matches no category gives an empty list; only a malformed one is
    // refused, as the table of refusals below shows.
    expect((await list('kategori=99999')).data).toEqual([]);
  });

  describe('price charged now', () => {
    // 100,000 at 50% off is charged 50,000: cheaper than 60,000 without a promotion.
    let halved: number;
    let plain: number;
    // Runs after the outer beforeEach, so the new server is already there. The promotion covers
    // all of January, and the clock stands at 15 January.
    beforeEach(async () => {
      halved = await addProduct('Durian Montong Promo', { harga: 100_000 });
      plain = await addProduct('Durian Montong Biasa', { harga: 60_000 });
      await addDiskon(halved, 50, '2025-01-01 00:00:00', '2025-01-31 23:59:59');
    });

    it.each([
      ['termurah', (a: number, b: number) => a <= b],
      ['termahal', (a: number, b: number) => a >= b],
    ])('sorts %s by it, across the whole list', async (sort, inOrder) => {
      const data = (await list(`sort=${sort}`)).data;
      expect(data.length).toBeGreaterThan(20);
      // Compares neighbours over the whole list, which proves the full order; equal prices are
      // allowed either way.
      for (let i = 1; i < data.length; i++) expect(inOrder(price(data[i - 1]), price(data[i]))).toBe(true);
      const order = data.map((p) => p.id);
      // Sorting by harga would give the opposite order, 100,000 against 60,000, so these two
      // products show which price is used.
      const before = sort === 'termurah' ? [halved, plain] : [plain, halved];
      expect(order.indexOf(before[0])).toBeLessThan(order.indexOf(before[1]));
    });

    it('filters by it, inclusive, and lists running promotions only with promo=1', async () => {
      // The lower bound equals the charged 50,000, so the product is found only if the bound is
      // inclusive. The next search does the same at exactly 60,000 and must leave out the halved
      // product despite its harga of 100,000.
      expect(await ids('search=durian%20montong&harga_min=50000&harga_max=55000')).toEqual([halved]);
      expect(await ids('search=durian%20montong&harga_min=60000')).toEqual([plain]);
      const promo = (await list('promo=1')).data;
      expect(promo.map((p) => p.id)).toContain(halved);
      expect(promo.every((p) => (p.diskon as Obj | null)?.is_active === true)).toBe(true);
    });

    it('sorts diskon by the running percentage, highest first, leaving out products without one', async () => {
      // 70 percent would come first if it counted, but it starts in February, so on 15 January the
      // product must not be listed.
      await addDiskon(plain, 70, '2025-02-01 00:00:00', '2025-02-28 23:59:59');
      const data = (await list('sort=diskon')).data;
      const percents = data.map((p) => (p.diskon as Obj).persen_diskon as number);
      expect(percents).toEqual([...percents].sort((a, b) => b - a));
      expect(data.every((p) => (p.diskon as Obj).is_active === true)).toBe(true);
      expect(data.map((p) => p.id)).not.toContain(plain);
    });

    it('sorts and filters by a new price or a new promotion at once', async () => {
      expect(await ids('search=durian%20montong&sort=termurah')).toEqual([halved, plain]);
      // 40,000 is now below the 50,000 charged for the other product, so the order turns. The same
      // query was just answered, and a stale answer would keep the old order.
      await db().run('UPDATE produks SET harga = 40000 WHERE id = ?', plain);
      expect(await ids('search=durian%20montong&sort=termurah')).toEqual([plain, halved]);
      // Half of 40,000 is 20,000, which just meets the limit asked for next, while the other
      // product still costs 50,000.
      await addDiskon(plain, 50, '2025-01-10 00:00:00', '2025-01-20 23:59:59');
      expect(await ids('search=durian%20montong&harga_max=20000')).toEqual([plain]);
      await db().run('DELETE FROM diskons WHERE produks_id = ?', halved);
      expect(await ids('search=durian%20montong&promo=1')).toEqual([plain]);
    });

    it('follows a promotion that ends, with no write in between', async () => {
      expect(await ids('search=durian%20montong&sort=termurah')).toEqual([halved, plain]);
      // Past the end of the promotion, the halved product costs 100,000 again and falls behind
      // 60,000. Nothing is written, so the answers given before must expire by time alone.
      now = new Date('2025-02-01T00:00:00Z');
      expect(await ids('search=durian%20montong&sort=termurah')).toEqual([plain, halved]);
      expect(await ids('search=durian%20montong&promo=1')).toEqual([]);
    });
  });

  describe('pages after a cursor', () => {
    // Collects the ids of all pages by following meta.next until it is null. The first request has
    // no cursor. The callback runs after every page, so a test can change the data between two
    // requests.
    const walk = async (query: string, between: () => Promise<unknown> = async () => undefined) => {
      const seen: number[] = [];
      let after: string | null = null;
      do {
        const page: ListBody = await list(`${query}&per_page=4${after ? `&after=${after}` : ''}`);
        expect(page.data.length).toBeLessThanOrEqual(4);
        expect(page.meta).toMatchObject({ per_page: 4, total: expect.any(Number) });
        seen.push(...page.data.map((p) => p.id as number));
        after = page.meta?.next as string | null;
        await between();
      } while (after !== null);
      return seen;
    };

    it.each([['sort=terbaru'], ['sort=termurah'], ['sort=termahal'], ['sort=diskon'], ['search=mangga']])(
      'walks %s page by page to exactly the whole list',
      async (query) => {
        expect(await walk(query)).toEqual(await ids(query));
      },
    );

    // The two added ids lie far beyond the others, so a search that covers only a near range of
    // ids would lose them. Their prices run against their ids, which makes the price order differ
    // from the id order. "x=1" sets no sort and leaves the default order by id.
    it.each([['x=1'], ['sort=terbaru'], ['sort=termurah']])(
      'gives a search matching products far apart in ids whole, in order (%s)',
      async (sort) => {
        for (const [id, harga] of [
          [1200, 9_000],
          [7500, 1_000],
        ]) {
          await db().run(
            `INSERT INTO produks (id, umkm_id, kategori_produk_id, nama, harga, stok, created_at, updated_at)
             VALUES (?, (SELECT MIN(id) FROM umkm), (SELECT MIN(id) FROM kategori_produks), ?, ?, 9, ?, ?)`,
            id,
            `Mangga Nangka ${id}`,
            harga,
            app.ctx.now(),
            app.ctx.now(),
          );
        }
        const whole = await ids(`search=mangga&${sort}`);
        // Makes sure both products are in the whole list first; otherwise the list and the walk
        // could agree while both lack them.
        expect(whole).toEqual(expect.arrayContaining([1200, 7500]));
        expect(await walk(`search=mangga&${sort}`)).toEqual(whole);
      },
    );

    it('neither skips nor repeats a product when products are added between pages', async () => {
      const whole = await ids('sort=terbaru');
      let n = 0;
      // New products are the newest and sort before the cursor, so the walk must give exactly the
      // list as it was at the start.
      const seen = await walk('sort=terbaru', () => addProduct(`Nanas Madu ${++n}`));
      expect(seen).toEqual(whole);
      // In id order new products land behind the cursor and do turn up, so only repeats and the
      // leading part are checked. Each page takes four products and one is added, so the walk
      // still reaches the end.
      const byId = await walk('x=1', () => addProduct(`Nanas Subang ${++n}`));
      expect(new Set(byId).size).toBe(byId.length);
      expect(byId.slice(0, whole.length)).toEqual([...whole].sort((a, b) => a - b));
    });

    it('gives the next cursor on numbered pages too, and none on the last', async () => {
      const first = await list('sort=terbaru&page=1&per_page=5');
      // The cursor from page 1 must lead to the same products as page 2, so a client can switch
      // from numbers to cursors.
      const second = await list(`sort=terbaru&per_page=5&after=${String(first.meta?.next)}`);
      expect(second.data).toEqual((await list('sort=terbaru&page=2&per_page=5')).data);
      const total = first.meta?.total as number;
      // Rounds up to the last page: with 23 products and 5 per page that is page 5, holding 3.
      const last = await list(`sort=terbaru&page=${Math.ceil(total / 5)}&per_page=5`);
      expect(last.meta?.next).toBeNull();
    });
  });

  // Each row gives a query, the field blamed and its message. A cursor is bound to the sort it was
  // made for, so a "termurah" cursor is refused under the default sort. In the row with page and
  // after, the cursor is of the default sort's kind, so the combination is what is refused. The
  // long search is one character over the limit of 100.
  it.each([
    ['sort=murah', 'sort', /terbaru/],
    ['kategori=abc', 'kategori', /nomor/],
    ['umkm=-1', 'umkm', /nomor/],
    ['harga_min=1.5', 'harga_min', /bilangan bulat/],
    ['harga_max=mahal', 'harga_max', /bilangan bulat/],
    ['harga_min=50000&harga_max=10000', 'harga_max', /di bawah/],
    ['promo=ya', 'promo', /promo/],
    ['after=bukan-penanda', 'after', /Penanda/],
    [`after=${Buffer.from('["termurah",1,1]').toString('base64url')}`, 'after', /Penanda/],
    [`page=2&after=${Buffer.from('["id",1,1]').toString('base64url')}`, 'after', /salah satu/],
    [`search=${'a'.repeat(101)}`, 'search', /100 karakter/],
  ])('refuses %s with 422 and an Indonesian message', async (query, field, message) => {
    const res = await caller(app).get(`/api/produks?${query}`);
    expect(res.statusCode).toBe(422);
    const body = res.json() as { message: string; errors: Record<string, string[]> };
    expect(body.errors[field][0]).toMatch(message);
    expect(body.message).toMatch(message);
  });

  describe('cached answers', () => {
    const target = () => produkId('Mangga Harum Manis Super 1 kg');
    // Undefined when the product is not among those the query returns, which is normal for the
    // short pages below.
    const shown = async (query: string, id: number) => (await list(query)).data.find((p) => p.id === id);
    // Covers different shapes of answer: the whole list, its short form, and pages of a search and
    // of two sorts.
    const queries = [
      '',
      'fields=katalog',
      'search=harum&per_page=3',
      'sort=termurah&per_page=50',
      'sort=terbaru',
    ];

    // Returns a function, because the product's id is known only once a test is running.
    const change = (sql: string) => (id: number) => db().run(sql, id);
    it.each([
      ['a sale', change('UPDATE produks SET stok = stok - 1 WHERE id = ?'), (p: Obj) => p.stok],
      [
        'a new price',
        change('UPDATE produks SET harga = 12345 WHERE id = ?'),
        (p: Obj) => p.harga_setelah_diskon,
      ],
      ['a new name', change("UPDATE produks SET nama = nama || ' Baru' WHERE id = ?"), (p: Obj) => p.nama],
      [
        "its shop's new name",
        change(
          "UPDATE umkm SET nama_toko = 'Toko ' || nama_toko WHERE id = (SELECT umkm_id FROM produks WHERE id = ?)",
        ),
        (p: Obj) => (p.umkm as Obj).nama_toko,
      ],
    ])('show %s at once in every list that holds the product', async (_change, apply, read) => {
      const id = await target();
      // Fills the cache before the write; without it every later answer would be newly made and
      // would prove nothing.
      const before = await Promise.all(queries.map(async (q) => shown(q, id)));
      expect(before.filter(Boolean).length).toBeGreaterThanOrEqual(4);
      await apply(id);
      // The single-product route queries the database each time, so it gives the value the lists
      // must agree with.
      const detail = (await caller(app).get(`/api/produks/${id}`)).json().data as Obj;
      for (const [i, q] of queries.entries()) {
        const p = await shown(q, id);
        // Skips a page that does not hold the product before or after the change; a new price, for
        // one, can move it to another page.
        if (!before[i] || !p) continue;
        // The query is part of both objects only so that a failure shows which list was wrong.
        expect({ q, value: read(p) }).toEqual({ q, value: read(detail) });
        // The value must also differ from the one before, or a change that did nothing would pass.
        expect(read(p)).not.toEqual(read(before[i] as Obj));
      }
    });

    it('drops a hidden product from every list at once', async () => {
      const id = await target();
      // Every list is asked once first, so the loop after the update meets answers that were made
      // while the product was visible.
      for (const q of queries) await list(q);
      await db().run('UPDATE produks SET is_active = 0 WHERE id = ?', id);
      for (const q of queries) expect((await list(q)).data.map((p) => p.id)).not.toContain(id);
    });

    it('remakes only the part of a whole list that holds a sold product', async () => {
      const insert = (id: number, nama: string) =>
        db().run(
          `INSERT INTO produks (id, umkm_id, kategori_produk_id, nama, harga, stok, created_at, updated_at)
           VALUES (?, (SELECT MIN(id) FROM umkm), (SELECT MIN(id) FROM kategori_produks), ?, 1000, 9, ?, ?)`,
          id,
          nama,
          app.ctx.now(),
          app.ctx.now(),
        );
      // The ids are far apart so that the two products fall into different parts of the whole
      // list.
      await insert(2500, 'Nangka Madu');
      await insert(7500, 'Salak Pondoh');
      const made = async () =>
        ((await caller(app).get('/api/dev/cache')).json().data as Obj).partsBuilt as number;
      const stokOf = async (id: number) => (await list('fields=katalog')).data.find((p) => p.id === id)?.stok;
      expect(await stokOf(7500)).toBe(9);
      // Read after the first list, so the parts built to fill the cache are not counted. The sale
      // of 7500 may then add exactly one, and the later reading of 2500 none.
      const before = await made();
      await db().run('UPDATE produks SET stok = 4 WHERE id = 7500');
      expect(await stokOf(7500)).toBe(4);
      expect(await made()).toBe(before + 1);
      expect(await stokOf(2500)).toBe(9);
      expect(await made()).toBe(before + 1);
    });

    it('keeps an answer that does not hold the product through its sale', async () => {
      const page = await caller(app).get('/api/produks?sort=terbaru&page=1&per_page=2');
      const held = (page.json() as ListBody).data.map((p) => p.id);
      // Picks a product that is not on the page and has stock left, so taking one away cannot go
      // below zero.
      const other = await db().value<number>(
        'SELECT id FROM produks WHERE is_active = 1 AND stok > 0 AND id NOT IN (?, ?) LIMIT 1',
        ...(held as number[]),
      );
      await db().run('UPDATE produks SET stok = stok - 1 WHERE id = ?', other ?? null);
      const again = await caller(app).get('/api/produks?sort=terbaru&page=1&per_page=2');
      // An equal ETag shows that the sale of a product outside the page left that page's answer as
      // it was.
      expect(again.headers.etag).toBe(page.headers.etag);
      const stats = (await caller(app).get('/api/dev/cache')).json().data as Obj;
      expect(stats.hits).toEqual(expect.any(Number));
    });
  });
});
