/*
 * Checks the public side of a shop: its JSON answer, the holiday and city shown with its products,
 * the titles written into served pages, and the support contacts. The first group shares one
 * server with a temporary `index.html`, changes its database directly and reads the effect back
 * through HTTP. Since that database outlives each test, changes to a holiday or a user's role are
 * undone in `finally` blocks. The second group starts servers with their own contact settings and
 * also tests the reading and checking of settings without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings, settingProblems } from '../settings';
import { caller, idOf, PUBLIC_ORIGIN, testServer } from '../test/harness';

type Obj = Record<string, unknown>;

/**
 * A minimal page for the server to fill in. Its plain title differs from every title expected
 * below, so a page served unchanged would fail those tests.
 */
const PAGE = '<!DOCTYPE html><html><head><title>UMKM Tarumesa</title></head><body></body></html>';

describe('a shop page and what the product answer says of its shop', () => {
  let app: FastifyInstance;
  let dist: string;
  // One server serves the whole group, so changes to its data carry over from test to test.
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-toko-'));
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    app = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Ids are looked up by shop name, so no test relies on the order in which the sample data was
  // inserted.
  const shopId = (nama: string) => idOf(app, 'SELECT id FROM umkm WHERE nama_toko = ?', nama);
  // Writes the columns directly, with no seller signed in. This also allows combinations such as
  // an end date left behind while the flag is off.
  const setHoliday = (id: number, on: boolean, sampai: string | null, pesan: string | null) =>
    app.ctx.db.run(
      'UPDATE umkm SET is_libur = ?, libur_sampai = ?, libur_pesan = ? WHERE id = ?',
      on ? 1 : 0,
      sampai,
      pesan,
      id,
    );

  it("answers a guest with the shop's name, city, holiday state and the rating of all its products' reviews", async () => {
    const id = await shopId('Kebun Mangga Pak Budi');
    // The expected figures come from the table itself, rounded to one decimal, so the test does
    // not depend on particular sample reviews. The average is taken over all reviews, not over the
    // averages of each product.
    const expected = (await app.ctx.db.get(
      `SELECT ROUND(AVG(r.bintang), 1) AS avg, COUNT(*) AS n FROM ulasans r
           JOIN produks p ON p.id = r.produks_id WHERE p.umkm_id = ?`,
      id,
    )) as { avg: number; n: number };
    // Guards the test: without reviews the average would be null and the comparison would say
    // nothing about the calculation.
    expect(expected.n).toBeGreaterThan(0);
    const res = await caller(app).get(`/api/umkm/${id}`);
    expect(res.statusCode).toBe(200);
    const data = res.json().data as Obj;
    expect(data).toMatchObject({
      id,
      nama_toko: 'Kebun Mangga Pak Budi',
      kota: 'Indramayu',
      is_libur: false,
      average_rating: expected.avg,
      jumlah_ulasan: expected.n,
    });
    expect(data.jumlah_produk).toBeGreaterThan(0);
    // The street address and the phone stay private.
    expect(data).not.toHaveProperty('alamat');
    expect(data).not.toHaveProperty('no_telp');
    expect(data).not.toHaveProperty('user_id');
  });

  it('says a shop has no rating yet when none of its products has a review', async () => {
    const id = await shopId('Olahan Mangga Bu Siti');
    // These reviews are not put back, so a later test in this group cannot count on this shop
    // having any.
    await app.ctx.db.run(
      'DELETE FROM ulasans WHERE produks_id IN (SELECT id FROM produks WHERE umkm_id = ?)',
      id,
    );
    const data = (await caller(app).get(`/api/umkm/${id}`)).json().data as Obj;
    // No reviews must give null, not 0, which would read as a very bad rating.
    expect(data).toMatchObject({ average_rating: null, jumlah_ulasan: 0 });
  });

  it('answers 404 "Toko tidak ditemukan." for an unknown shop and for one whose owner is no longer a seller', async () => {
    // A number with no shop, zero, and text that is no number must all look the same to the
    // caller.
    for (const id of ['999999', '0', 'abc']) {
      const unknown = await caller(app).get(`/api/umkm/${id}`);
      expect(unknown.statusCode).toBe(404);
      expect(unknown.json().message).toBe('Toko tidak ditemukan.');
    }

    // The shop row stays in place and only its owner's role changes, so the lookup has to consider
    // the owner too.
    const id = await shopId('Olahan Mangga Bu Siti');
    await app.ctx.db.run(
      "UPDATE users SET role = 'pembeli' WHERE id = (SELECT user_id FROM umkm WHERE id = ?)",
      id,
    );
    try {
      const closed = await caller(app).get(`/api/umkm/${id}`);
      expect(closed.statusCode).toBe(404);
      expect(closed.json().message).toBe('Toko tidak ditemukan.');
      // The HTML page must agree with the API and answer 404 as well.
      expect((await app.inject({ method: 'GET', url: `/toko-umkm/${id}` })).statusCode).toBe(404);
    } finally {
      await app.ctx.db.run(
        "UPDATE users SET role = 'penjual' WHERE id = (SELECT user_id FROM umkm WHERE id = ?)",
        id,
      );
    }
  });

  it("gives the product's own answer its category name, its shop's city and holiday, keeping the old keys", async () => {
    const shop = await shopId('Kebun Mangga Pak Budi');
    await setHoliday(shop, true, '2027-03-10', 'Panen berikutnya bulan Maret.');
    try {
      const produkId = await idOf(
        app,
        'SELECT id FROM produks WHERE umkm_id = ? AND is_active = 1 LIMIT 1',
        shop,
      );
      const kategori = (await app.ctx.db.get(
        'SELECT k.id, k.nama FROM kategori_produks k JOIN produks p ON p.kategori_produk_id = k.id WHERE p.id = ?',
        produkId,
      )) as Obj;
      const data = (await caller(app).get(`/api/produks/${produkId}`)).json().data as Obj;
      expect(data.kategori_produk_id).toBe(kategori.id);
      // `toEqual` allows exactly these two keys, whereas `toMatchObject` for the shop below lets
      // further keys through.
      expect(data.kategori).toEqual({ id: kategori.id, nama: kategori.nama });
      expect(data.umkm).toMatchObject({
        id: shop,
        nama_toko: 'Kebun Mangga Pak Budi',
        kota: 'Indramayu',
        is_libur: true,
        libur_sampai: '2027-03-10',
        libur_pesan: 'Panen berikutnya bulan Maret.',
      });

      // The catalogue's short objects carry the holiday too, so a card can say it; the answer cache follows the change.
      const short = (await caller(app).get('/api/produks?fields=katalog')).json().data as Obj[];
      // The short form has just these four keys: the holiday message and the shop's id are left to
      // the product's own answer.
      expect(short.find((p) => p.id === produkId)?.umkm).toEqual({
        nama_toko: 'Kebun Mangga Pak Budi',
        kota: 'Indramayu',
        is_libur: true,
        libur_sampai: '2027-03-10',
      });
      // The end date stays set while the flag goes off. The catalogue must then drop both holiday
      // keys, so the date alone does not count as a holiday. Asking again straight away also shows
      // that no cached answer from the holiday is served.
      await setHoliday(shop, false, '2027-03-10', null);
      const after = (await caller(app).get('/api/produks?fields=katalog')).json().data as Obj[];
      expect(after.find((p) => p.id === produkId)?.umkm).toEqual({
        nama_toko: 'Kebun Mangga Pak Budi',
        kota: 'Indramayu',
      });
    } finally {
      await setHoliday(shop, false, null, null);
    }
  });

  it("puts the shop's name and city into its page's title and preview", async () => {
    const id = await shopId('Kebun Mangga Pak Budi');
    const res = await app.inject({ method: 'GET', url: `/toko-umkm/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Kebun Mangga Pak Budi | UMKM Tarumesa</title>');
    expect(res.body).toContain(`<meta property="og:url" content="${PUBLIC_ORIGIN}/toko-umkm/${id}">`);
    // Only the start of the description is fixed; what follows the city is left open.
    expect(res.body).toMatch(/<meta name="description" content="Toko UMKM dari Indramayu · /);
    expect((await app.inject({ method: 'GET', url: '/toko-umkm/abc' })).statusCode).toBe(404);
  });

  // The ampersand in the help page's title is expected as `&#38;`, since the title is escaped
  // before it goes into the HTML.
  it.each([
    ['/kebijakan-privasi', 'Kebijakan Privasi | UMKM Tarumesa'],
    ['/tentang', 'Tentang UMKM Tarumesa | UMKM Tarumesa'],
    ['/bantuan', 'Pusat Bantuan &#38; CS | UMKM Tarumesa'],
  ])('serves %s to a browser without signing in, with its own title', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain(`<link rel="canonical" href="${PUBLIC_ORIGIN}${url}">`);
  });
});

describe('support contacts', () => {
  it('answers the configured WhatsApp link and e-mail to anyone, and nulls when they are not set', async () => {
    // The contacts are fixed when a server is built, so the two cases need two servers side by
    // side.
    const set = await testServer({ supportWhatsapp: '6281311112222', supportEmail: 'cs@tarumesa.id' });
    const unset = await testServer({ supportWhatsapp: '', supportEmail: '' });
    try {
      expect((await caller(set).get('/api/bantuan')).json().data).toEqual({
        whatsapp: '6281311112222',
        whatsapp_url: 'https://wa.me/6281311112222',
        email: 'cs@tarumesa.id',
      });
      // Empty settings must come out as null, and no link may be built from an empty number.
      expect((await caller(unset).get('/api/bantuan')).json().data).toEqual({
        whatsapp: null,
        whatsapp_url: null,
        email: null,
      });
    } finally {
      await set.close();
      await unset.close();
    }
  });

  // Spaces, hyphens and the plus are dropped, and a leading 0 becomes the country code: '0813 1111
  // 2222' turns into 6281311112222. A number already in that form stays as it is.
  it.each([
    ['+62 813-1111-2222', '6281311112222'],
    ['0813 1111 2222', '6281311112222'],
    ['6281311112222', '6281311112222'],
  ])('writes the number %s as wa.me wants it', (given, digits) => {
    expect(loadSettings({}, { NODE_ENV: 'development', SUPPORT_WHATSAPP: given }).supportWhatsapp).toBe(
      digits,
    );
  });

  it('refuses a production start without them, and any start with a malformed one', () => {
    // The problems come back as a list, joined here so that each pattern can be searched for in
    // one text.
    const production = settingProblems(loadSettings({}, { NODE_ENV: 'production' })).join('\n');
    expect(production).toMatch(/SUPPORT_WHATSAPP belum diisi/);
    expect(production).toMatch(/SUPPORT_EMAIL belum diisi/);
    // Missing contacts are accepted in development; only production insists on them.
    expect(settingProblems(loadSettings({}, { NODE_ENV: 'development' }))).toEqual([]);
    // Both values are malformed at once, and both must be reported, so checking cannot stop at the
    // first problem.
    const bad = settingProblems(
      loadSettings({}, { NODE_ENV: 'development', SUPPORT_WHATSAPP: 'wa.me/123', SUPPORT_EMAIL: 'cs' }),
    ).join('\n');
    expect(bad).toMatch(/SUPPORT_WHATSAPP bukan nomor WhatsApp/);
    expect(bad).toMatch(/SUPPORT_EMAIL bukan alamat e-mail/);
  });
});
