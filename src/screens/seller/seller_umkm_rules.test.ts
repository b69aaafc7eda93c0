/*
 * Checks the profile form's rules as one path: a server object is read through
 * `SellerShop.fromJson`, turned into form values, validated, and turned back into request fields.
 * Going through the real model means the cases also pin how raw JSON values are read. The last
 * case covers the holiday date range on its own.
 */
import type { JsonInput } from '../../models/json';
import { SellerShop } from '../../models/seller_dashboard';
import { sellerUmkmFormFields } from '../../services/endpoints/seller_profile';
import {
  liburDateRange,
  umkmFieldsFromForm,
  umkmFormInitial as initialOf,
  validateUmkmForm,
} from './seller_umkm_rules';

// The form reads the business's record; each case is the server's object as it reads.
const umkmFormInitial = (json: JsonInput | undefined) =>
  initialOf(json === undefined ? null : SellerShop.fromJson(json));

// The odd inputs are deliberate: a null description becomes "", the number 812 becomes "812", and
// the date loses its time.
it('prefills update mode from the business object', () => {
  expect(
    umkmFormInitial({
      nama_toko: 'Kebun',
      alamat: 'Jl. 1',
      deskripsi: null,
      no_telp: 812,
      is_libur: 1,
      libur_pesan: 'Panen',
      libur_sampai: '2025-03-10 00:00:00',
    }),
  ).toEqual({
    namaToko: 'Kebun',
    deskripsi: '',
    alamat: 'Jl. 1',
    noTelp: '812',
    isLibur: true,
    liburPesan: 'Panen',
    liburSampai: '2025-03-10',
  });
  // The number 1 above switches holiday mode on, but the string "1" does not.
  expect(umkmFormInitial({ is_libur: '1' }).isLibur).toBe(false);
});

it.each([
  [
    'blank name and address',
    { namaToko: ' ', alamat: '' },
    { namaToko: 'Nama toko wajib diisi', alamat: 'Alamat wajib diisi' },
  ],
  ['both given', { namaToko: 'A', alamat: 'B' }, {}],
])('validation: %s', (_case, values, errors) => {
  // Each case overrides only the two required fields on top of the blank form, so no other field
  // can affect the result.
  expect(validateUmkmForm({ ...umkmFormInitial(undefined), ...values })).toEqual(errors);
});

it('keeps the holiday texts when the mode is switched off and sends them with "0"', () => {
  const values = {
    ...umkmFormInitial(undefined),
    namaToko: ' Kebun ',
    alamat: 'Jl. 1',
    isLibur: false,
    liburPesan: ' Panen ',
    liburSampai: '2026-03-01',
  };
  // `toEqual` on an array of pairs also fixes the order of the fields, not just their values.
  expect(sellerUmkmFormFields(umkmFieldsFromForm(values), true)).toEqual([
    ['nama_toko', 'Kebun'],
    ['alamat', 'Jl. 1'],
    ['deskripsi', ''],
    ['no_telp', ''],
    ['is_libur', '0'],
    ['libur_pesan', 'Panen'],
    ['libur_sampai', '2026-03-01'],
  ]);
});

it('offers holiday dates from today to 1 January of the year after next', () => {
  // Months count from 0, so this is 17 May 2026 at 15:00. The year plus two gives 1 January 2028,
  // and the minimum keeps its time of day.
  const today = new Date(2026, 4, 17, 15, 0);
  expect(liburDateRange(today)).toEqual({ minDate: today, maxDate: new Date(2028, 0, 1) });
});
