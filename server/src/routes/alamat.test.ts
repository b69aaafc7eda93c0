/*
 * Checks that the address list also carries the recipient of the buyer's latest order, and null
 * when there is none. Expected values are read from the database and compared with the route's
 * answer under its own field names.
 */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, testServer } from '../test/harness';

describe('saved addresses and the one used last', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it("answers the latest order's recipient beside the saved addresses, and nothing for a buyer without orders", async () => {
    const userId = ((await app.ctx.db.get('SELECT id FROM users WHERE email = ?', BUYER)) as { id: number })
      .id;
    // The id breaks ties between orders created at the same moment, the same ordering as the route
    // uses.
    const latest = (await app.ctx.db.get(
      'SELECT name, phone, alamat FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      userId,
    )) as { name: string; phone: string; alamat: string };
    const body = (await (await as(app, BUYER)).get('/api/alamat')).json();
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.terakhir).toMatchObject({
      nama_penerima: latest.name,
      no_hp: latest.phone,
      alamat_lengkap: latest.alamat,
    });

    // A new buyer has neither addresses nor orders, so the answer must hold an empty list and an
    // explicit null.
    await app.ctx.db.run(`INSERT INTO users (name, email, password_hash, role, created_at, updated_at)
         VALUES ('Baru', 'baru@contoh.id', 'x', 'pembeli', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`);
    expect((await (await as(app, 'baru@contoh.id')).get('/api/alamat')).json()).toEqual({
      data: [],
      terakhir: null,
    });
  });
});
