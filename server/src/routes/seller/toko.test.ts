/** The shop and its money: dashboard figures, earnings, withdrawal rules, holiday switch and the business profile. */
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_ORIGIN } from '../../test/harness';
import { multipart, PNG, sellerWorld, type World } from './seller_fixture';

/**
 * A new world is built for each test, so a withdrawal or registration in one test cannot shift the
 * balance or shop count another expects.
 */
let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/**
 * Unwraps `data` without looking at the status code, so it suits reads that are expected to
 * succeed. Pass another token to read as a different seller.
 */
const get = async (url: string, token = w.token.seller) =>
  (await w.call(token, { method: 'GET', url })).json().data;
/**
 * Sends a valid request of 50000 unless told otherwise. `payload` is spread last, so a test names
 * only the field it wants to change or break. The raw response comes back because many callers
 * expect a refusal.
 */
const withdraw = (payload: Record<string, unknown>) =>
  w.call(w.token.seller, {
    method: 'POST',
    url: '/api/seller/penarikan',
    payload: { jumlah: 50000, nama_bank: 'BCA', nomor_rekening: '1234567890', atas_nama: 'Budi', ...payload },
  });

describe('dashboard and earnings', () => {
  it('gives the dashboard figures and recent orders', async () => {
    const d = await get('/api/seller/dashboard');
    expect(d.umkm).toMatchObject({ nama_toko: 'Kebun Budi', is_libur: false });
    expect(d.summary).toMatchObject({
      saldo_tersedia: 60000,
      // Paid, not yet released: the packed and the shipped order, 60.000 each after commission.
      hak_bersih_escrow: 120000,
      total_produk: 2,
      pesanan_perlu_dikirim: 1,
      pesanan_selesai: 1,
    });
    // The cancelled order heads the list, so recent orders are not limited to those still being
    // processed.
    expect(d.recent_orders).toHaveLength(5);
    expect(d.recent_orders[0]).toMatchObject({
      id: w.ids.order.cancel,
      name: expect.any(String),
      jumlah: 3,
      status: 'cancel',
      produk: { nama: 'Mangga Harum Manis' },
    });
  });

  it('gives the earnings figures and the withdrawal history with an absolute proof link', async () => {
    // The row is written straight into the table, past the route. The balance below is still
    // 60000, the same as without it, so the balance is not worked out by subtracting approved
    // rows.
    await w.ctx.db.run(
      `INSERT INTO penarikans (umkm_id, jumlah, nama_bank, nomor_rekening, atas_nama, status, bukti_transfer, created_at)
         VALUES (?, 50000, 'BRI', '999', 'Budi', 'approved', 'bukti_transfer/tf.png', '2025-01-10T08:00:00Z')`,
      w.ids.umkmA,
    );
    const e = await get('/api/seller/pendapatan');
    // The figures fit together: 225000 in sales less 20 percent commission leaves 180000, which is
    // the 60000 available plus the 120000 still held.
    expect(e).toMatchObject({
      saldo_tersedia: 60000,
      hak_bersih_escrow: 120000,
      total_penjualan: 225000,
      komisi_persen: 20,
      total_ditarik_approved: 50000,
      total_ditarik_pending: 0,
    });
    // `toEqual` on the array also proves that the history holds exactly this one row. The table
    // stores a relative path, and the answer must turn it into a full link on the public origin.
    expect(e.riwayat_penarikan).toEqual([
      expect.objectContaining({
        jumlah: 50000,
        nama_bank: 'BRI',
        nomor_rekening: '999',
        atas_nama: 'Budi',
        status: 'approved',
        created_at: '2025-01-10T08:00:00Z',
        bukti_transfer_url: `${PUBLIC_ORIGIN}/storage/bukti_transfer/tf.png`,
      }),
    ]);
  });
});

describe('withdrawal requests', () => {
  it('holds an accepted request as pending, so the same money cannot be asked for twice', async () => {
    // The spaces around the bank name are deliberate: the answer must hold the trimmed name.
    const res = await withdraw({ jumlah: 50000, nama_bank: ' BCA ' });
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toEqual(expect.any(String));
    expect(res.json().data).toMatchObject({ jumlah: 50000, nama_bank: 'BCA', status: 'pending' });
    const e = await get('/api/seller/pendapatan');
    // The amount leaves the balance when the request is made, not when it is approved: 60000 -
    // 50000 = 10000, with the 50000 now counted as pending.
    expect(e).toMatchObject({ saldo_tersedia: 10000, total_ditarik_pending: 50000 });
    // 50000 meets the minimum, so it is the remaining 10000 that causes this refusal.
    expect((await withdraw({ jumlah: 50000 })).statusCode).toBe(422);
  });

  it('accepts only what the balance holds when requests arrive at the same time on two servers', async () => {
    // 60.000 in the balance: one of these fits, a second one would overdraw it. The requests go to two servers
    // on one database, two to each: a balance read outside the withdrawal's transaction would let several
    // through, whether their statements interleave in one process or race from two.
    const two = await sellerWorld({ servers: 2 });
    try {
      // `Promise.all` over the mapped calls starts all four requests before any answer is awaited.
      // Awaiting them one by one would remove the race this test is about.
      const answers = await Promise.all(
        [0, 1, 0, 1].map((server) =>
          two.callAt(server, two.token.seller, {
            method: 'POST',
            url: '/api/seller/penarikan',
            payload: { jumlah: 50000, nama_bank: 'BCA', nomor_rekening: '1234567890', atas_nama: 'Budi' },
          }),
        ),
      );
      // Which request wins is not fixed, so the codes are sorted before comparing. The default
      // sort compares them as text, which is fine for codes of three digits.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 422, 422, 422]);
      // The message shows that the losers were refused for lack of balance and not by some other
      // rule that also answers 422.
      for (const r of answers.filter((a) => a.statusCode === 422)) {
        expect(r.json().message).toBe('Saldo tidak mencukupi untuk penarikan ini.');
      }
      // Both servers must report the same figures afterwards, so neither may keep its own idea of
      // the balance.
      for (const server of [0, 1]) {
        const e = await two.callAt(server, two.token.seller, {
          method: 'GET',
          url: '/api/seller/pendapatan',
        });
        expect(e.json().data).toMatchObject({ saldo_tersedia: 10000, total_ditarik_pending: 50000 });
      }
    } finally {
      // `afterEach` closes only `w`, so this second world has to be closed here, even when an
      // expectation fails.
      await two.close();
    }
  });

  it.each([['0123-01-004567-50-1'], ['0123 01 004567 50 1'], [' 012301004567501 ']])(
    'takes the account number %j and keeps its digits',
    async (nomor) => {
      const res = await withdraw({ jumlah: 50000, nomor_rekening: nomor });
      expect(res.statusCode).toBe(201);
      // The leading zero has to survive, so the account number must be handled as text; as a
      // number it would lose its first digit.
      expect(res.json().data.nomor_rekening).toBe('012301004567501');
    },
  );

  // Each row breaks one field of an otherwise valid request and gives the exact message expected.
  // The amounts sit right at the limits: 49999 is one below the minimum and 60001 one above the
  // balance. '12-3-4' is six characters but only four digits, so length is judged after the dashes
  // are dropped. '-----' has no digit at all and gets the message about allowed characters, not
  // the one about length.
  it.each([
    ['below the minimum', { jumlah: 49999 }, 'Minimal penarikan adalah Rp 50.000.'],
    ['an empty amount the app sends as 0', { jumlah: 0 }, 'Minimal penarikan adalah Rp 50.000.'],
    ['above the balance', { jumlah: 60001 }, 'Saldo tidak mencukupi untuk penarikan ini.'],
    ['a fraction of a rupiah', { jumlah: 50000.5 }, 'Jumlah penarikan harus dalam rupiah bulat, tanpa sen.'],
    [
      'thousands dots in a text',
      { jumlah: '50.000' },
      'Jumlah penarikan harus berupa angka rupiah tanpa titik, misalnya 50000.',
    ],
    ['no bank', { nama_bank: '  ' }, 'Nama bank wajib diisi.'],
    [
      'letters in the account number',
      { nomor_rekening: '12ab5678' },
      'Nomor rekening hanya boleh berisi angka, spasi atau tanda hubung.',
    ],
    [
      'too few digits once dashes are dropped',
      { nomor_rekening: '12-3-4' },
      'Nomor rekening harus 5 sampai 30 angka.',
    ],
    [
      'only dashes',
      { nomor_rekening: '-----' },
      'Nomor rekening hanya boleh berisi angka, spasi atau tanda hubung.',
    ],
    ['no account holder', { atas_nama: '' }, 'Nama pemilik rekening wajib diisi.'],
  ])('refuses %s with 422', async (_label, payload, message) => {
    const res = await withdraw(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    // A refused request must leave the balance as it was.
    expect((await get('/api/seller/pendapatan')).saldo_tersedia).toBe(60000);
  });
});

describe('holiday mode and business profile', () => {
  it('toggle-libur switches holiday mode on and off with a message', async () => {
    // The request declares JSON but carries no body. Fastify's default JSON parser rejects that,
    // so the server has to accept it explicitly. The second call below sends no content type, and
    // both forms must work.
    const on = await w.call(w.token.seller, {
      method: 'POST',
      url: '/api/seller/umkm/toggle-libur',
      headers: { 'content-type': 'application/json' },
    });
    expect(on.json()).toMatchObject({ message: expect.any(String), data: { is_libur: true } });
    // Reads the switch back through another route, which shows that it was stored and not merely
    // echoed.
    expect((await get('/api/seller/dashboard')).umkm.is_libur).toBe(true);
    const off = await w.call(w.token.seller, { method: 'POST', url: '/api/seller/umkm/toggle-libur' });
    expect(off.json().data.is_libur).toBe(false);
  });

  it('updates the profile with holiday fields and a new logo, and clears an omitted end date', async () => {
    // Without a `logo` argument the form has no file part at all, which is how the second update
    // checks that the stored logo is kept.
    const update = (fields: Record<string, string>, logo?: Buffer) =>
      w.call(w.token.seller, {
        method: 'POST',
        url: '/api/seller/umkm/update',
        ...multipart(fields, logo ? { name: 'logo', filename: 'logo.jpg', data: logo } : undefined),
      });
    const base = { nama_toko: 'Kebun Budi Baru', alamat: 'Jl. Baru 2', deskripsi: '', no_telp: '0812-3456' };
    const res = await update(
      { ...base, is_libur: '1', libur_pesan: 'Panen dulu', libur_sampai: '2025-02-01' },
      PNG,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      nama_toko: 'Kebun Budi Baru',
      deskripsi: null,
      is_libur: true,
      libur_pesan: 'Panen dulu',
      libur_sampai: '2025-02-01',
    });
    // `logo` is a path relative to the storage directory, and the file must really be there.
    expect(fs.existsSync(path.join(w.storageDir, res.json().data.logo))).toBe(true);

    // Two omitted fields behave differently here: without `libur_sampai` the end date is cleared,
    // while without a logo file the old logo stays.
    const again = await update({ ...base, is_libur: '0', libur_pesan: 'Panen dulu' });
    expect(again.json().data).toMatchObject({
      is_libur: false,
      libur_pesan: 'Panen dulu',
      libur_sampai: null,
      logo: res.json().data.logo,
    });

    // The changed field is spread after `is_libur: '0'`, so the row with 'ya' replaces the valid
    // flag instead of being overwritten by it.
    for (const [field, value] of [
      ['nama_toko', ' '],
      ['alamat', ''],
      ['libur_sampai', '01-02-2025'],
      ['is_libur', 'ya'],
    ]) {
      const bad = await update({ ...base, is_libur: '0', [field]: value });
      // The field name is part of the compared value, so a failure says which row broke. The key
      // list also proves that no other field was blamed.
      expect([field, bad.statusCode, Object.keys(bad.json().errors)]).toEqual([field, 422, [field]]);
    }
  });

  it('registers a shop once for a seller without one', async () => {
    const register = () =>
      w.call(w.token.newSeller, {
        method: 'POST',
        url: '/api/seller/umkm',
        ...multipart({ nama_toko: 'Toko Joko', alamat: 'Jl. Joko 1', deskripsi: 'Mangga', no_telp: '' }),
      });
    const res = await register();
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      message: 'Toko UMKM berhasil didaftarkan.',
      data: { nama_toko: 'Toko Joko', is_libur: false, no_telp: null },
    });
    expect((await get('/api/seller/dashboard', w.token.newSeller)).umkm.nama_toko).toBe('Toko Joko');
    const twice = await register();
    // A repeated registration is answered with 422.
    expect(twice.statusCode).toBe(422);
    // The three rows include the shop just registered, so the second attempt added nothing.
    expect(await w.ctx.db.get('SELECT COUNT(*) AS n FROM umkm')).toEqual({ n: 3 });
  });

  it('refuses a registration without a shop name', async () => {
    const res = await w.call(w.token.newSeller, {
      method: 'POST',
      url: '/api/seller/umkm',
      ...multipart({ nama_toko: '', alamat: 'Jl. 1' }),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.nama_toko).toEqual(['Nama toko wajib diisi.']);
  });
});
