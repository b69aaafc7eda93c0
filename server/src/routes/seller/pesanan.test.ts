/** Incoming orders: tab filters with their counts, search, the detail keys, and shipping only paid, unshipped orders. */
import { localInstant, multipart, PNG, sellerWorld, storedFiles, type World } from './seller_fixture';

let w: World;
// Built anew for each test, since some of them ship orders or move a payment's expiry.
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/**
 * Gives the parsed body alone; a test that needs the status code makes the call itself.
 */
const pesanan = async (query = '') =>
  (await w.call(w.token.seller, { method: 'GET', url: `/api/seller/pesanan${query}` })).json();

/**
 * Without a photo the form has no file part at all. The fields are passed as given, so a case can
 * leave out a required one.
 */
const ship = (id: number, fields: Record<string, string>, photo?: Buffer) =>
  w.call(w.token.seller, {
    method: 'POST',
    url: `/api/seller/pesanan/${id}/update-status`,
    ...multipart(
      fields,
      photo ? { name: 'foto_bukti_pengiriman', filename: 'bukti_kirim.jpg', data: photo } : undefined,
    ),
  });

describe('order list', () => {
  it('counts every tab key and lists newest first', async () => {
    const body = await pesanan();
    // The tabs add up to 4 while "all" is 5: the unpaid order matches no tab of its own and
    // appears under "all" alone.
    expect(body.counts).toEqual({ all: 5, dikemas: 1, dikirim: 1, diterima: 1, cancel: 1 });
    const o = w.ids.order;
    expect(body.data.map((x: { id: number }) => x.id)).toEqual([
      o.cancel,
      o.diterima,
      o.dikirim,
      o.dikemas,
      o.pending,
    ]);
    expect(body.data[0]).toMatchObject({
      order_id_midtrans: expect.any(String),
      status: 'cancel',
      jumlah: 3,
      total_harga: 75000,
    });
    expect(body.data[0].produk.nama).toBe('Mangga Harum Manis');
    // The name holds markup and must come back character for character in the JSON.
    expect(body.data[0].name).toBe('Rani <script>x</script>');
  });

  it.each([
    ['status=dikemas', ['dikemas']],
    ['status=dikirim', ['dikirim']],
    ['status=diterima', ['diterima']],
    ['status=cancel', ['cancel']],
    ['status=all', ['cancel', 'diterima', 'dikirim', 'dikemas', 'pending']],
  ] as const)('%s', async (query, states) => {
    const body = await pesanan(`?${query}`);
    expect(body.data.map((x: { id: number }) => x.id)).toEqual(states.map((s) => w.ids.order[s]));
  });

  it('searches by order number, payment reference, buyer and product, and the counts follow the search', async () => {
    // The term has to be encoded, because a bare "#" would start the URL's fragment and never
    // reach the server.
    const hit = async (term: string) =>
      (await pesanan(`?search=${encodeURIComponent(term)}`)).data.map((x: { id: number }) => x.id);
    expect(await hit(`#${w.ids.order.dikirim}`)).toEqual([w.ids.order.dikirim]);
    expect(await hit('TEST-DIKEMAS')).toEqual([w.ids.order.dikemas]);
    // Lower-case "rani" must find "Rani", and all five orders share that buyer and the same
    // product.
    expect(await hit('rani')).toHaveLength(5);
    expect(await hit('Harum')).toHaveLength(5);
    expect(await hit('Dodol')).toEqual([]);
    // The counts follow the search but not the chosen tab: the one order found is shipped, so it
    // is counted under "dikirim" even though "dikemas" was asked for.
    expect((await pesanan('?status=dikemas&search=TEST-DIKIRIM')).counts).toEqual({
      all: 1,
      dikemas: 0,
      dikirim: 1,
      diterima: 0,
      cancel: 0,
    });
  });

  it('refuses an unknown tab key', async () => {
    const res = await w.call(w.token.seller, { method: 'GET', url: '/api/seller/pesanan?status=semua' });
    expect(res.statusCode).toBe(422);
  });

  it('shows an unpaid order whose payment time ran out as cancelled', async () => {
    // The test moves the expiry and nothing else. The list request itself cancels the overdue
    // order before it counts, so "cancel" goes from 1 to 2 while "all" stays at 5.
    await w.ctx.db.run(
      `UPDATE payment_transactions SET expires_at = ? WHERE state = 'pending'`,
      localInstant(1, 15, 9, 59),
    );
    expect((await pesanan()).counts).toMatchObject({ all: 5, cancel: 2 });
  });
});

describe('order detail and shipping', () => {
  it('gives the detail keys of the order screen', async () => {
    const res = await w.call(w.token.seller, {
      method: 'GET',
      url: `/api/seller/pesanan/${w.ids.order.dikirim}`,
    });
    expect(res.json().data).toMatchObject({
      id: w.ids.order.dikirim,
      status: 'complete',
      status_pesanan: 'dikirim',
      kurir: 'JNE',
      resi_pengiriman: 'JNE0001',
      name: expect.any(String),
      phone: '081200001111',
      alamat: expect.any(String),
      total_harga: 75000,
      jumlah: 3,
      produk: expect.objectContaining({ nama: 'Mangga Harum Manis' }),
    });
  });

  it('ships a paid order with courier, tracking number and photo', async () => {
    // The spaces around the tracking number are there on purpose: the answer must hold it trimmed.
    const res = await ship(
      w.ids.order.dikemas,
      { status_pesanan: 'dikirim', no_resi: ' SICEPAT123 ', kurir_ekspedisi: 'SiCepat' },
      PNG,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      status_pesanan: 'dikirim',
      resi_pengiriman: 'SICEPAT123',
      kurir: 'SiCepat',
    });
    // The stored name is 32 hex digits and ends in .png although the upload was called
    // bukti_kirim.jpg, so neither the name nor the extension is taken from the sender.
    expect(res.json().data.foto_bukti_pengiriman).toMatch(/^bukti_pengiriman\/[0-9a-f]{32}\.png$/);
    expect(storedFiles(w, 'bukti_pengiriman')).toHaveLength(1);
  });

  // Two kinds of refusal are covered. The first four pass the form checks and are turned down by
  // the state of the order, after the photo was stored, so it has to be removed again. The last
  // two fail the form checks, before anything is stored.
  it.each([
    [
      'an unpaid order',
      'pending',
      { status_pesanan: 'dikirim', no_resi: 'R1' },
      'Hanya pesanan yang sudah dibayar yang dapat dikirim.',
    ],
    [
      'a cancelled order',
      'cancel',
      { status_pesanan: 'dikirim', no_resi: 'R1' },
      'Hanya pesanan yang sudah dibayar yang dapat dikirim.',
    ],
    [
      'a shipped order',
      'dikirim',
      { status_pesanan: 'dikirim', no_resi: 'R1' },
      'Pesanan ini sudah dikirim.',
    ],
    [
      'a received order',
      'diterima',
      { status_pesanan: 'dikirim', no_resi: 'R1' },
      'Pesanan ini sudah dikirim.',
    ],
    ['no tracking number', 'dikemas', { status_pesanan: 'dikirim' }, 'Nomor resi wajib diisi.'],
    [
      'another status',
      'dikemas',
      { status_pesanan: 'diterima', no_resi: 'R1' },
      'Status pesanan tidak valid.',
    ],
  ] as const)('refuses %s with 422 and keeps no photo', async (_label, state, fields, message) => {
    const id = w.ids.order[state];
    // Read before the request, so the comparison afterwards proves that a refusal changed neither
    // the states nor the tracking number.
    const before = await w.ctx.db.get(
      'SELECT status, status_pesanan, resi_pengiriman FROM orders WHERE id = ?',
      id,
    );
    const res = await ship(id, fields, PNG);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect(
      await w.ctx.db.get('SELECT status, status_pesanan, resi_pengiriman FROM orders WHERE id = ?', id),
    ).toEqual(before);
    // An empty folder is right for both kinds of refusal: the photo was either never written or
    // taken away again.
    expect(storedFiles(w, 'bukti_pengiriman')).toEqual([]);
  });
});
