/*
 * Checks the stock rules and the reading of product rows from JSON without rendering anything.
 * Tables run steppedStock and stockLine across their bounds, while rows built with
 * SellerProduk.fromJson show how withStock replaces one product and how loosely typed values are
 * read.
 */
import type { JsonInput } from '../../models/json';
import { SellerProduk, withStock } from '../../models/seller_produk';
import { steppedStock, stockLine } from './seller_products_rules';

const readProdukRow = (json: JsonInput) => SellerProduk.fromJson(json);

describe('the stock stepper', () => {
  it.each<[number, number, number | null]>([
    [5, 1, 6],
    [5, -1, 4],
    [1, -1, 0],
    [0, -1, null],
    [999999, 1, null],
    [999998, 1, 999999],
    // A stock above the bound is brought back inside it by any step.
    [1000005, 1, 999999],
  ])('stock %i with step %i asks for %p', (current, change, wanted) => {
    expect(steppedStock(current, change)).toBe(wanted);
  });

  it('writes the answered stock into that product only', () => {
    const list = [
      { id: 1, stok: 5, nama: 'A' },
      { id: 2, stok: 9 },
    ].map(readProdukRow);
    const next = withStock(list, 1, 6);
    // stokText has to follow stok, and the row with id 2 must come out equal to a freshly read
    // one.
    expect(next).toEqual([{ ...list[0], stok: 6, stokText: '6' }, readProdukRow({ id: 2, stok: 9 })]);
    // The old list still holds 5, so withStock must copy the row it changes.
    expect(list[0].stok).toBe(5);
  });
});

it.each<[number, string, boolean]>([
  [6, 'Stok: 6', false],
  [5, 'Stok menipis: 5', true],
  [1, 'Stok menipis: 1', true],
  [0, 'Stok habis', true],
  [-2, 'Stok habis', true],
])('stock line for %i', (stok, text, low) => {
  // The warning starts at 5 and not at 6, and a negative stock reads as sold out.
  expect(stockLine(stok)).toEqual({ text, low });
});

describe('readProdukRow', () => {
  it.each<[string, JsonInput, Partial<SellerProduk>]>([
    ['text numbers', { id: '4', harga: '15000.00', stok: '7' }, { id: 4, harga: 15000, stok: 7 }],
    ['missing values', {}, { nama: '', harga: 0, stok: 0, isActive: false, gambarUrl: '', persenDiskon: 0 }],
    ['is_active true', { is_active: true }, { isActive: true }],
    ['is_active 1', { is_active: 1 }, { isActive: true }],
    ['is_active "1"', { is_active: '1' }, { isActive: false }],
    ['diskon null', { diskon: null }, { persenDiskon: 0 }],
    ['diskon 15', { diskon: { persen_diskon: '15' } }, { persenDiskon: 15 }],
    ['diskon not an object', { diskon: 15 }, { persenDiskon: 0 }],
  ])('%s', (_case, produk, expected) => {
    // Compares just the fields named in each case.
    expect(readProdukRow(produk)).toMatchObject(expected);
  });
});
