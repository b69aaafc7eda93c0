/*
 * Pins the exact Indonesian wording the storefront shows for a product's rating, sales and shop,
 * for the cart badge and for a shop on holiday. Products are built by makeProduk from the fields a
 * case cares about, then passed to the text functions. Null results are checked as closely as
 * strings, since they mean there is no text to show.
 */
import { makeProduk } from '../test/factories';
import {
  cardRatingText,
  cartBadgeText,
  detailRatingText,
  liburText,
  soldText,
  storeCardLine,
  storeText,
} from './product_texts';

describe("a product's own figures", () => {
  // A count of 0 overrides even a rating of 5, while a null count only drops the parentheses: 4
  // becomes "4.0" through toFixed(1).
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no rating', { average_rating: null, jumlah_ulasan: 0 }, 'Belum ada ulasan', 'Belum ada ulasan'],
    ['no rating, no count', { average_rating: null }, 'Belum ada ulasan', 'Belum ada ulasan'],
    ['a rating and its count', { average_rating: 4.5, jumlah_ulasan: 3 }, '4.5 (3)', '4.5 (3 Ulasan)'],
    ['a rating without a count', { average_rating: 4, jumlah_ulasan: null }, '4.0', '4.0'],
    [
      'a stale rating with no reviews left',
      { average_rating: 5, jumlah_ulasan: 0 },
      'Belum ada ulasan',
      'Belum ada ulasan',
    ],
  ])('%s: card %j, page %j', (_name, json, card, page) => {
    // The average is given as average_rating with rating null, so an expected "4.5 (3)" has to
    // come from average_rating.
    const produk = makeProduk({ rating: null, ...json });
    expect([cardRatingText(produk), detailRatingText(produk)]).toEqual([card, page]);
  });

  // A count of 0 is a known figure and is shown; only a missing one gives null. A count that
  // arrives as the string '12' reads the same as a number.
  it('shows a sold count only when the record carries one', () => {
    expect(soldText(makeProduk())).toBeNull();
    expect(soldText(makeProduk({ terjual: 0 }))).toBe('0 Terjual');
    expect(soldText(makeProduk({ terjual: '12' }))).toBe('12 Terjual');
  });

  it("names the product's own shop, with its city where asked and known", () => {
    const kebun = makeProduk({ umkm: { nama_toko: 'Kebun Pak Budi', kota: 'Indramayu' } });
    expect([storeText(kebun), storeText(kebun, true)]).toEqual([
      'Kebun Pak Budi',
      'Kebun Pak Budi • Indramayu',
    ]);
    expect(storeText(makeProduk({ umkm: { nama_toko: 'Kebun' } }), true)).toBe('Kebun');
    expect(storeText(makeProduk({ umkm: null }), true)).toBe('UMKM Tarumesa');
    expect(storeCardLine(kebun)).toBe('📍 Indramayu');
    // A named shop without a city gives no line at all; the marketplace's line is kept for
    // products that name no shop.
    expect(storeCardLine(makeProduk({ umkm: { nama_toko: 'Kebun' } }))).toBeNull();
    expect(storeCardLine(makeProduk())).toBe('📍 Tarumesa, Jawa Barat • Respon Cepat');
  });
});

// 99 is the last count shown in full, and zero or less draws no badge.
describe('cartBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%p items read %p', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('a shop on holiday, as the product page, card and cart say it', () => {
  // Noon of 5 Mar 2027 on the phone's clock.
  const now = new Date(2027, 2, 5, 12, 0, 0);
  // Days are compared as YYYY-MM-DD strings, whose alphabetical order is date order: '2027-03-05'
  // equals today and is still named, '2027-03-04' sorts before it and is dropped.
  it.each<[string, { is_libur: boolean; libur_sampai: string | null } | null, string | null]>([
    ['open', { is_libur: false, libur_sampai: '2027-03-10' }, null],
    ['no shop named', null, null],
    ['until a day', { is_libur: true, libur_sampai: '2027-03-10' }, 'Toko sedang libur sampai 10 Mar 2027'],
    [
      'until a date-time',
      { is_libur: true, libur_sampai: '2027-12-01 00:00:00' },
      'Toko sedang libur sampai 1 Des 2027',
    ],
    ['until today', { is_libur: true, libur_sampai: '2027-03-05' }, 'Toko sedang libur sampai 5 Mar 2027'],
    // The seller has not switched it off yet: still closed, but no end to promise.
    ['until a day already past', { is_libur: true, libur_sampai: '2027-03-04' }, 'Toko sedang libur'],
    ['without an end date', { is_libur: true, libur_sampai: null }, 'Toko sedang libur'],
    ['with an unreadable date', { is_libur: true, libur_sampai: 'besok' }, 'Toko sedang libur'],
  ])('%s', (_name, toko, text) => {
    expect(liburText(toko, now)).toBe(text);
  });
});
