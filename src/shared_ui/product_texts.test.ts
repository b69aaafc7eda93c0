import { makeProduk } from '../test/factories';
import {
  cardRatingText,
  cartBadgeText,
  detailRatingText,
  soldText,
  storeCardLine,
  storeText,
} from './product_texts';

describe("a product's own figures", () => {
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
    const produk = makeProduk({ rating: null, ...json });
    expect([cardRatingText(produk), detailRatingText(produk)]).toEqual([card, page]);
  });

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
    expect(storeCardLine(makeProduk({ umkm: { nama_toko: 'Kebun' } }))).toBeNull();
    expect(storeCardLine(makeProduk())).toBe('📍 Tarumesa, Jawa Barat • Respon Cepat');
  });
});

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
