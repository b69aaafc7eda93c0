/*
 * Takes orders through their life over HTTP: cart, checkout, payment page, shipping, receipt,
 * cancellation and finally the review. The first group starts a fresh server for each test with a
 * clock the test can move, and most of its tests begin with the checkout helper, whose answer
 * carries both the orders and the token needed to pay. Stock, refunds and the seller's balance are
 * then compared with their values before the step. The second group shares one server, as its
 * refused reviews leave nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import { saldoTersedia } from '../services/money';
import { shipOrder } from '../services/orders';
import {
  as,
  BUYER,
  BUYER2,
  caller,
  type Caller,
  idOf,
  PUBLIC_ORIGIN,
  SELLER,
  testServer,
} from '../test/harness';

type Obj = Record<string, unknown>;

/**
 * A complete delivery address for a valid checkout; a test spreads its own change over it to break
 * one field at a time.
 */
const ADDRESS = {
  is_cart: true,
  name: 'Dewi Anggraini',
  phone: '087855667788',
  alamat: 'Jl. Pahlawan No. 3, Indramayu',
};

describe('checkout, payment and order transitions', () => {
  let app: FastifyInstance;
  let now: Date;
  let buyer: Caller;
  beforeEach(async () => {
    now = new Date(2026, 5, 15, 10, 0, 0);
    // The clock is a function reading the variable, so giving now a new value moves the server's
    // time in the middle of a test.
    app = await testServer({ clock: () => now, paymentExpiryMinutes: 30 });
    buyer = await as(app, BUYER2);
  });
  afterEach(() => app.close());

  const produk = (nama: string) =>
    app.ctx.db.one<{ id: number; stok: number; harga: number; umkm_id: number }>(
      'SELECT id, stok, harga, umkm_id FROM produks WHERE nama = ?',
      nama,
    );
  const stok = async (id: unknown) =>
    (await app.ctx.db.one<{ stok: number }>('SELECT stok FROM produks WHERE id = ?', id as number)).stok;
  // Returns the stocks in the order of the ids given, so one toEqual can check several products.
  const stocks = async (...ids: unknown[]) => {
    const found: number[] = [];
    for (const id of ids) found.push(await stok(id));
    return found;
  };
  // Plays the gateway's payment page: no sign-in, only the token. The action is "pay" unless a
  // test asks for "fail" or "pending".
  const pay = (snapToken: string, action = 'pay') =>
    caller(app).post(`/snap/v1/transactions/${snapToken}/${action}`);

  /** Puts lines into the buyer's cart and checks out; returns the whole checkout body. */
  async function checkout(c: Caller, lines: [string, number][]): Promise<Obj> {
    // Lines are added one after another, so the orders come back in a known order and callers can
    // take them apart by position.
    for (const [nama, jumlah] of lines) {
      const res = await c.post('/api/keranjang', { produk_id: (await produk(nama)).id, jumlah });
      expect(res.statusCode).toBe(201);
    }
    // The note is only spaces, which the server should store as no note; the first test checks
    // that it comes back as null.
    const res = await c.post('/api/orders', { ...ADDRESS, catatan: '  ' });
    expect(res.statusCode).toBe(201);
    return res.json();
  }

  it('creates one order per cart line sharing one gateway transaction, at the discounted price, and empties the cart', async () => {
    const body = await checkout(buyer, [
      ['Mangga Harum Manis Super 1 kg', 2],
      ['Dodol Mangga 250 g', 1],
    ]);
    const data = body.data as Obj;
    // Harum manis 45.000 with its running 15 % discount; the dodol discount has ended.
    expect(data.total_harga).toBe(2 * 38250 + 25000);
    expect(data.snap_token).toEqual(expect.any(String));
    expect(data.redirect_url).toBe(`${PUBLIC_ORIGIN}/snap/v2/vtweb/${data.snap_token}`);
    const orders = data.orders as Obj[];
    expect(orders).toHaveLength(2);
    // Sets drop duplicates: the two orders collapse to one gateway id, the same as that of the
    // checkout.
    expect(new Set(orders.map((o) => o.order_id_midtrans))).toEqual(new Set([data.order_id_midtrans]));
    // Unpaid orders have no shipping state yet and have not taken any stock.
    expect(orders.map((o) => [o.status, o.status_pesanan, o.stok_dikurangi, o.catatan_pengiriman])).toEqual([
      ['pending', null, false, null],
      ['pending', null, false, null],
    ]);
    expect((await buyer.get('/api/keranjang')).json().data).toEqual([]);
    // The checkout alone reserves nothing, so the stock is still the 50 of the demo data.
    expect((await produk('Dodol Mangga 250 g')).stok).toBe(50);
  });

  // None of these cases fills the cart. The missing name and is_cart false still get their own
  // messages, so the form is checked before the cart is looked at.
  it.each([
    ['an empty cart', {}, 422, 'Keranjang Anda kosong.'],
    ['no recipient name', { name: '' }, 422, 'Nama penerima wajib diisi.'],
    ['is_cart false', { is_cart: false }, 422, 'Checkout hanya dapat dilakukan dari keranjang.'],
  ])('refuses a checkout with %s', async (_case, change, status, message) => {
    const res = await buyer.post('/api/orders', { ...ADDRESS, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('takes the stock once at payment, notifies the seller, and reports "complete" on cek-status', async () => {
    const before = (await produk('Mangga Gedong Gincu Kecil 1 kg')).stok;
    const body = await checkout(buyer, [['Mangga Gedong Gincu Kecil 1 kg', 2]]);
    const gatewayId = body.order_id_midtrans as string;
    const paid = await pay(body.snap_token as string);
    expect(paid.json()).toMatchObject({
      transaction_status: 'settlement',
      status_code: '200',
      order_id: gatewayId,
    });
    // Paying a second time, as a repeated notice or a double tap would, must not take the stock
    // again: below it is lower by 2, not by 4.
    await pay(body.snap_token as string);
    expect((await produk('Mangga Gedong Gincu Kecil 1 kg')).stok).toBe(before - 2);

    // The status check is asked with the gateway's id for the whole checkout, not an order's id,
    // so its data is a list of orders.
    const status = (await buyer.post(`/api/orders/${gatewayId}/cek-status`)).json();
    expect(status).toMatchObject({ status: 'complete', transaction_status: 'settlement' });
    expect((status.data as Obj[])[0]).toMatchObject({
      status: 'complete',
      status_pesanan: 'dikemas',
      stok_dikurangi: true,
    });

    const sellerId = await idOf(app, 'SELECT id FROM users WHERE email = ?', SELLER);
    const kinds = await app.ctx.db.all(
      'SELECT jenis FROM notifications WHERE user_id = ? AND is_read = 0 ORDER BY id DESC LIMIT 2',
      sellerId,
    );
    // The sale brought two notices, the new order and the low stock. Which came first does not
    // matter, hence arrayContaining.
    expect(kinds).toEqual(expect.arrayContaining([{ jenis: 'pesanan_baru' }, { jenis: 'stok_menipis' }]));
  });

  // A denied attempt is not the end of a transaction. The buyer may try again with the same token,
  // and only a successful payment, a cancellation or the expiry closes it.
  it('keeps a transaction payable after a failed attempt or a pending answer', async () => {
    const body = await checkout(buyer, [['Keripik Mangga 100 g', 1]]);
    const token = body.snap_token as string;
    expect((await pay(token, 'fail')).json().transaction_status).toBe('deny');
    expect((await pay(token, 'pending')).json().transaction_status).toBe('pending');
    expect((await buyer.post(`/api/orders/${body.order_id_midtrans}/cek-status`)).json()).toMatchObject({
      status: 'pending',
      transaction_status: 'pending',
    });
    expect((await pay(token)).json().transaction_status).toBe('settlement');
  });

  it('expires an unpaid transaction after the set time: "cancel", and paying is refused', async () => {
    const body = await checkout(buyer, [['Keripik Mangga 100 g', 1]]);
    // 31 minutes on, one past the 30 allowed.
    now = new Date(now.getTime() + 31 * 60_000);
    const status = (await buyer.post(`/api/orders/${body.order_id_midtrans}/cek-status`)).json();
    // The two words differ on purpose: the order is cancelled, while the transaction keeps the
    // reason it ended, "expire".
    expect(status).toMatchObject({ status: 'cancel', transaction_status: 'expire' });
    expect((status.data as Obj[])[0].batal_alasan).toBe('Pembayaran kedaluwarsa.');
    for (const action of ['pay', 'fail', 'pending']) {
      const res = await pay(body.snap_token as string, action);
      // The HTTP status stays 200; the refusal is in the body, where the payment page looks for
      // transaction_status and status_code.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        status_code: '407',
        transaction_status: 'expire',
        status_message: 'Transaksi sudah kedaluwarsa.',
      });
    }
  });

  it('ships, receives and releases the escrow less the commission, once', async () => {
    const body = await checkout(buyer, [['Mangga Harum Manis 5 kg', 1]]);
    await pay(body.snap_token as string);
    const order = ((body.data as Obj).orders as Obj[])[0];
    const shop = (await produk('Mangga Harum Manis 5 kg')).umkm_id;
    // Read after the payment, so the differences below come from the receipt alone.
    const saldoBefore = await saldoTersedia(app.ctx, shop);

    const early = await buyer.post(`/api/orders/${order.id}/terima`);
    // The order is paid but still being packed; it can only be received once it has been shipped.
    expect(early.statusCode).toBe(422);
    // Calls the service directly in place of the seller's route, since shipping is only a step on
    // the way here.
    await shipOrder(app.ctx, order.id as number, { kurir: 'JNE', resi: 'JNE123', foto: null });
    const received = await buyer.post(`/api/orders/${order.id}/terima`);
    expect(received.statusCode).toBe(200);
    expect(received.json().data).toMatchObject({ status_pesanan: 'diterima', is_escrow_released: true });
    // The price of 200000 less the commission of 40000 releases 160000 to the seller.
    expect((await saldoTersedia(app.ctx, shop)) - saldoBefore).toBe(200000 - 40000);
    expect((await buyer.post(`/api/orders/${order.id}/terima`)).statusCode).toBe(422);
    // Still 160000 after the second receipt was refused: a repeated tap must not release the money
    // twice.
    expect((await saldoTersedia(app.ctx, shop)) - saldoBefore).toBe(160000);
  });

  it('cancels a paid, packed order and returns its stock; refuses once shipped', async () => {
    const id = (await produk('Sirup Mangga 500 ml')).id;
    const before = await stok(id);
    const body = await checkout(buyer, [['Sirup Mangga 500 ml', 3]]);
    await pay(body.snap_token as string);
    expect(await stok(id)).toBe(before - 3);
    const [order] = (body.data as Obj).orders as Obj[];
    const noReason = await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: '  ' });
    // The refused try must leave the order as it was, as the next cancel with a real reason still
    // succeeds.
    expect(noReason.statusCode).toBe(422);
    const cancelled = await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: 'Berubah pikiran' });
    // stok_dikurangi goes back to false along with the stock. The flag records whether the order
    // currently holds stock.
    expect(cancelled.json().data).toMatchObject({
      status: 'cancel',
      batal_alasan: 'Berubah pikiran',
      stok_dikurangi: false,
    });
    expect(await stok(id)).toBe(before);
    expect((await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: 'lagi' })).statusCode).toBe(
      422,
    );

    // An order of this buyer that the demo data already has on its way, so nothing needs to be
    // shipped first.
    const shipped = await idOf(
      app,
      "SELECT id FROM orders WHERE user_id = (SELECT id FROM users WHERE email = ?) AND status_pesanan = 'dikirim'",
      BUYER2,
    );
    const refused = await buyer.post(`/api/orders/${shipped}/cancel`, { batal_alasan: 'Terlalu lama' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Pesanan yang sudah dikirim tidak dapat dibatalkan.');
  });

  // An unpaid checkout is one payment for all its orders. It cannot be paid in part, so cancelling
  // one order has to end the transaction and take the others with it.
  it('cancelling one unpaid order of a checkout cancels its payment and every order of it, stock untouched', async () => {
    const body = await checkout(buyer, [
      ['Jus Mangga Botol 250 ml', 2],
      ['Selai Mangga 250 g', 1],
    ]);
    const [jus, selai] = (body.data as Obj).orders as Obj[];
    const res = await buyer.post(`/api/orders/${jus.id}/cancel`, { batal_alasan: 'Salah pilih' });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(`Pesanan #${jus.id} dan #${selai.id} berhasil dibatalkan.`);
    expect(res.json().data).toMatchObject({ id: jus.id, status: 'cancel', batal_alasan: 'Salah pilih' });
    const other = (await buyer.get(`/api/orders/${selai.id}`)).json().data;
    // The other order names the one that was cancelled and repeats the buyer's reason, so its
    // history explains itself.
    expect(other).toMatchObject({
      status: 'cancel',
      batal_alasan: `Dibatalkan bersama pesanan #${jus.id}: Salah pilih`,
    });
    // The demo stocks of 40 and 20: nothing was taken before payment, so nothing may be given
    // back. Returning the quantities anyway would show 42 and 21.
    expect(await stocks(jus.produk_id, selai.produk_id)).toEqual([40, 20]);

    // The transaction has ended: it can no longer be paid, and the status check says so.
    for (const action of ['pay', 'pending', 'fail']) {
      expect((await pay(body.snap_token as string, action)).json()).toMatchObject({
        status_code: '412',
        transaction_status: 'cancel',
        status_message: 'Transaksi sudah dibatalkan.',
      });
    }
    // Looked at again after "pay" was tried, since a payment that slipped through would have
    // lowered the stock.
    expect(await stocks(jus.produk_id, selai.produk_id)).toEqual([40, 20]);
    expect((await buyer.post(`/api/orders/${body.order_id_midtrans}/cek-status`)).json()).toMatchObject({
      status: 'cancel',
      transaction_status: 'cancel',
    });
    expect((await buyer.post(`/api/orders/${selai.id}/cancel`, { batal_alasan: 'lagi' })).statusCode).toBe(
      422,
    );
  });

  // After payment each order stands alone, with its own money and stock, unlike the unpaid case
  // above.
  it('cancelling one paid order of a checkout refunds that order alone', async () => {
    const body = await checkout(buyer, [
      ['Jus Mangga Botol 250 ml', 1],
      ['Selai Mangga 250 g', 1],
    ]);
    await pay(body.snap_token as string);
    const [jus, selai] = (body.data as Obj).orders as Obj[];
    const res = await buyer.post(`/api/orders/${jus.id}/cancel`, { batal_alasan: 'Tidak jadi' });
    expect(res.json().message).toBe('Pesanan berhasil dibatalkan.');
    expect((await buyer.get(`/api/orders/${selai.id}`)).json().data.status).toBe('complete');
    // Payment took one of each, giving 39 and 19. The cancelled order returns its one, the other
    // keeps what it took: 40 and 19.
    expect(await stocks(jus.produk_id, selai.produk_id)).toEqual([40, 19]);
    const refunds = await app.ctx.db.all(
      'SELECT order_id, jumlah FROM refunds WHERE order_id IN (?, ?)',
      jus.id as number,
      selai.id as number,
    );
    // Asking for both orders and getting one row proves that the kept order was not refunded too.
    expect(refunds).toEqual([{ order_id: jus.id, jumlah: jus.total_harga }]);
  });

  it('ends a waiting transaction whose orders were all cancelled before, when it is paid', async () => {
    // As an earlier server left it: every order cancelled one by one, the transaction still waiting.
    const body = await checkout(buyer, [['Keripik Mangga 100 g', 1]]);
    // Changes only the orders, so the transaction is still waiting although there is nothing left
    // to pay for.
    await app.ctx.db.run(
      `UPDATE orders SET status = 'cancel', batal_alasan = 'x' WHERE order_id_midtrans = ?`,
      body.order_id_midtrans as string,
    );
    const res = await pay(body.snap_token as string);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      transaction_status: 'cancel',
      status_message: 'Transaksi sudah dibatalkan.',
    });
    const tx = await app.ctx.db.get(
      'SELECT state FROM payment_transactions WHERE order_id_midtrans = ?',
      body.order_id_midtrans as string,
    );
    // The state is written back, not merely reported, so later requests find the transaction
    // ended.
    expect(tx).toEqual({ state: 'cancel' });
  });

  it("lists only the buyer's own orders with product and review", async () => {
    const mine = (await (await as(app, BUYER)).get('/api/orders')).json().data as Obj[];
    const buyerId = await idOf(app, 'SELECT id FROM users WHERE email = ?', BUYER);
    // Guards the check below: every() is true for an empty list and would prove nothing.
    expect(mine.length).toBeGreaterThan(5);
    expect(mine.every((o) => o.user_id === buyerId)).toBe(true);
    const reviewed = mine.find((o) => o.ulasan) as Obj;
    expect(reviewed).toMatchObject({
      status: 'complete',
      status_pesanan: 'diterima',
      is_escrow_released: true,
    });
    expect(reviewed.produk).toEqual(expect.objectContaining({ id: reviewed.produk_id }));
    // A missing status_pesanan becomes the text "null" in the template, which gives names such as
    // "pending/null".
    const states = new Set(mine.map((o) => `${o.status}/${o.status_pesanan}`));
    for (const s of [
      'pending/null',
      'cancel/null',
      'complete/dikemas',
      'complete/dikirim',
      'complete/diterima',
      'complete/belum_diterima',
    ]) {
      expect(states).toContain(s);
    }
  });
});

describe('reviews', () => {
  let app: FastifyInstance;
  // One server for the whole group: the refused reviews store nothing, so they do not disturb the
  // test that finally accepts one.
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // The condition is put into the query as SQL and may use the aliases o for the order and r for
  // its review. Because of the LEFT JOIN, "r.id IS NULL" picks orders that have no review yet.
  const orderOf = (email: string, where: string) =>
    app.ctx.db.one<{ id: number; produk_id: number }>(
      `SELECT o.id, o.produk_id FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN ulasans r ON r.orders_id = o.id WHERE u.email = ? AND ${where} LIMIT 1`,
      email,
    );

  // The second column says whose order is used, not who writes: the review is sent by BUYER in
  // each case. An order of BUYER2 is therefore someone else's and answers 404. The last two cases
  // take an order that could be reviewed, so the short text or the six stars is the only thing
  // wrong.
  it.each([
    ['an order not yet received', BUYER, "o.status_pesanan = 'dikemas'", {}, 422],
    ["another buyer's order", BUYER2, "o.status_pesanan = 'diterima'", {}, 404],
    [
      'a text under 10 characters',
      BUYER,
      "o.status_pesanan = 'diterima' AND r.id IS NULL",
      { ulasan: 'enak' },
      422,
    ],
    ['six stars', BUYER, "o.status_pesanan = 'diterima' AND r.id IS NULL", { bintang: 6 }, 422],
  ])('refuses a review of %s', async (_case, owner, where, change, status) => {
    const o = await orderOf(owner, where);
    const res = await (
      await as(app, BUYER)
    ).post('/api/ulasan', {
      produk_id: o.produk_id,
      orders_id: o.id,
      bintang: 5,
      ulasan: 'Cukup panjang untuk ulasan.',
      ...change,
    });
    expect(res.statusCode).toBe(status);
  });

  it('accepts one review per received order and refuses a second', async () => {
    const o = await orderOf(BUYER, "o.status_pesanan = 'diterima' AND r.id IS NULL");
    const reviewer = await as(app, BUYER);
    const review = {
      produk_id: o.produk_id,
      orders_id: o.id,
      bintang: 4,
      ulasan: 'Manis dan segar, terima kasih.',
    };
    // Sent twice at once (a double tap): one is kept, the other refused.
    const answers = await Promise.all([
      reviewer.post('/api/ulasan', review),
      reviewer.post('/api/ulasan', review),
    ]);
    // One of the two is stored and the other refused, in whichever order they finish.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 422]);
    expect(answers.find((a) => a.statusCode === 422)?.json().message).toBe(
      'Anda sudah memberi ulasan untuk pesanan ini.',
    );
    // A later try, with the first review long stored, gets the same message as the one that lost
    // the race.
    const again = await reviewer.post('/api/ulasan', review);
    expect(again.json().message).toBe('Anda sudah memberi ulasan untuk pesanan ini.');
  });
});
