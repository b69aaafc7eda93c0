/** The promotion decision around midnight in each Indonesian zone, the rounding rule, and shown price = charged price. */
import type { FastifyInstance } from 'fastify';
import { as, BUYER2, idOf, SELLER, testServer, tokenFor } from '../test/harness';
import { multipart } from '../routes/seller/seller_fixture';
import { discountedPrice, type DiskonRow, isDiskonRunning } from './pricing';

/**
 * Only the two moments matter to isDiskonRunning; the ids and the percentage are filler. The texts
 * go in unchanged, so a test can also pass ones the form would not write.
 */
const promo = (tanggal_mulai: string, tanggal_berakhir: string): DiskonRow => ({
  id: 1,
  produks_id: 1,
  persen_diskon: 10,
  tanggal_mulai,
  tanggal_berakhir,
});

// As the seller's form stores them: the first day from midnight, the last day to 23:59:59.
const JANUARY = promo('2027-01-03 00:00:00', '2027-01-31 23:59:59');
/**
 * A single day, so both ends move with the zone: in WIT it runs from 15:00 UTC on 30 December to
 * 14:59:59 UTC on the 31st.
 */
const NEW_YEARS_EVE = promo('2026-12-31 00:00:00', '2026-12-31 23:59:59');

describe('whether a promotion runs', () => {
  // Both ends are exclusive. In WIB the start is 17:00:00Z, which is still false, and one second
  // later is true; the end is 16:59:59Z, already false, and one second earlier is true.
  it.each([
    // First day, 3 January: its midnight is 17:00, 16:00 and 15:00 UTC the day before in WIB, WITA and WIT.
    [JANUARY, 'Asia/Jakarta', '2027-01-02T16:59:59Z', false],
    [JANUARY, 'Asia/Jakarta', '2027-01-02T17:00:00Z', false],
    [JANUARY, 'Asia/Jakarta', '2027-01-02T17:00:01Z', true],
    [JANUARY, 'Asia/Jakarta', '2027-01-02T20:15:00Z', true],
    [JANUARY, 'Asia/Makassar', '2027-01-02T15:59:59Z', false],
    [JANUARY, 'Asia/Makassar', '2027-01-02T16:00:01Z', true],
    [JANUARY, 'Asia/Jayapura', '2027-01-02T14:59:59Z', false],
    [JANUARY, 'Asia/Jayapura', '2027-01-02T15:00:01Z', true],
    // A server deciding in UTC would still say 2 January.
    [JANUARY, 'UTC', '2027-01-02T20:15:00Z', false],
    // Last day, the month's end: 23:59:59 of 31 January in each zone.
    [JANUARY, 'Asia/Jakarta', '2027-01-31T16:59:58Z', true],
    [JANUARY, 'Asia/Jakarta', '2027-01-31T16:59:59Z', false],
    [JANUARY, 'Asia/Jakarta', '2027-01-31T20:00:00Z', false],
    [JANUARY, 'Asia/Jayapura', '2027-01-31T14:59:58Z', true],
    [JANUARY, 'Asia/Jayapura', '2027-01-31T15:00:00Z', false],
    // The year's end: at 15:00 UTC it is already 2027 in WIT, still 31 December in WIB and UTC.
    [NEW_YEARS_EVE, 'Asia/Jayapura', '2026-12-31T14:59:58Z', true],
    [NEW_YEARS_EVE, 'Asia/Jayapura', '2026-12-31T15:00:00Z', false],
    [NEW_YEARS_EVE, 'Asia/Makassar', '2026-12-31T15:00:00Z', true],
    [NEW_YEARS_EVE, 'Asia/Jakarta', '2026-12-31T16:59:58Z', true],
    [NEW_YEARS_EVE, 'Asia/Jakarta', '2026-12-31T17:00:00Z', false],
    [NEW_YEARS_EVE, 'UTC', '2026-12-31T17:00:00Z', true],
  ])('%j in %s at %s: %s', (d, zone, at, expected) => {
    expect(isDiskonRunning(d, new Date(at), zone)).toBe(expected);
  });

  it('reads a start or end that carries a zone as that instant, and an unreadable one as not running', () => {
    // The text's own zone must win over the one passed in. Read as Jayapura wall-clock time
    // (UTC+9), this window would be 11:00 to 12:00 UTC and 20:30 would fall outside it.
    const withZone = promo('2027-01-02T20:00:00Z', '2027-01-02T21:00:00+00:00');
    expect(isDiskonRunning(withZone, new Date('2027-01-02T20:30:00Z'), 'Asia/Jayapura')).toBe(true);
    // An unreadable text becomes null, and runsAt answers false for a null at either end. Without
    // that check null would compare as 0, and an unreadable start would look long past.
    expect(
      isDiskonRunning(promo('kapan-kapan', '2027-01-31'), new Date('2027-01-10T00:00:00Z'), 'Asia/Jakarta'),
    ).toBe(false);
  });
});

describe('the unit price charged', () => {
  // The result is rounded, not the discount: 15 less 10 % is 13.5 and gives 14, while rounding the
  // discount of 1.5 up to 2 first would leave 13.
  it.each([
    [95000, 10, 85500],
    [45000, 15, 38250],
    [15, 10, 14], // 13,5: halves upward
    [1005, 10, 905], // 904,5
    [999, 15, 849], // 849,15
    [1.5, 0, 2], // a fractional price from an older row, rounded by the same rule
    [33333, 33, 22333], // 22333,11
    [100, 100, 0],
  ])('%d less %d %% is Rp %d', (harga, persen, expected) => {
    expect(discountedPrice(harga, persen)).toBe(expected);
  });
});

describe('what a product answer says is what checkout charges', () => {
  // Set by each case, as the business zone differs between them; productWithPromoFrom uses it and
  // must be called after that.
  let app: FastifyInstance;
  afterEach(() => app.close());

  // 03:15 WIB on 3 January is 20:15 UTC on 2 January.
  const AT = new Date('2027-01-02T20:15:00Z');

  async function productWithPromoFrom(tanggalMulai: string | undefined): Promise<number> {
    const fields: Record<string, string> = {
      kategori_produk_id: String(await idOf(app, 'SELECT id FROM kategori_produks ORDER BY id LIMIT 1')),
      nama: 'Mangga Promo Subuh',
      harga: '95000',
      stok: '10',
      persen_diskon: '10',
      tanggal_berakhir: '2027-01-10',
      ...(tanggalMulai === undefined ? {} : { tanggal_mulai: tanggalMulai }),
    };
    // The headers given last replace the spread ones, so the multipart headers are repeated beside
    // the authorization. Body and headers come from separate multipart() calls, which must agree
    // on the boundary.
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/produks',
      ...multipart(fields),
      headers: { ...multipart(fields).headers, authorization: `Bearer ${await tokenFor(app, SELLER)}` },
    });
    expect(res.statusCode).toBe(201);
    return res.json().data.id as number;
  }

  // At this moment it is 03:15 on 3 January in WIB and 05:15 in WIT, but still 2 January in UTC,
  // where the promotion has yet to start and the full 95000 applies. An undefined start leaves the
  // field out of the form.
  it.each([
    ['Asia/Jakarta', undefined, true, 85500],
    ['Asia/Jakarta', '2027-01-03', true, 85500],
    ['Asia/Jayapura', '2027-01-03', true, 85500],
    ['UTC', '2027-01-03', false, 95000],
  ])(
    'business zone %s, promotion from %s: running %s, Rp %d shown, in the cart and charged',
    async (zone, mulai, running, price) => {
      // The clock stands still, so showing, carting and ordering all decide at the same moment.
      app = await testServer({ clock: () => new Date(AT), businessTimeZone: zone });
      const id = await productWithPromoFrom(mulai);
      const buyer = await as(app, BUYER2);
      const shown = (await buyer.get(`/api/produks/${id}`)).json().data;
      // The percentage is expected in the UTC case too: priceDecisions falls back to the next
      // promotion to start and marks it as not running.
      expect(shown.diskon).toMatchObject({ persen_diskon: 10, is_active: running });
      expect(shown.harga_setelah_diskon).toBe(price);
      const listed = (await buyer.get('/api/produks?fields=katalog'))
        .json()
        .data.find((p: { id: number }) => p.id === id);
      expect(listed).toMatchObject({ harga_setelah_diskon: price, diskon: { is_active: running } });

      expect((await buyer.post('/api/keranjang', { produk_id: id, jumlah: 3 })).statusCode).toBe(201);
      const cart = (await buyer.get('/api/keranjang')).json().data;
      const line = cart.find((l: { produk_id: number }) => l.produk_id === id);
      expect(line.produk.harga_setelah_diskon).toBe(price);
      // The order takes the whole cart, so any other line would add to total_harga and could take
      // the place of orders[0].
      for (const other of cart.filter((l: { produk_id: number }) => l.produk_id !== id)) {
        await buyer.del(`/api/keranjang/${other.id}`);
      }
      const order = await buyer.post('/api/orders', {
        is_cart: true,
        name: 'Rani',
        phone: '081234567890',
        alamat: 'Jl. Mangga 1, Kab. Indramayu',
      });
      expect(order.statusCode).toBe(201);
      // Three units: 256500 while the promotion runs, 285000 otherwise.
      expect(order.json().data.total_harga).toBe(3 * price);
      expect(order.json().data.orders[0]).toMatchObject({ harga_satuan: price, total_harga: 3 * price });
      // Taken from the fixed clock and given in UTC, whichever business zone the case uses.
      expect(order.json().data.orders[0].created_at).toBe('2027-01-02T20:15:00Z');
    },
  );
});
