/*
 * Checks the checkout rules as plain functions, with no screen rendered. Addresses and order
 * answers enter as raw JSON through `fromJson`, so the cases pin down the parsing together with
 * the rule that uses the result. The groups follow a checkout: choosing and joining an address,
 * validating the form, totalling the lines and reading the payment values. The last group puts a
 * saved address and the recipient used last into one book and checks the prefill and the chips
 * against it.
 */
import { Alamat } from '../../models/alamat';
import { PlacedOrder } from '../../models/order_answers';
import {
  _totalHarga,
  alamatChoices,
  prefillAlamat,
  alamatLabel,
  applyAlamat,
  joinAlamat,
  paymentParamsFrom,
  primaryAlamat,
  validateCheckout,
} from './checkout_rules';

/**
 * Going through the parser matters: a numeric `kode_pos` such as 17211 has to be text before
 * `joinAlamat` can trim it.
 */
const saved = (json: Record<string, unknown>) => Alamat.fromJson(json);

describe('saved addresses', () => {
  it.each([
    [
      'all five parts',
      {
        alamat_lengkap: 'Jl. Mangga 1',
        kecamatan: 'Tarumajaya',
        kota_kabupaten: 'Bekasi',
        provinsi: 'Jawa Barat',
        kode_pos: '17211',
      },
      'Jl. Mangga 1, Tarumajaya, Bekasi, Jawa Barat, 17211',
    ],
    [
      'only street and postal code',
      { alamat_lengkap: 'Jl. Mangga 1', kode_pos: 17211 },
      'Jl. Mangga 1, 17211',
    ],
    [
      'blank and null parts left out, parts trimmed',
      { alamat_lengkap: '  Jl. Mangga 1 ', kecamatan: '   ', kota_kabupaten: null, provinsi: 'Jawa Barat' },
      'Jl. Mangga 1, Jawa Barat',
    ],
    ['nothing at all', { label: 'Rumah' }, ''],
  ])('joins %s', (_label, alamat, expected) => {
    expect(joinAlamat(saved(alamat))).toBe(expected);
  });

  // With ids 2 and 3 both marked, the first match wins and gives 2. The text '1' does not count as
  // a mark, so that list falls back to its first entry, id 1.
  it.each([
    ['true marks the primary', [{ id: 1 }, { id: 2, is_utama: true }, { id: 3, is_utama: true }], 2],
    [
      '1 counts as primary',
      [
        { id: 1, is_utama: 0 },
        { id: 2, is_utama: 1 },
      ],
      2,
    ],
    [
      '"1" and false do not',
      [
        { id: 1, is_utama: '1' },
        { id: 2, is_utama: false },
      ],
      1,
    ],
    ['none primary: the first', [{ id: 7 }, { id: 8 }], 7],
  ])('%s', (_label, list, expectedId) => {
    expect(primaryAlamat(list.map(saved))?.id).toBe(expectedId);
  });

  it('has no choice for an empty list', () => {
    expect(primaryAlamat([])).toBeUndefined();
  });

  it('fills name and phone only when given and always overwrites the address', () => {
    const typed = { name: 'Budi', phone: '0811', alamat: 'typed by hand' };
    // No recipient name is given, so 'Budi' stays; the numeric phone arrives as text, and the
    // postal code alone becomes the whole address.
    expect(applyAlamat(typed, saved({ no_hp: 628123, kode_pos: '17211' }))).toEqual({
      name: 'Budi',
      phone: '628123',
      alamat: '17211',
    });
    // An address without parts joins to '', and that still replaces what was typed by hand.
    expect(applyAlamat(typed, saved({ nama_penerima: 'Sari', label: 'Kantor' }))).toEqual({
      name: 'Sari',
      phone: '0811',
      alamat: '',
    });
  });

  it('labels a chip with "Alamat" when the address has no label', () => {
    expect([saved({ label: 'Rumah' }), saved({}), saved({ label: null })].map(alamatLabel)).toEqual([
      'Rumah',
      'Alamat',
      'Alamat',
    ]);
  });
});

describe('validateCheckout', () => {
  it.each([
    ['all filled', { name: 'Sari', phone: '0812', alamat: 'Jl. A' }, {}],
    [
      'spaces only everywhere',
      { name: '   ', phone: ' \t', alamat: '\n ' },
      {
        name: 'Nama penerima wajib diisi',
        phone: 'Nomor HP wajib diisi',
        alamat: 'Alamat pengiriman wajib diisi',
      },
    ],
    ['phone of any form accepted', { name: 'Sari', phone: 'abc', alamat: 'Jl. A' }, {}],
  ])('%s', (_label, fields, expected) => {
    // Only blankness is checked after trimming, which is why the phone 'abc' yields no error.
    expect(validateCheckout(fields)).toEqual(expected);
  });
});

describe('totals', () => {
  const line = (harga: number, jumlah: number) => ({ jumlah, produk: { hargaSetelahDiskon: harga } });

  it('sums discounted prices of lines that carry a product', () => {
    // 8500.5 × 2 + 1000 × 3 = 20001; the line without a product adds nothing despite its quantity
    // of 4.
    expect(_totalHarga([line(8500.5, 2), { jumlah: 4, produk: null }, line(1000, 3)])).toBe(20001);
  });
});

describe('paymentParamsFrom', () => {
  it('reads token, gateway id, redirect URL and rounds the server total', () => {
    const result = {
      success: true,
      data: {
        snap_token: 'snap-1',
        order_id_midtrans: 'TRX-1',
        redirect_url: 'https://pay/1',
        total_harga: 15000.5,
        orders: [{ id: 3 }],
      },
    };
    // The server's 15000.5 rounds up to 15001, and the local total of 999 is ignored because the
    // answer carries its own.
    expect(paymentParamsFrom(PlacedOrder.fromJson(result), 999)).toEqual({
      snapToken: 'snap-1',
      orderIdMidtrans: 'TRX-1',
      redirectUrl: 'https://pay/1',
      amount: 15001,
    });
  });

  it.each([
    ['no "data"', { message: 'ok' }],
    ['"data" null', { data: null }],
    ['not an object', 'ok'],
  ])('falls back to an empty token and the local total with %s', (_label, result) => {
    expect(paymentParamsFrom(PlacedOrder.fromJson(result), 24000.5)).toEqual({
      snapToken: '',
      orderIdMidtrans: undefined,
      redirectUrl: undefined,
      amount: 24001,
    });
  });

  // Halves round up and numeric text is converted; text that is no number counts as a missing
  // total, so the local 700 is used.
  it.each([
    ['a fraction of a half', 15000.5, 15001],
    ['a fraction below a half', 15000.49, 15000],
    ['numeric text', '12500', 12500],
    ['text that is no number', 'banyak', 700],
  ])('total given as %s', (_label, total, expected) => {
    expect(paymentParamsFrom(PlacedOrder.fromJson({ data: { total_harga: total } }), 700).amount).toBe(
      expected,
    );
  });
});

describe('the recipient used last', () => {
  // Inside this group `saved` is one parsed address and hides the helper of the same name above.
  const saved = Alamat.fromJson({
    label: 'Rumah',
    is_utama: 1,
    nama_penerima: 'Sari',
    no_hp: '0811',
    alamat_lengkap: 'Jl. Mangga 1',
  });
  const last = (json: object) => Alamat.fromJson({ label: 'Terakhir Dipakai', ...json });

  // In the second case the prefill still returns the last recipient itself, while the chips drop
  // it because its joined address, name and phone all equal those of 'Rumah'. An empty last
  // recipient is skipped by both functions.
  it.each<[string, Alamat | null, string | undefined, string[]]>([
    [
      'a new recipient comes first',
      last({ nama_penerima: 'Dewi', no_hp: '0877', alamat_lengkap: 'Jl. Pahlawan 3' }),
      'Terakhir Dipakai',
      ['Terakhir Dipakai', 'Rumah'],
    ],
    [
      'a saved address used last is not offered twice',
      last({ nama_penerima: 'Sari', no_hp: '0811', alamat_lengkap: 'Jl. Mangga 1' }),
      'Terakhir Dipakai',
      ['Rumah'],
    ],
    ['no order yet falls back to the primary address', null, 'Rumah', ['Rumah']],
    ['an empty last recipient is passed over', last({}), 'Rumah', ['Rumah']],
  ])('%s', (_name, terakhir, prefill, chips) => {
    const book = { alamats: [saved], terakhir };
    expect(prefillAlamat(book)?.label).toBe(prefill);
    expect(alamatChoices(book).map((a) => a.label)).toEqual(chips);
  });
});
