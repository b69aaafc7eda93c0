import type { FastifyInstance } from 'fastify';
import { caller, idOf, testServer } from '../test/harness';

type Obj = Record<string, unknown>;

describe('product list filters', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const list = async (query: string) => (await caller(app).get(`/api/produks?${query}`)).json() as Obj;

  it("lists only one shop's active products with umkm", async () => {
    const shop = idOf(app, "SELECT id FROM umkm WHERE nama_toko = 'Olahan Mangga Bu Siti'");
    const expected = app.ctx.db
      .prepare('SELECT id FROM produks WHERE umkm_id = ? AND is_active = 1 ORDER BY id')
      .pluck()
      .all(shop);
    expect(expected.length).toBeGreaterThan(0);
    const data = (await list(`umkm=${shop}`)).data as Obj[];
    expect(data.map((p) => p.id)).toEqual(expected);
  });
});
