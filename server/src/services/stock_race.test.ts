/*
 * Starts two servers on one shared database and sends them competing requests, then checks the
 * answers against the rows left behind. Stock, carts and checkouts are prepared one after another,
 * and only the requests meant to collide go out together through Promise.all. Since either server
 * may win, the checks accept both orders of arrival but demand a single consistent result. The
 * tests share the database, so rows from an earlier one are still there when the next begins.
 */
import type { FastifyInstance } from 'fastify';
import {
  as,
  BUYER,
  BUYER2,
  idOf,
  SELLER,
  sharedDatabase,
  type SharedDatabase,
  testServer,
} from '../test/harness';

const urlOf = (app: FastifyInstance) => {
  const addr = app.server.address();
  // The address is null until the server listens and a string for a pipe or socket path; only a
  // TCP address has the port needed here.
  if (!addr || typeof addr === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${addr.port}`;
};

/**
 * Goes over real HTTP and does not look at the response status: a refused payment comes back as a
 * value to compare, not as a rejection that would end Promise.all early.
 */
const pay = (app: FastifyInstance, snapToken: string) =>
  fetch(`${urlOf(app)}/snap/v1/transactions/${snapToken}/pay`, { method: 'POST' }).then(
    (r) => r.json() as Promise<{ transaction_status: string }>,
  );

/** Two servers on one database, asked the same thing at the same moment. */
describe('two servers racing on one database', () => {
  let shared: SharedDatabase;
  let first: FastifyInstance;
  let second: FastifyInstance;
  beforeAll(async () => {
    shared = await sharedDatabase();
    // Both servers get the same options, which is what makes them compete for the same rows.
    first = await testServer(shared.options);
    second = await testServer(shared.options);
    // Port 0 lets the system pick a free port, so the two servers never clash; urlOf reads the
    // chosen one back.
    await first.listen({ host: '127.0.0.1', port: 0 });
    await second.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await first.close();
    await second.close();
    // Dropped last, once both servers using it have closed.
    await shared.drop();
  });

  // A function, because the describe body runs before beforeAll has assigned `first`.
  const db = () => first.ctx.db;

  /** One unit of the jam in the cart of `email`, checked out on `app`. */
  async function checkout(app: FastifyInstance, email: string, produkId: number) {
    const c = await as(app, email);
    // The order is made from the whole cart, so lines left by an earlier test would end up in it
    // too.
    await app.ctx.db.run(
      'DELETE FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      email,
    );
    expect((await c.post('/api/keranjang', { produk_id: produkId, jumlah: 1 })).statusCode).toBe(201);
    const res = await c.post('/api/orders', {
      is_cart: true,
      name: 'Pembeli',
      phone: '081234567890',
      alamat: 'Jl. Mangga No. 9, Indramayu',
    });
    expect(res.statusCode).toBe(201);
    return res.json().data as { snap_token: string; order_id_midtrans: string };
  }

  async function jamWithStock(stok: number): Promise<number> {
    const id = await db().value<number>("SELECT id FROM produks WHERE nama = 'Selai Mangga 250 g'");
    // Sets the stock outright, whatever earlier tests left of it.
    await db().run('UPDATE produks SET stok = ? WHERE id = ?', stok, id ?? 0);
    return id ?? 0;
  }

  it('lets exactly one payment take the last unit; the other is refused and its order cancelled', async () => {
    const produkId = await jamWithStock(1);
    // Both checkouts succeed although one unit exists: an order does not reserve stock, so the
    // contest is decided at payment.
    const checkouts = [await checkout(first, BUYER, produkId), await checkout(second, BUYER2, produkId)];
    const answers = await Promise.all([
      pay(first, checkouts[0].snap_token),
      pay(second, checkouts[1].snap_token),
    ]);
    // Sorted because either server may win.
    expect(answers.map((a) => a.transaction_status).sort()).toEqual(['deny', 'settlement']);
    expect(await db().value('SELECT stok FROM produks WHERE id = ?', produkId)).toBe(0);
    const states = [];
    for (const c of checkouts) {
      states.push(
        await db().one(
          'SELECT status, stok_dikurangi FROM orders WHERE order_id_midtrans = ?',
          c.order_id_midtrans,
        ),
      );
    }
    expect(states).toEqual(
      expect.arrayContaining([
        { status: 'complete', stok_dikurangi: 1 },
        { status: 'cancel', stok_dikurangi: 0 },
      ]),
    );
  });

  it('gives a few units to exactly as many of many buyers paying on both servers at once', async () => {
    const units = 3;
    const produkId = await jamWithStock(units);
    const now = new Date().toISOString();
    // Twelve buyers for three units: the index modulo 2 puts six on each server, and nine must be
    // refused.
    const buyers = Array.from({ length: 12 }, (_, i) => `antre${i + 1}@tarumesa.test`);
    for (const email of buyers) {
      await db().run(
        `INSERT INTO users (name, email, password_hash, role, created_at, updated_at) VALUES ('Pembeli Antre', ?, 'x', 'pembeli', ?, ?)`,
        email,
        now,
        now,
      );
    }
    const servers = [first, second];
    const checkouts = [];
    for (const [i, email] of buyers.entries())
      checkouts.push(await checkout(servers[i % 2], email, produkId));
    const answers = await Promise.all(checkouts.map((c, i) => pay(servers[i % 2], c.snap_token)));
    const told = answers.map((a) => a.transaction_status);
    expect(told.filter((t) => t === 'settlement')).toHaveLength(units);
    expect(told.filter((t) => t === 'deny')).toHaveLength(buyers.length - units);
    expect(await db().value('SELECT stok FROM produks WHERE id = ?', produkId)).toBe(0);
    // Limited to this test's checkouts, since the earlier test also left a completed order for the
    // same product.
    const paid = await db().column<string>(
      `SELECT order_id_midtrans FROM orders WHERE produk_id = ? AND status = 'complete' AND stok_dikurangi = 1
          AND order_id_midtrans IN (${db().dialect.jsonValues()})`,
      produkId,
      JSON.stringify(checkouts.map((c) => c.order_id_midtrans)),
    );
    // Promise.all keeps the order of its input, so told[i] belongs to checkouts[i]: the buyers
    // told "settlement" must be exactly those whose orders took stock.
    expect(paid.sort()).toEqual(
      checkouts
        .filter((_, i) => told[i] === 'settlement')
        .map((c) => c.order_id_midtrans)
        .sort(),
    );
  });

  it('settles one payment paid on both servers at once only once: its stock is taken once', async () => {
    const produkId = await jamWithStock(5);
    const c = await checkout(first, BUYER, produkId);
    // Two of the three calls hit the same server, so the race runs within one process as well as
    // between two.
    const answers = await Promise.all([
      pay(first, c.snap_token),
      pay(second, c.snap_token),
      pay(first, c.snap_token),
    ]);
    // A repeated payment is answered with the settled outcome, not an error.
    expect(answers.map((a) => a.transaction_status)).toEqual(['settlement', 'settlement', 'settlement']);
    // One unit off 5 leaves 4; taking it on every call would leave 2.
    expect(await db().value('SELECT stok FROM produks WHERE id = ?', produkId)).toBe(4);
    const orderId = await db().value<number>(
      'SELECT id FROM orders WHERE order_id_midtrans = ?',
      c.order_id_midtrans,
    );
    // The new-order notification must also be written once, not once per call.
    expect(
      await db().value(
        "SELECT COUNT(*) FROM notifications WHERE jenis = 'pesanan_baru' AND order_id = ?",
        orderId ?? 0,
      ),
    ).toBe(1);
  });

  it('ends a checkout paid on one server while cancelled on the other in one consistent state', async () => {
    for (let round = 0; round < 3; round++) {
      // Puts the stock back to 5 so that every round starts alike.
      const produkId = await jamWithStock(5);
      const c = await checkout(first, BUYER, produkId);
      const orderId = await idOf(
        first,
        'SELECT id FROM orders WHERE order_id_midtrans = ?',
        c.order_id_midtrans,
      );
      // Signed in beforehand, so that only the payment and the cancellation race.
      const buyer = await as(second, BUYER);
      const [paid, cancelled] = await Promise.all([
        pay(first, c.snap_token),
        buyer.post(`/api/orders/${orderId}/cancel`, { batal_alasan: 'Salah pilih ukuran' }),
      ]);
      // Whichever came first, the order ends cancelled with its stock in place; money taken is given back.
      expect(cancelled.statusCode).toBe(200);
      expect(await db().one('SELECT status, stok_dikurangi FROM orders WHERE id = ?', orderId)).toEqual({
        status: 'cancel',
        stok_dikurangi: 0,
      });
      // Still 5 on either path: the unit was never taken, or it was taken and put back.
      expect(await db().value('SELECT stok FROM produks WHERE id = ?', produkId)).toBe(5);
      const refunds = await db().value('SELECT COUNT(*) FROM refunds WHERE order_id = ?', orderId);
      // The payment's own answer picks the expected pair: settled money needs exactly one refund,
      // while a payment that came too late must read "cancel" with none.
      expect([paid.transaction_status, refunds]).toEqual(
        paid.transaction_status === 'settlement' ? ['settlement', 1] : ['cancel', 0],
      );
    }
  });

  it('adds up the same product put in one cart on both servers at once in one line', async () => {
    const produkId = await jamWithStock(20);
    await db().run('DELETE FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?)', BUYER2);
    const buyer = [await as(first, BUYER2), await as(second, BUYER2)];
    // The four requests alternate between the servers with amounts 1, 2, 3 and 4.
    const answers = await Promise.all(
      [...buyer, ...buyer].map((b, i) => b.post('/api/keranjang', { produk_id: produkId, jumlah: i + 1 })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([201, 201, 201, 201]);
    const lines = await db().all(
      'SELECT jumlah FROM keranjangs WHERE produk_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)',
      produkId,
      BUYER2,
    );
    // A lost update would give less than 10, and separate inserts more than one line.
    expect(lines).toEqual([{ jumlah: 1 + 2 + 3 + 4 }]);
  });

  it('never lets withdrawals asked on both servers at once take more than the balance', async () => {
    const seller = [await as(first, SELLER), await as(second, SELLER)];
    const saldo = (await seller[0].get('/api/seller/pendapatan')).json().data.saldo_tersedia as number;
    // About 60% of the balance, rounded down to whole thousands: with 500,000 each request asks
    // 300,000, so one fits but two would need 600,000.
    const jumlah = Math.floor((saldo * 0.6) / 1000) * 1000;
    const ask = { jumlah, nama_bank: 'BRI', nomor_rekening: '0123456789', atas_nama: 'Budi Santoso' };
    const answers = await Promise.all(seller.map((s) => s.post('/api/seller/penarikan', ask)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 422]);
    // Read through the second server, whichever one granted the withdrawal; the balance falls by
    // one amount only.
    expect((await seller[1].get('/api/seller/pendapatan')).json().data.saldo_tersedia).toBe(saldo - jumlah);
  });
});
