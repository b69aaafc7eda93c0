/*
 * Exercises the catalogue, cart and address routes over HTTP, and the city parser directly. One
 * server is started for the whole suite, so what a test writes is still there for the next one.
 * The cart test therefore deletes the line it made, and the holiday test reopens the shop whatever
 * happens. Products and shops are found by name in the data the test server starts with, so a
 * renamed product there breaks the lookups here.
 */
import type { FastifyInstance } from 'fastify';
import { kotaFromAlamat } from '../services/views';
import { as, BUYER, BUYER2, caller, idOf, SELLER, testServer } from '../test/harness';

type Obj = Record<string, unknown>;

describe('catalogue and cart', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const produkId = (nama: string) => idOf(app, 'SELECT id FROM produks WHERE nama = ?', nama);

  it('lists categories flat, each parent followed by its children, with subkategoris on the parent', async () => {
    const res = await caller(app).get('/api/kategoris');
    const data = res.json().data as Obj[];
    const parent = data.find((k) => k.slug === 'mangga-segar') as Obj;
    const idx = data.indexOf(parent);
    expect(parent).toMatchObject({
      parent_id: null,
      nama: 'Mangga Segar',
      gambar: expect.stringMatching(/^kategori\//),
    });
    const children = parent.subkategoris as Obj[];
    expect(children.length).toBeGreaterThan(1);
    // Expects the children directly behind their parent. The route walks depth first, so this
    // holds while none of them has children of its own. With the parent at 0 and three children,
    // the slice covers 1 to 3.
    expect(data.slice(idx + 1, idx + 1 + children.length).map((k) => k.id)).toEqual(
      children.map((k) => k.id),
    );
    expect(children.every((c) => c.parent_id === parent.id)).toBe(true);
  });

  it('serves products to guests with the keys the cards read, and hides inactive ones', async () => {
    const data = (await caller(app).get('/api/produks')).json().data as Obj[];
    expect(data.length).toBeGreaterThanOrEqual(20);
    expect(data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        nama: expect.any(String),
        harga: expect.any(Number),
        stok: expect.any(Number),
        kategori_produk_id: expect.any(Number),
        umkm_id: expect.any(Number),
        gambar: expect.stringMatching(/^produks\/.+\.png$/),
      }),
    );
    // The row exists but is inactive; the cart test below uses the same product to get its 404.
    expect(data.some((p) => p.nama === 'Mangga Gedong Gincu Panen Lalu')).toBe(false);
    const rated = data.find((p) => p.nama === 'Mangga Harum Manis Super 1 kg') as Obj;
    expect(rated.average_rating).toBe(5);
    expect(rated.jumlah_ulasan).toBe(1);
    // Each product names its own shop and the shop's city.
    expect(rated.umkm).toMatchObject({ nama_toko: 'Kebun Mangga Pak Budi', kota: 'Indramayu' });
  });

  // The city is the name after "Kab.", "Kabupaten" or "Kota", without a postcode behind it: "Kota
  // Bandung 40111" gives "Bandung". An address with only a village and a province gives null, not
  // the province.
  it.each<[string, string | null]>([
    ['Jl. Raya Tarumesa No. 12, Kec. Tarumesa, Kab. Indramayu, Jawa Barat 45252', 'Indramayu'],
    ['Jl. Merdeka 1, Kota Bandung 40111', 'Bandung'],
    ['Jl. Gatot Subroto, Kabupaten Cirebon, Jawa Barat', 'Cirebon'],
    ['Desa Rumesa, Jawa Barat', null],
  ])('reads the city of %j as %j', (alamat, kota) => {
    expect(kotaFromAlamat(alamat)).toBe(kota);
  });

  it.each([
    ['a running discount', 'Mangga Harum Manis Super 1 kg', 'running'],
    ['a discount that starts later', 'Sirup Mangga 500 ml', 'future'],
    ['only an ended discount', 'Mangga Manalagi 1 kg', 'none'],
  ])('sends the product with %s', async (_case, nama, kind) => {
    const p = (await caller(app).get(`/api/produks/${await produkId(nama)}`)).json().data as Obj;
    // Both dates are compared with the server's own clock as text, which orders them correctly as
    // long as they share one year-first, fixed-width format.
    const now = app.ctx.now();
    if (kind === 'none') {
      expect(p.diskon).toBeNull();
      return;
    }
    const d = p.diskon as Obj;
    expect(d).toEqual(expect.objectContaining({ produks_id: p.id, persen_diskon: expect.any(Number) }));
    expect(String(d.tanggal_berakhir) > now).toBe(true);
    // A discount that has not started is sent as well, so the client must look at the start date:
    // this comparison is true for the running case and false for the future one.
    expect(String(d.tanggal_mulai) <= now).toBe(kind === 'running');
  });

  it("lists the newest products first and a product's reviews with the author's name", async () => {
    const terbaru = (await caller(app).get('/api/produks/terbaru')).json().data as Obj[];
    const dates = terbaru.map((p) => String(p.created_at));
    // The copy is needed because sort changes its array in place. Equal timestamps are equal
    // strings, so the order among ties is not tested here.
    expect(dates).toEqual([...dates].sort().reverse());
    const reviews = (
      await caller(app).get(`/api/produks/${await produkId('Mangga Gedong Gincu Super 1 kg')}/ulasan`)
    ).json().data as Obj[];
    expect(reviews[0]).toEqual(
      expect.objectContaining({
        bintang: 4,
        ulasan: expect.any(String),
        user: expect.objectContaining({ name: 'Dewi Anggraini' }),
      }),
    );
    // Reviews are readable by guests, so the author object must not carry the e-mail address.
    expect((reviews[0].user as Obj).email).toBeUndefined();
    // An unknown product is a 404, which keeps it apart from a product without reviews.
    expect((await caller(app).get('/api/produks/99999/ulasan')).statusCode).toBe(404);
  });

  it('adds to the cart, merges a second add of the same product, changes and removes a line', async () => {
    const buyer = await as(app, BUYER2);
    const id = await produkId('Dodol Mangga 250 g');
    expect((await buyer.post('/api/keranjang', { produk_id: id, jumlah: 2 })).statusCode).toBe(201);
    // The second add must raise the existing line to 2 + 3 = 5 and not create another line.
    await buyer.post('/api/keranjang', { produk_id: id, jumlah: 3 });
    let lines = (await buyer.get('/api/keranjang')).json().data as Obj[];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      produk_id: id,
      jumlah: 5,
      produk: expect.objectContaining({ id, nama: 'Dodol Mangga 250 g' }),
    });
    // PUT sets the quantity where POST adds to it, so the line goes from 5 to 1, not to 6.
    expect((await buyer.put(`/api/keranjang/${lines[0].id}`, { jumlah: 1 })).statusCode).toBe(200);
    lines = (await buyer.get('/api/keranjang')).json().data as Obj[];
    expect(lines[0].jumlah).toBe(1);
    expect((await buyer.del(`/api/keranjang/${lines[0].id}`)).statusCode).toBe(200);
    expect((await buyer.get('/api/keranjang')).json().data).toEqual([]);
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has started the server that produkId asks. The first case wants 4 of a
  // product with 3 in stock. Stock refusals and invalid quantities both answer 422, so the message
  // pattern is what tells them apart.
  it.each([
    [
      'more than the stock',
      async () => ({ produk_id: await produkId('Mangga Gedong Gincu Kecil 1 kg'), jumlah: 4 }),
      422,
      /tersisa 3/i,
    ],
    [
      'a sold-out product',
      async () => ({ produk_id: await produkId('Mangga Manalagi Hemat 3 kg'), jumlah: 1 }),
      422,
      /habis/,
    ],
    [
      'an inactive product',
      async () => ({ produk_id: await produkId('Mangga Gedong Gincu Panen Lalu'), jumlah: 1 }),
      404,
      /tidak ditemukan/,
    ],
    [
      'a zero quantity',
      async () => ({ produk_id: await produkId('Dodol Mangga 250 g'), jumlah: 0 }),
      422,
      /Jumlah minimal 1/,
    ],
    [
      'a fractional quantity',
      async () => ({ produk_id: await produkId('Dodol Mangga 250 g'), jumlah: 1.5 }),
      422,
      /bilangan bulat/,
    ],
  ])('refuses to add %s', async (_case, body, status, message) => {
    const res = await (await as(app, BUYER2)).post('/api/keranjang', await body());
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  it('refuses items of a shop on holiday', async () => {
    const shop = await idOf(app, "SELECT id FROM umkm WHERE nama_toko = 'Olahan Mangga Bu Siti'");
    // Written straight to the database that every test here shares; the finally block resets it
    // even when an expectation fails, or later adds from this shop would be refused.
    await app.ctx.db.run('UPDATE umkm SET is_libur = 1 WHERE id = ?', shop);
    try {
      const res = await (
        await as(app, BUYER2)
      ).post('/api/keranjang', {
        produk_id: await produkId('Dodol Mangga 250 g'),
        jumlah: 1,
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toMatch(/sedang libur/);
    } finally {
      await app.ctx.db.run('UPDATE umkm SET is_libur = 0 WHERE id = ?', shop);
    }
  });

  it('returns saved addresses primary first with the keys checkout reads', async () => {
    const data = (await (await as(app, BUYER)).get('/api/alamat')).json().data as Obj[];
    expect(data).toHaveLength(3);
    expect(data[0]).toMatchObject({ is_utama: true, label: 'Rumah', nama_penerima: 'Rani Lestari' });
    for (const key of ['no_hp', 'alamat_lengkap', 'kecamatan', 'kota_kabupaten', 'provinsi', 'kode_pos']) {
      expect(typeof data[0][key]).toBe('string');
    }
    // Exactly one address is primary: the first is checked above, and the rest must all be false.
    expect(data.slice(1).every((a) => a.is_utama === false)).toBe(true);
    // A signed-in seller gets 403 because the address list belongs to buyers.
    expect((await (await as(app, SELLER)).get('/api/alamat')).statusCode).toBe(403);
  });
});
