/*
 * Checks who may reach the buyer and account routes and that one buyer cannot touch another's
 * rows. Tables of routes are run with no token, a forged one and a seller's, expecting 401 or 403,
 * and later tests use real rows of one buyer while signed in as another, expecting 404. One server
 * and one movable clock serve the whole group, so a test that moves the clock must put it back.
 */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, BUYER2, caller, idOf, SELLER, testServer, tokenFor } from '../test/harness';

/**
 * These are the method names of the object `caller` returns, which is why the tests can index it
 * with them.
 */
type Method = 'get' | 'post' | 'put' | 'del';

describe('who may call the buyer routes', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeAll(async () => {
    now = new Date(2026, 0, 10, 9, 0, 0);
    app = await testServer({ clock: () => now, tokenTtlDays: 30 });
  });
  afterAll(() => app.close());

  // Each entry is method, address and optional body. These routes are for buyers only and so take
  // part in both the 401 and the 403 checks.
  const buyerRoutes: [Method, string, unknown?][] = [
    ['get', '/api/keranjang'],
    ['post', '/api/keranjang', { produk_id: 1, jumlah: 1 }],
    ['get', '/api/orders'],
    [
      'post',
      '/api/orders',
      { is_cart: true, name: 'X', phone: '08123456789', alamat: 'Jl. Mangga No. 1, Indramayu' },
    ],
    ['post', '/api/ulasan', { produk_id: 1, orders_id: 1, bintang: 5, ulasan: 'Ulasan yang cukup panjang' }],
    ['get', '/api/alamat'],
  ];
  // A signed-in user of either role may call these, so they are checked for 401 but left out of
  // the seller test.
  const anyUserRoutes: [Method, string, unknown?][] = [
    ['get', '/api/profile'],
    ['get', '/api/chat/contacts'],
    ['get', '/api/chat/history/0'],
    ['post', '/api/chat/send', { receiver_id: 0, message: 'halo' }],
    ['post', '/api/logout'],
  ];

  // Every row gets its body slot, so jest never mistakes the last parameter for a done callback.
  const rows = (list: [Method, string, unknown?][]) => list.map(([m, u, b]) => [m, u, b ?? null] as const);

  it.each(rows([...buyerRoutes, ...anyUserRoutes]))(
    '%s %s answers 401 without a token and with a forged one',
    async (method, url, body) => {
      // The forged token has the shape of a real one, 64 hex digits, so it has to be refused
      // because it was never issued and not for its form.
      for (const token of [undefined, 'f'.repeat(64)]) {
        // The null that `rows` filled in becomes undefined again here, so a route without a body
        // is sent none.
        const res = await caller(app, token)[method](url, body ?? undefined);
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ message: expect.stringContaining('login') });
      }
    },
  );

  it.each(rows(buyerRoutes))('%s %s answers 403 to a seller', async (method, url, body) => {
    // The seller holds a valid token, so the answer is 403 for the wrong role and not 401.
    const res = await (await as(app, SELLER))[method](url, body ?? undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Fitur ini hanya untuk akun pembeli.');
  });

  it('refuses a token once it has expired', async () => {
    const token = await tokenFor(app, BUYER);
    expect((await caller(app, token).get('/api/profile')).statusCode).toBe(200);
    // Tokens live 30 days here, so moving the clock 31 days ahead passes the end by a day.
    now = new Date(now.getTime() + 31 * 86_400_000);
    try {
      expect((await caller(app, token).get('/api/profile')).statusCode).toBe(401);
    } finally {
      // Restored even when the check fails, since later tests sign in on the same server and
      // clock.
      now = new Date(2026, 0, 10, 9, 0, 0);
    }
  });

  it("cannot tell another buyer's seeded payment token from its own (the gateway settles by token)", async () => {
    const own = (await (await as(app, BUYER)).get('/api/orders')).json().data as {
      snap_token: string | null;
    }[];
    // Orders without a payment token are dropped. The next line demands at least one token, so the
    // test does not run on an empty list.
    const ownTokens = own.flatMap((o) => (o.snap_token ? [o.snap_token] : []));
    expect(ownTokens.length).toBeGreaterThan(0);
    const all = (await app.ctx.db.all('SELECT snap_token FROM payment_transactions')) as {
      snap_token: string;
    }[];
    // This accepts a random version 4 UUID only: the third group starts with 4 and the fourth with
    // 8, 9, a or b. A readable or numbered token would let a buyer work out someone else's.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const { snap_token } of all) expect(snap_token).toMatch(uuid);
    // A set drops repeats, so equal sizes mean that no two payments share a token.
    expect(new Set(all.map((t) => t.snap_token)).size).toBe(all.length);
  });

  it("never shows or changes another buyer's rows: 404 as if they did not exist", async () => {
    // Each query takes the e-mail as its parameter, so the ids found belong to BUYER, while the
    // requests are sent as BUYER2.
    const other = (sql: string) => idOf(app, sql, BUYER);
    const order = await other(
      "SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ? AND o.status = 'pending'",
    );
    const shipped = await other(
      "SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ? AND o.status_pesanan = 'dikirim'",
    );
    const line = await other(
      'SELECT k.id FROM keranjangs k JOIN users u ON u.id = k.user_id WHERE u.email = ?',
    );
    // The status check is addressed by the gateway's order number instead of the row id, so that
    // way in needs its own attempt.
    const gateway = await app.ctx.db.value<string>(
      'SELECT order_id_midtrans FROM orders WHERE id = ?',
      order,
    );
    const intruder = await as(app, BUYER2);
    const attempts: [Method, string, unknown?][] = [
      ['get', `/api/orders/${order}`],
      ['post', `/api/orders/${order}/cancel`, { batal_alasan: 'iseng' }],
      ['post', `/api/orders/${shipped}/terima`],
      ['post', `/api/orders/${gateway}/cek-status`],
      ['put', `/api/keranjang/${line}`, { jumlah: 1 }],
      ['del', `/api/keranjang/${line}`],
    ];
    for (const [method, url, body] of attempts) {
      const res = await intruder[method](url, body);
      // The address is compared along with the status so that a failure shows which attempt broke.
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
    // A 404 could still follow a change already made, so the order must remain pending and the
    // cart line must still exist.
    const untouched = (await app.ctx.db.get('SELECT status FROM orders WHERE id = ?', order)) as {
      status: string;
    };
    expect(untouched.status).toBe('pending');
    expect(await app.ctx.db.get('SELECT 1 FROM keranjangs WHERE id = ?', line)).toBeDefined();
  });
});
