/*
 * Runs the form's plain functions over fixed inputs in each direction: product record to form
 * text, form text to error messages, and form text to the values a save carries. Server objects go
 * through `SellerProduk.fromJson` before prefill, so those cases cover the record's parsing and
 * the form mapping together. The last group follows one filled form on into
 * `sellerProdukFormFields`, where values that were parsed correctly can still be left out or sent
 * empty.
 */
import type { JsonInput } from '../../models/json';
import { Kategori } from '../../models/models';
import { SellerProduk } from '../../models/seller_produk';
import { sellerProdukFormFields } from '../../services/endpoints/seller_products';
import {
  EMPTY_PRODUK_FORM,
  flatKategoriOptions,
  produkFieldsFromForm,
  produkFormInitial as initialOf,
  validateProdukForm,
  type ProdukFormValues,
} from './seller_product_form_rules';

// The form reads the product's record; each case is the server's object as it reads.
const produkFormInitial = (json: JsonInput | undefined) =>
  initialOf(json === undefined ? undefined : SellerProduk.fromJson(json));
const produkKategoriId = (json: JsonInput) => SellerProduk.fromJson(json).kategoriId;

describe('prefill from a product object', () => {
  it('reads texts, rounds prices and cuts dates to their day', () => {
    // Price '15000.00' loses its decimals, and 17999.5 rounds half away from zero to 18000. The
    // two dates come in different server formats, yet both must end as the plain day.
    const produk = {
      id: 9,
      nama: 'Mangga Arumanis',
      deskripsi: 'Manis',
      harga: '15000.00',
      harga_coret: 17999.5,
      berat_gram: 500,
      stok: 12,
      kategori_produk_id: '4',
      diskon: {
        persen_diskon: 10,
        tanggal_mulai: '2025-02-01 00:00:00',
        tanggal_berakhir: '2025-02-28T23:59:59Z',
      },
    };
    expect(produkFormInitial(produk)).toEqual({
      nama: 'Mangga Arumanis',
      deskripsi: 'Manis',
      harga: '15000',
      hargaCoret: '18000',
      berat: '500',
      stok: '12',
      persenDiskon: '10',
      tanggalMulai: '2025-02-01',
      tanggalBerakhir: '2025-02-28',
    });
    // The category is not among the form's values. It is read from the record as a number, here
    // text '4' to 4, and handed to `produkFieldsFromForm` as a separate argument.
    expect(produkKategoriId(produk)).toBe(4);
  });

  it.each<[string, JsonInput, Partial<ProdukFormValues>]>([
    [
      'no discount, weight or stock',
      { harga: 15000 },
      { persenDiskon: '', tanggalMulai: '', tanggalBerakhir: '', berat: '1000', stok: '0' },
    ],
    ['an unreadable price', { harga: 'gratis' }, { harga: '' }],
    ['a struck price of 0', { harga: 100, harga_coret: 0 }, { hargaCoret: '' }],
    ['a discount that is not an object', { diskon: [] }, { persenDiskon: '' }],
  ])('%s', (_case, produk, expected) => {
    // Compares just the keys a case names. Note that a record without stock prefills '0', while
    // the blank form for a new product starts at '10'.
    expect(produkFormInitial(produk)).toMatchObject(expected);
  });

  it('starts a new product with weight 1000 and stock 10 and no category', () => {
    expect(produkFormInitial(undefined)).toEqual(EMPTY_PRODUK_FORM);
    expect(EMPTY_PRODUK_FORM).toMatchObject({ berat: '1000', stok: '10', harga: '' });
    // An unreadable category id must come out as null, not NaN, so that it can be told from a real
    // id.
    expect(produkKategoriId({ kategori_produk_id: 'x' })).toBeNull();
  });
});

it('flattens categories with their sub-categories marked, each once', () => {
  // Id 3 comes twice, nested under its parent and again at the top level. The walk adds 1, 3 and
  // 4, skips the second 3, then adds 2. The first sighting fixes an entry's place, so a top-level
  // copy ahead of its parent would be listed there instead.
  const kategoris = [
    Kategori.fromJson({
      id: 1,
      nama: 'Mangga Segar',
      subkategoris: [
        { id: 3, parent_id: 1, nama: 'Harum Manis' },
        { id: 4, parent_id: 1, nama: 'Gedong Gincu' },
      ],
    }),
    Kategori.fromJson({ id: 3, parent_id: 1, nama: 'Harum Manis' }),
    Kategori.fromJson({ id: 2, nama: 'Olahan' }),
  ];
  expect(flatKategoriOptions(kategoris)).toEqual([
    { id: 1, label: 'Mangga Segar', name: 'Mangga Segar' },
    { id: 3, label: '↳ Harum Manis', name: 'Harum Manis' },
    { id: 4, label: '↳ Gedong Gincu', name: 'Gedong Gincu' },
    { id: 2, label: 'Olahan', name: 'Olahan' },
  ]);
});

const HARGA_JUNK = 'Harga tidak valid. Tulis angka saja, misalnya 50.000.';
// Each case expects the complete error object, so it also proves that no other field complains. An
// empty price is an error, whereas an empty struck price passes because that field is optional.
it.each<[string, Partial<ProdukFormValues>, object]>([
  ['a valid form with price 0', { nama: 'A', harga: '0', stok: '0' }, {}],
  [
    'prices with thousands dots and "Rp"',
    { nama: 'A', harga: 'Rp 15.000', hargaCoret: '18.000', stok: '1' },
    {},
  ],
  ['a blank name', { nama: '   ', harga: '1', stok: '1' }, { nama: 'Wajib diisi' }],
  [
    'a negative price and letters for stock',
    { nama: 'A', harga: '-5', stok: 'abc' },
    { harga: HARGA_JUNK, stok: 'Tidak valid' },
  ],
  [
    'letters for price, a fractional stock',
    { nama: 'A', harga: 'abc', stok: '2.5' },
    { harga: HARGA_JUNK, stok: 'Tidak valid' },
  ],
  [
    'a fractional price',
    { nama: 'A', harga: '15.000,5', stok: '1' },
    { harga: 'Harga harus dalam rupiah bulat, tanpa sen (misalnya 50.000).' },
  ],
  [
    'an unreadable struck price, which used to be dropped silently',
    { nama: 'A', harga: '1', hargaCoret: 'dua', stok: '1' },
    { hargaCoret: 'Harga coret tidak valid. Tulis angka saja, misalnya 50.000.' },
  ],
  ['an empty price', { nama: 'A', harga: '', stok: '3' }, { harga: 'Tidak valid' }],
])('validation: %s', (_case, values, errors) => {
  expect(validateProdukForm({ ...EMPTY_PRODUK_FORM, ...values })).toEqual(errors);
});

describe('what a saved form sends', () => {
  // The values sit on the edges of the sending rules: a struck price equal to the price, a weight
  // of 99 and a discount of 0.
  const filled: ProdukFormValues = {
    nama: ' Mangga ',
    deskripsi: ' Manis ',
    harga: ' 15000 ',
    hargaCoret: '15000',
    berat: '99',
    stok: '8',
    persenDiskon: '0',
    tanggalMulai: '2026-01-01',
    tanggalBerakhir: '2026-01-31',
  };

  it('trims and parses the fields, then the request leaves out what the server must not get', () => {
    const fields = produkFieldsFromForm(filled, 4);
    expect(fields).toEqual({
      kategori_produk_id: 4,
      nama: 'Mangga',
      harga: 15000,
      stok: 8,
      deskripsi: 'Manis',
      harga_coret: 15000,
      berat_gram: 99,
      persen_diskon: 0,
      tanggal_mulai: '2026-01-01',
      tanggal_berakhir: '2026-01-31',
    });
    // Discount 0 sends no dates, weight 99 is left out, a struck price not above the price goes empty.
    expect(sellerProdukFormFields(fields)).toEqual([
      ['kategori_produk_id', '4'],
      ['nama', 'Mangga'],
      ['harga', '15000'],
      ['stok', '8'],
      ['deskripsi', 'Manis'],
      ['harga_coret', ''],
      ['persen_diskon', ''],
    ]);
  });

  it('sends prices written with thousands dots as whole rupiah', () => {
    // Dots group thousands here. Read as a plain decimal, a price such as '15.000' would shrink to
    // 15.
    expect(
      produkFieldsFromForm({ ...filled, harga: 'Rp 1.250.000', hargaCoret: '1.500.000' }, 1),
    ).toMatchObject({
      harga: 1250000,
      harga_coret: 1500000,
    });
  });

  it('reads empty or unparsable optional numbers as none', () => {
    // Optional numbers fall back to null, unlike price and stock, which fall back to 0. '1,5' is
    // no integer, so the weight is dropped instead of being cut to 1.
    expect(
      produkFieldsFromForm({ ...filled, hargaCoret: '', berat: '1,5', persenDiskon: 'x' }, 1),
    ).toMatchObject({
      harga_coret: null,
      berat_gram: null,
      persen_diskon: null,
    });
  });
});
