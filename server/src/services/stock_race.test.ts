import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { as, BUYER, BUYER2, testServer } from '../test/harness';

/** Two server processes' worth of connections on one database file, paid over real HTTP at the same moment. */
describe('two buyers racing for the last unit', () => {
  let dir: string;
  let first: FastifyInstance;
  let second: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-race-'));
    const dbPath = path.join(dir, 'race.sqlite');
    first = await testServer({ dbPath });
    second = await testServer({ dbPath });
    await first.listen({ host: '127.0.0.1', port: 0 });
    await second.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await first.close();
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const urlOf = (app: FastifyInstance) => {
    const addr = app.server.address();
    if (!addr || typeof addr === 'string') throw new Error('not listening');
    return `http://127.0.0.1:${addr.port}`;
  };

  it('lets exactly one payment take the unit; the other is refused and its order cancelled', async () => {
    const produk = first.ctx.db.prepare("SELECT id FROM produks WHERE nama = 'Selai Mangga 250 g'").get() as {
      id: number;
    };
    first.ctx.db.prepare('UPDATE produks SET stok = 1 WHERE id = ?').run(produk.id);
    const checkouts: { snap_token: string; order_id_midtrans: string }[] = [];
    for (const [app, email] of [
      [first, BUYER],
      [second, BUYER2],
    ] as const) {
      const c = as(app, email);
      app.ctx.db
        .prepare('DELETE FROM keranjangs WHERE user_id = (SELECT id FROM users WHERE email = ?)')
        .run(email);
      expect((await c.post('/api/keranjang', { produk_id: produk.id, jumlah: 1 })).statusCode).toBe(201);
      const res = await c.post('/api/orders', {
        is_cart: true,
        name: 'Pembeli',
        phone: '081234567890',
        alamat: 'Jl. Mangga No. 9, Indramayu',
      });
      expect(res.statusCode).toBe(201);
      checkouts.push(res.json().data as { snap_token: string; order_id_midtrans: string });
    }
    const answers = await Promise.all(
      [first, second].map((app, i) =>
        fetch(`${urlOf(app)}/snap/v1/transactions/${checkouts[i].snap_token}/pay`, { method: 'POST' }).then(
          (r) => r.json(),
        ),
      ),
    );
    expect(answers.map((a) => a.transaction_status).sort()).toEqual(['deny', 'settlement']);
    const stok = first.ctx.db.prepare('SELECT stok FROM produks WHERE id = ?').get(produk.id) as {
      stok: number;
    };
    expect(stok.stok).toBe(0);
    const states = checkouts.map(
      (c) =>
        first.ctx.db
          .prepare('SELECT status, stok_dikurangi FROM orders WHERE order_id_midtrans = ?')
          .get(c.order_id_midtrans) as object,
    );
    expect(states).toEqual(
      expect.arrayContaining([
        { status: 'complete', stok_dikurangi: 1 },
        { status: 'cancel', stok_dikurangi: 0 },
      ]),
    );
  });
});
