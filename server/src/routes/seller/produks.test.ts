/** The seller's products: the multipart form as the app sends it, search, stock, status and deletion rules. */
import fs from 'node:fs';
import path from 'node:path';
import { multipart, PNG, sellerWorld, storedFiles, type World } from './seller_fixture';

let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/**
 * An override of undefined removes the field from the body, while an empty string still sends it
 * as blank. The edit test needs both: berat_gram is left out, persen_diskon is sent empty.
 */
const form = (over: Record<string, string | undefined> = {}): Record<string, string> => {
  const base: Record<string, string | undefined> = {
    kategori_produk_id: String(w.ids.kategori),
    nama: 'Mangga Arumanis 2 kg',
    harga: '50000',
    stok: '12',
    deskripsi: 'Manis',
    harga_coret: '60000',
    berat_gram: '2000',
    persen_diskon: '15',
    tanggal_mulai: '2025-01-10',
    tanggal_berakhir: '2025-01-31',
    ...over,
  };
  return Object.fromEntries(Object.entries(base).filter((e): e is [string, string] => e[1] !== undefined));
};

/**
 * Create and edit are both POST and differ in the URL alone. The file part is named produk.jpg
 * whatever its bytes are, so a test can tell a check on the content from a check on the name.
 */
const save = (fields: Record<string, string>, id?: number, file?: Buffer) =>
  w.call(w.token.seller, {
    method: 'POST',
    url: id ? `/api/seller/produks/${id}` : '/api/seller/produks',
    ...multipart(fields, file ? { name: 'gambar', filename: 'produk.jpg', data: file } : undefined),
  });

const list = async (query = '') =>
  (await w.call(w.token.seller, { method: 'GET', url: `/api/seller/produks${query}` })).json().data;

describe('create and edit', () => {
  it('creates a product with picture and running discount, listed with the keys the screens read', async () => {
    const res = await save(form(), undefined, PNG);
    expect(res.statusCode).toBe(201);
    const created = (await list()).find((p: { nama: string }) => p.nama === 'Mangga Arumanis 2 kg');
    // The fixture's clock stands at 15 January 2025, between 10 and 31 January, so the discount
    // counts as running. The bare dates come back widened to the first second of the start day and
    // the last second of the end day.
    expect(created).toMatchObject({
      kategori_produk_id: w.ids.kategori,
      harga: 50000,
      harga_coret: 60000,
      stok: 12,
      berat_gram: 2000,
      deskripsi: 'Manis',
      is_active: true,
      diskon: {
        persen_diskon: 15,
        tanggal_mulai: '2025-01-10 00:00:00',
        tanggal_berakhir: '2025-01-31 23:59:59',
      },
    });
    // The upload was called produk.jpg but holds PNG bytes; the stored extension follows the
    // bytes.
    expect(created.gambar).toMatch(/^produks\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync(path.join(w.storageDir, created.gambar))).toBe(true);
  });

  it('edits without a picture or weight: keeps both, and an empty percentage ends the promotion', async () => {
    const id = (await save(form())).json().data.id;
    const res = await save(
      form({
        nama: 'Baru',
        berat_gram: undefined,
        persen_diskon: '',
        tanggal_mulai: undefined,
        tanggal_berakhir: undefined,
        harga_coret: '',
      }),
      id,
    );
    expect(res.statusCode).toBe(200);
    // The missing berat_gram falls back to the stored 2000, whereas the empty harga_coret is
    // written as null. The product was created without a file, so null is the picture value
    // carried over.
    expect(res.json().data).toMatchObject({
      nama: 'Baru',
      berat_gram: 2000,
      harga_coret: null,
      diskon: null,
      gambar: null,
    });
  });

  it('replaces the picture on edit and deletes the old file, but never a picture other products still show', async () => {
    const first = (await save(form(), undefined, PNG)).json().data.gambar;
    // The list runs newest first, so index 0 is the product just created.
    const id = (await list())[0].id;
    const second = (await save(form(), id, PNG)).json().data.gambar;
    // The same bytes uploaded twice get two different names, so deleting the old file cannot
    // remove the new one.
    expect(second).not.toBe(first);
    expect(fs.existsSync(path.join(w.storageDir, first))).toBe(false);

    // Two seeded products share "produks/shared.png".
    fs.mkdirSync(path.join(w.storageDir, 'produks'), { recursive: true });
    // The seeded rows only name this file; it has to exist on disk before its survival can be
    // checked.
    fs.writeFileSync(path.join(w.storageDir, 'produks/shared.png'), PNG);
    // After this edit produkA2 and produkB still name shared.png, so dropImageIfUnused counts 2
    // and leaves the file.
    await save(form(), w.ids.produkA, PNG);
    expect(fs.existsSync(path.join(w.storageDir, 'produks/shared.png'))).toBe(true);
  });

  // Each row changes a single field of a valid form, so the message can come from that change
  // alone. Several sit right at a limit: harga_coret 50000 equals the price, 101 is one over the
  // highest percentage, and 2025-02-30 has the right shape but names no real day.
  it.each([
    ['nama', { nama: '  ' }, 'Nama produk wajib diisi.'],
    ['harga', { harga: '-1' }, 'Harga jual minimal Rp 1.'],
    ['harga', { harga: '0' }, 'Harga jual minimal Rp 1.'],
    ['harga', { harga: '0.5' }, 'Harga jual harus dalam rupiah bulat, tanpa sen.'],
    ['harga', { harga: '1.5' }, 'Harga jual harus dalam rupiah bulat, tanpa sen.'],
    ['harga', { harga: '15000,50' }, 'Harga jual harus dalam rupiah bulat, tanpa sen.'],
    ['harga', { harga: '50.000' }, 'Harga jual harus berupa angka rupiah tanpa titik, misalnya 50000.'],
    ['harga', { harga: 'lima ribu' }, 'Harga jual harus berupa angka rupiah tanpa titik, misalnya 50000.'],
    ['harga_coret', { harga_coret: '60000.5' }, 'Harga coret harus dalam rupiah bulat, tanpa sen.'],
    ['nama', { nama: '\u200B\u200D\uFEFF \u3164' }, 'Nama produk wajib diisi.'],
    ['stok', { stok: '2.5' }, 'Stok harus berupa bilangan bulat.'],
    ['kategori_produk_id', { kategori_produk_id: '999' }, 'Kategori produk tidak ditemukan.'],
    ['harga_coret', { harga_coret: '50000' }, 'Harga coret harus lebih besar dari harga jual.'],
    ['persen_diskon', { persen_diskon: '101' }, 'Persen diskon maksimal 100.'],
    ['tanggal_berakhir', { tanggal_berakhir: undefined }, 'Tanggal berakhir diskon wajib diisi.'],
    [
      'tanggal_berakhir',
      { tanggal_berakhir: '2025-01-09' },
      'Tanggal berakhir diskon tidak boleh sebelum tanggal mulai.',
    ],
    ['tanggal_mulai', { tanggal_mulai: '2025-02-30' }, 'Tanggal mulai diskon harus berformat yyyy-MM-dd.'],
  ])('refuses a bad %s with 422', async (field, over, text) => {
    const res = await save(form(over));
    expect(res.statusCode).toBe(422);
    // Comparing with a one-element array also proves that the field got one message, not several.
    expect(res.json().errors[field]).toEqual([text]);
    // Shop A starts with two products, so a length of 2 means the refused form inserted nothing.
    expect(await list()).toHaveLength(2);
  });

  it('takes a price written as a decimal column prints it ("50000.00") as whole rupiah', async () => {
    expect((await save(form({ harga: '50000.00', harga_coret: '60000.0' }))).statusCode).toBe(201);
    const created = (await list()).find((p: { nama: string }) => p.nama === 'Mangga Arumanis 2 kg');
    expect(created).toMatchObject({ harga: 50000, harga_coret: 60000 });
  });

  it('refuses a file that is not an image and keeps nothing of it', async () => {
    const res = await save(form(), undefined, Buffer.from('<?php echo 1; ?>'));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['gambar']);
    // A folder that was never created passes too, since storedFiles answers an empty list for it.
    expect(storedFiles(w, 'produks')).toEqual([]);
  });

  it('takes a discount percentage of 0 as no promotion, whatever dates come along', async () => {
    // A percentage below 1 skips the whole discount block, so the unreadable end date is never
    // parsed and cannot cause a 422.
    const res = await save(form({ persen_diskon: '0', tanggal_berakhir: 'bukan tanggal' }));
    expect(res.statusCode).toBe(201);
    expect(res.json().data.diskon).toBeNull();
  });
});

describe('list, stock, status, delete', () => {
  // The queries are URL encoded: %25 is a literal percent sign, which has to match the one name
  // containing it instead of acting as a wildcard. Dodol Mangga belongs to the other shop, hence
  // the empty result.
  it.each([
    ['', ['Mangga Gedong 100%', 'Mangga Harum Manis']],
    ['?search=%20harum%20', ['Mangga Harum Manis']],
    ['?search=100%25', ['Mangga Gedong 100%']],
    ['?search=%25', ['Mangga Gedong 100%']],
    ['?search=Dodol', []],
  ])('search %s', async (query, names) => {
    expect((await list(query)).map((p: { nama: string }) => p.nama)).toEqual(names);
  });

  it('quick-stock answers the stored "stok" and refuses what the stepper never sends', async () => {
    const url = `/api/seller/produks/${w.ids.produkA}/quick-stock`;
    const ok = await w.call(w.token.seller, { method: 'POST', url, payload: { stok: 11 } });
    expect(ok.json().stok).toBe(11);
    // -1 is under the minimum, 1_000_000 is one over MAX_STOK, 1.5 and 'abc' are not whole
    // numbers, and null fails the required rule.
    for (const stok of [-1, 1.5, 'abc', 1_000_000, null]) {
      const bad = await w.call(w.token.seller, { method: 'POST', url, payload: { stok } });
      expect([stok, bad.statusCode]).toEqual([stok, 422]);
    }
    expect((await list()).find((p: { id: number }) => p.id === w.ids.produkA).stok).toBe(11);
  });

  it('toggle-status switches the product off and on again', async () => {
    const url = `/api/seller/produks/${w.ids.produkA}/toggle-status`;
    expect((await w.call(w.token.seller, { method: 'POST', url })).json().data.is_active).toBe(false);
    // The seller's list has no is_active filter, so a switched-off product can still be found in
    // it.
    expect((await list()).find((p: { id: number }) => p.id === w.ids.produkA).is_active).toBe(false);
    expect((await w.call(w.token.seller, { method: 'POST', url })).json().data.is_active).toBe(true);
  });

  it('deletes a product that was never ordered, and refuses one that has orders', async () => {
    // The fixture puts five orders on produkA and none on produkA2.
    const refused = await w.call(w.token.seller, {
      method: 'DELETE',
      url: `/api/seller/produks/${w.ids.produkA}`,
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toMatch(/Nonaktifkan produk/);
    const ok = await w.call(w.token.seller, {
      method: 'DELETE',
      url: `/api/seller/produks/${w.ids.produkA2}`,
    });
    expect(ok.statusCode).toBe(200);
    expect((await list()).map((p: { id: number }) => p.id)).toEqual([w.ids.produkA]);
  });
});
