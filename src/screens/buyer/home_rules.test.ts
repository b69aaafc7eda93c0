/*
 * Checks the home screen's pure list rules on products built through Produk.fromJson, without
 * rendering or a server. One small fixture list, ordered newest first, serves the grid cases and
 * part of the strip cases, and results are compared as id lists, so order counts as well as
 * membership. Discount dates are set relative to the current time, which keeps "active" and
 * "ended" true on whatever day the tests run.
 */
import { Produk } from '../../models/models';
import { highlightedProducts, homeGridProducts, kategoriCountText } from './home_rules';

const DAY = 24 * 60 * 60 * 1000;
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();

/**
 * An active discount runs from one day ago to nine days ahead, an ended one from nine days ago to
 * one day ago. The description holds "manis" for each product, so the search for that word shows
 * that only names are searched.
 */
function produk(
  id: number,
  nama: string,
  stok: number,
  discount: 'none' | 'active' | 'ended' = 'none',
): Produk {
  return Produk.fromJson({
    id,
    nama,
    harga: 10000,
    stok,
    kategori_produk_id: 1,
    deskripsi: 'mangga manis',
    diskon:
      discount === 'none'
        ? null
        : {
            persen_diskon: 15,
            tanggal_mulai: iso(discount === 'ended' ? -9 : -1),
            tanggal_berakhir: iso(discount === 'ended' ? -1 : 9),
          },
  });
}

/**
 * The four cover the combinations that matter: 9 is sold out but discounted, 8 is in stock at full
 * price, 7 is sold out with an ended discount, 6 is in stock with an ended one.
 */
const NEWEST = [
  produk(9, 'Mangga Gincu', 0, 'active'),
  produk(8, 'Gincu Manis', 4),
  produk(7, 'Dodol Mangga', 0, 'ended'),
  produk(6, 'Keripik Pelem', 2, 'ended'),
];
const ids = (list: Produk[]) => list.map((p) => p.id);

describe('homeGridProducts', () => {
  // A row holds the title, the search, the chip's index and the expected ids. In the last row
  // "mangga" leaves 9 and 7, both with stock 0, so the stock chip leaves nothing.
  it.each<[string, string, number, number[]]>([
    ['"Semua" keeps the server order', '', 0, [9, 8, 7, 6]],
    ['"Terbaru" equals the unfiltered list', '', 1, [9, 8, 7, 6]],
    ['"Diskon" drops ended discounts', '', 2, [9]],
    ['"Stok Tersedia" drops stock 0', '', 3, [8, 6]],
    ['capitals find a lower-case name', 'GINCU', 0, [9, 8]],
    ['a leading space misses a name that starts with the word', ' gincu', 0, [9]],
    ['the description is not searched', 'manis', 0, [8]],
    ['search then filter', 'mangga', 3, []],
  ])('%s', (_name, search, filter, expected) => {
    expect(ids(homeGridProducts(NEWEST, search, filter))).toEqual(expected);
  });
});

describe('highlightedProducts', () => {
  it('keeps the first four that are discounted now or in stock', () => {
    // 7 is skipped without using up a place, so 9, 8, 6 and 5 fill the four and 4 and 3 are cut
    // off.
    const many = [...NEWEST, produk(5, 'A', 1), produk(4, 'B', 1), produk(3, 'C', 1)];
    expect(ids(highlightedProducts(many))).toEqual([9, 8, 6, 5]);
  });

  it('is empty when every product is sold out without an active discount', () => {
    expect(highlightedProducts([produk(1, 'A', 0), produk(2, 'B', 0, 'ended')])).toEqual([]);
  });
});

it('names the category in quotation marks with its count', () => {
  expect(kategoriCountText('Gincu', 3)).toBe('Kategori "Gincu": 3 produk ditampilkan di Eksplor');
  // null stands for a count that is not known, which is different from 0.
  expect(kategoriCountText('Gincu', null)).toBe('Kategori "Gincu" ditampilkan di Eksplor');
});
