/*
 * Runs checkouts and payment notices through a test server's HTTP routes against a fake gateway,
 * then reads orders, stock and notifications back from the database. The fake is shared by the
 * first group, while each of its tests gets a new app and a signed-in buyer. A test usually checks
 * out, copies the fake's record of the transaction with another status, signs it and posts it as a
 * notice. To have the status API report a change, the fake's own record is altered instead. The
 * last group starts a server without the gateway's settings.
 */
import type { FastifyInstance } from 'fastify';
import {
  type FakeServices,
  type GatewayTransaction,
  signedStatus,
  startFakeServices,
} from '../test/fake_services';
import { as, BUYER2, caller, type Caller, sharedDatabase, testServer } from '../test/harness';
import { GATEWAY_DOWN } from './midtrans';

type Obj = Record<string, unknown>;

/**
 * Names no product: the order lines come from the cart, which has to be filled first.
 */
const ADDRESS = {
  is_cart: true,
  name: 'Dewi Anggraini',
  phone: '087855667788',
  alamat: 'Jl. Pahlawan No. 3, Indramayu',
};
/**
 * Looked up by name, so both must match the test data. Two products in one checkout make two
 * orders under one gateway order id, which is why states are expected in pairs below.
 */
const HARUM_MANIS = 'Mangga Harum Manis Super 1 kg';
const DODOL = 'Dodol Mangga 250 g';

describe('the real payment gateway', () => {
  let fake: FakeServices;
  let app: FastifyInstance;
  let buyer: Caller;
  beforeAll(async () => {
    fake = await startFakeServices();
  });
  let logged: jest.SpyInstance;
  beforeEach(async () => {
    // What the operator is told about the gateway goes to the log; the tests keep it quiet.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake outlives each test, so a mode left at 'error' or 'hang' would break the next
    // checkout.
    fake.mode = 'up';
    // The 60 minutes are what the expiry expected in the first test is worked out from.
    app = await testServer({ ...fake.settings, captcha: 'off', paymentExpiryMinutes: 60 });
    buyer = await as(app, BUYER2);
  });
  afterEach(async () => {
    logged.mockRestore();
    await app.close();
  });
  afterAll(() => fake.close());

  // A function, since `app` is replaced before each test and must be read at the time of the call.
  const db = () => app.ctx.db;
  const produkId = (nama: string) => db().value<number>('SELECT id FROM produks WHERE nama = ?', nama);
  const stok = async (nama: string) =>
    (await db().one<{ stok: number }>('SELECT stok FROM produks WHERE nama = ?', nama)).stok;
  const stocks = async () => [await stok(HARUM_MANIS), await stok(DODOL)];
  const orderStates = (orderId: string) =>
    db().column<string>('SELECT status FROM orders WHERE order_id_midtrans = ? ORDER BY id', orderId);
  // Only product and quantity are read, because undoCheckout writes the lines back with new
  // timestamps.
  const cart = () =>
    db().all(
      'SELECT produk_id, jumlah FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY id',
      BUYER2,
    );

  // Empties the cart first, so that it holds exactly 2 and 1 whatever was there; the stock checks
  // rely on these quantities.
  async function fillCart(): Promise<void> {
    await db().run('DELETE FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?)', BUYER2);
    for (const [nama, jumlah] of [
      [HARUM_MANIS, 2],
      [DODOL, 1],
    ] as const) {
      const produk_id = await produkId(nama);
      expect((await buyer.post('/api/keranjang', { produk_id, jumlah })).statusCode).toBe(201);
    }
  }

  /** Checks out at the fake gateway; returns the answer's payment data and the gateway's record. */
  async function checkout(): Promise<{ data: Obj; tx: GatewayTransaction }> {
    await fillCart();
    const res = await buyer.post('/api/orders', ADDRESS);
    expect(res.statusCode).toBe(201);
    const data = res.json().data as Obj;
    // This is the fake's own record, not a copy: changing it changes what its status API answers.
    return { data, tx: fake.transactions.get(data.order_id_midtrans as string) as GatewayTransaction };
  }

  // Taken before and after a failed checkout, to show that no order or transaction is left and the
  // cart is as it was.
  const counts = async () => ({
    cart: await cart(),
    orders: await db().value('SELECT COUNT(*) FROM orders'),
    transactions: await db().value('SELECT COUNT(*) FROM payment_transactions'),
  });
  // Posts without signing in, as the gateway has no session; the signature in the body vouches for
  // the notice.
  const notify = (body: unknown) => caller(app).post('/api/payments/midtrans/notification', body);

  it('makes the transaction at the gateway with the server key and hands out its token and link', async () => {
    const { data, tx } = await checkout();
    // The fake also keeps the requests of earlier tests, so the newest one is taken.
    const request = fake.created.at(-1) as {
      transaction_details: Obj;
      item_details: { price: number; quantity: number }[];
      expiry: Obj;
    };
    expect(request.transaction_details).toEqual({
      order_id: data.order_id_midtrans,
      gross_amount: data.total_harga,
    });
    // Also shows that the items were sent at all, as itemDetails leaves them out when their sum
    // differs from the amount.
    expect(request.item_details.reduce((s, i) => s + i.price * i.quantity, 0)).toBe(data.total_harga);
    // 60 minutes less the 2 of GATEWAY_EXPIRY_MARGIN_MINUTES.
    expect(request.expiry).toMatchObject({ unit: 'minutes', duration: 58 });
    expect(data.snap_token).toBe(`snap-${tx.order_id}`);
    expect(data.redirect_url).toBe(`${fake.url}/snap/v4/redirection/snap-${tx.order_id}`);
    const orders = (await buyer.get('/api/orders')).json().data as Obj[];
    // The token has to be on both orders of the checkout, not just on the transaction.
    expect(orders.filter((o) => o.order_id_midtrans === tx.order_id).map((o) => o.snap_token)).toEqual([
      data.snap_token,
      data.snap_token,
    ]);
  });

  it.each([['error' as const], ['hang' as const]])(
    'keeps the cart and makes no order when the gateway is down at checkout (%s)',
    async (mode) => {
      // Only fills the cart, because checkout() expects a 201.
      await fillCart();
      const before = await counts();
      fake.mode = mode;
      const res = await buyer.post('/api/orders', ADDRESS);
      expect(res.statusCode).toBe(503);
      expect(res.json().message).toBe(GATEWAY_DOWN);
      expect(await counts()).toEqual(before);
      expect(logged).toHaveBeenCalled();
    },
  );

  it('settles once on a signed settlement notice; a replay and a later expiry change nothing', async () => {
    const { tx } = await checkout();
    const stockBefore = await stocks();
    const settled = { ...tx, transaction_status: 'settlement' };
    // The gateway may deliver the same notice twice at once.
    const both = await Promise.all([notify(signedStatus(settled)), notify(signedStatus(settled))]);
    expect(both.map((r) => r.statusCode)).toEqual([200, 200]);
    // Sorted, as either request may be the one that records the notice first; the other finds the
    // row there and is a replay.
    expect(both.map((r) => r.json().message).sort()).toEqual([
      'Notifikasi diterima.',
      'Notifikasi sudah diproses.',
    ]);
    expect(await orderStates(tx.order_id)).toEqual(['complete', 'complete']);
    const afterPay = await stocks();
    // One settlement takes 2 and 1 from stock; settling twice would take 4 and 2.
    expect(afterPay).toEqual([stockBefore[0] - 2, stockBefore[1] - 1]);

    const replay = await notify(signedStatus(settled));
    expect(replay.statusCode).toBe(200);
    expect(replay.json().message).toBe('Notifikasi sudah diproses.');
    // 'expire' has not been recorded for this transaction yet, so it is no replay: it reaches
    // closeTransaction, which must leave a settled transaction alone.
    expect((await notify(signedStatus({ ...tx, transaction_status: 'expire' }))).statusCode).toBe(200);
    expect(await orderStates(tx.order_id)).toEqual(['complete', 'complete']);
    expect(await stocks()).toEqual(afterPay);
    // The sellers were told of each paid order once.
    const told = await db().value(
      `SELECT COUNT(*) FROM notifications WHERE jenis = 'pesanan_baru'
        AND order_id IN (SELECT id FROM orders WHERE order_id_midtrans = ?)`,
      tx.order_id,
    );
    expect(told).toBe(2);
  });

  // Two servers share nothing but the database, so only the database can make sure that one notice
  // wins.
  it('settles once when the gateway tells two servers on one database at once', async () => {
    const shared = await sharedDatabase();
    const options = {
      ...fake.settings,
      ...shared.options,
      captcha: 'off' as const,
      paymentExpiryMinutes: 60,
    };
    const servers = [await testServer(options), await testServer(options)];
    try {
      const one = servers[0].ctx.db;
      // The dodol row with its stock before the sale.
      const jam = await one.one<{ id: number; stok: number }>(
        'SELECT id, stok FROM produks WHERE nama = ?',
        DODOL,
      );
      // The buyer orders at the second server while the checks read through the first, so both
      // must see the same data.
      const buyer = await as(servers[1], BUYER2);
      await one.run('DELETE FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?)', BUYER2);
      expect((await buyer.post('/api/keranjang', { produk_id: jam.id, jumlah: 2 })).statusCode).toBe(201);
      const res = await buyer.post('/api/orders', ADDRESS);
      expect(res.statusCode).toBe(201);
      const orderId = res.json().data.order_id_midtrans as string;
      const settled = {
        ...(fake.transactions.get(orderId) as GatewayTransaction),
        transaction_status: 'settlement',
      };
      // Each server gets the notice twice, four requests at once: one is applied and three are
      // replays.
      const told = await Promise.all(
        [...servers, ...servers].map((s) =>
          caller(s).post('/api/payments/midtrans/notification', signedStatus(settled)),
        ),
      );
      expect(told.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
      expect(told.map((r) => r.json().message).sort()).toEqual([
        'Notifikasi diterima.',
        'Notifikasi sudah diproses.',
        'Notifikasi sudah diproses.',
        'Notifikasi sudah diproses.',
      ]);
      // Down by 2 once; four settlements would have taken 8.
      expect(await one.value('SELECT stok FROM produks WHERE id = ?', jam.id)).toBe(jam.stok - 2);
      expect(
        await one.value(
          `SELECT COUNT(*) FROM notifications WHERE jenis = 'pesanan_baru'
            AND order_id IN (SELECT id FROM orders WHERE order_id_midtrans = ?)`,
          orderId,
        ),
      ).toBe(1);
    } finally {
      // Both servers must let go of the database before it is dropped, also when an expectation
      // failed.
      for (const s of servers) await s.close();
      await shared.drop();
    }
  });

  // The overrides go to signedStatus. '1000.00' is well formed but not the sum owed, while
  // 'seribu' already fails the number pattern in amountMatches.
  it.each([
    ['a signature made with another key', 403, { key: 'SB-Mid-server-BukanKunciIni' }],
    ['an amount other than what is owed', 422, { gross_amount: '1000.00' }],
    ['an amount that is not a number', 422, { gross_amount: 'seribu' }],
  ])('refuses a settlement notice with %s and leaves the orders unpaid', async (_case, status, overrides) => {
    const { tx } = await checkout();
    const stockBefore = await stok(HARUM_MANIS);
    const res = await notify(signedStatus({ ...tx, transaction_status: 'settlement' }, overrides));
    expect(res.statusCode).toBe(status);
    expect(await orderStates(tx.order_id)).toEqual(['pending', 'pending']);
    expect(await stok(HARUM_MANIS)).toBe(stockBefore);
  });

  it('refuses a notice without its fields, or for a transaction it does not know', async () => {
    expect((await notify({ order_id: 'TRM-1' })).statusCode).toBe(400);
    // Complete and signed, so it gets past those checks and is refused only because no transaction
    // has this id.
    const unknown = { order_id: 'TRM-tidak-ada', gross_amount: 1000, transaction_status: 'settlement' };
    expect((await notify(signedStatus(unknown))).statusCode).toBe(404);
  });

  it('counts a refused attempt once however often it is told, and ends the orders on a cancel', async () => {
    const { tx } = await checkout();
    // Sent twice unchanged: the second insert meets the recorded row, so the failed attempt is not
    // counted again.
    const deny = signedStatus({ ...tx, transaction_status: 'deny' });
    await notify(deny);
    await notify(deny);
    const row = () =>
      db().get(
        'SELECT failed_attempts, state FROM payment_transactions WHERE order_id_midtrans = ?',
        tx.order_id,
      );
    // A refused attempt leaves the transaction open, so the buyer can try again.
    expect(await row()).toEqual({ failed_attempts: 1, state: 'pending' });
    expect(await orderStates(tx.order_id)).toEqual(['pending', 'pending']);
    await notify(signedStatus({ ...tx, transaction_status: 'cancel' }));
    // The states differ by table: a cancelled payment leaves the transaction as 'expire' but its
    // orders as 'cancel'.
    expect(await row()).toEqual({ failed_attempts: 1, state: 'expire' });
    expect(await orderStates(tx.order_id)).toEqual(['cancel', 'cancel']);
  });

  // Both notices say 'capture', but they are recorded as 'capture/challenge' and 'capture/accept',
  // so the second is not taken for a replay.
  it('waits on a card capture under review and settles when it is accepted', async () => {
    const { tx } = await checkout();
    await notify(signedStatus({ ...tx, transaction_status: 'capture', fraud_status: 'challenge' }));
    expect(await orderStates(tx.order_id)).toEqual(['pending', 'pending']);
    await notify(signedStatus({ ...tx, transaction_status: 'capture', fraud_status: 'accept' }));
    expect(await orderStates(tx.order_id)).toEqual(['complete', 'complete']);
  });

  it('reads the status from the gateway; while it is down the order stays unpaid until it answers', async () => {
    const { tx } = await checkout();
    const check = () => buyer.post(`/api/orders/${tx.order_id}/cek-status`);
    expect((await check()).json().status).toBe('pending');
    // Changes the fake's own record without sending a notice, so the server can learn of the
    // payment only by asking.
    tx.transaction_status = 'settlement';
    fake.mode = 'hang';
    // refreshFromGateway logs the failure and does not throw, so the route still answers, with the
    // state stored here.
    expect((await check()).json().status).toBe('pending');
    fake.mode = 'error';
    expect((await check()).json().status).toBe('pending');
    expect(await orderStates(tx.order_id)).toEqual(['pending', 'pending']);
    fake.mode = 'up';
    const paid = (await check()).json();
    expect([paid.status, paid.transaction_status]).toEqual(['complete', 'settlement']);
    // The notice that follows is a replay of what the status API said.
    expect((await notify(signedStatus(tx))).json().message).toBe('Notifikasi sudah diproses.');
  });

  // Uses the token of a live checkout, so the 404 does not come from a made-up token.
  it('serves no payment stand-in that could settle a real transaction', async () => {
    const { data } = await checkout();
    for (const url of [
      `/snap/v1/transactions/${data.snap_token}/pay`,
      `/snap/v1/transactions/${data.snap_token}`,
    ]) {
      expect((await caller(app).post(url)).statusCode).toBe(404);
    }
    expect((await caller(app).get('/snap/snap.js')).statusCode).toBe(404);
    expect(await orderStates(data.order_id_midtrans as string)).toEqual(['pending', 'pending']);
  });
});

describe('payment notices without the real gateway', () => {
  it('has no notification route, so a notice signed with an empty key settles nothing', async () => {
    // Given no gateway settings. The hooks above belong to the other group, so this server is
    // started and closed here.
    const app = await testServer();
    try {
      const tx = { order_id: 'TRM-1', gross_amount: 1000, transaction_status: 'settlement' };
      const res = await caller(app).post(
        '/api/payments/midtrans/notification',
        signedStatus(tx, { key: '' }),
      );
      expect(res.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
