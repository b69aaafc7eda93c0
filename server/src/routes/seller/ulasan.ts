/** Buyers' reviews of the seller's products, and the seller's one public reply per review. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';
import { bodyOf, Checker, idParam } from '../../http/validate';
import { type Json, ulasanJson } from '../../services/views';
import { requireUmkm, sellerUser, umkmOfUser } from './seller_context';

function withProduk(ctx: AppContext, u: Json): Json {
  const produk =
    ctx.db.prepare('SELECT id, nama, gambar FROM produks WHERE id = ?').get(u.produks_id) ?? null;
  return { ...ulasanJson(ctx, u), produk };
}

export async function ulasanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ulasan', async (req) => {
    const ctx = req.server.ctx;
    const umkm = umkmOfUser(ctx, sellerUser(req).id);
    if (!umkm) return { data: [] };
    const rows = ctx.db
      .prepare(
        `SELECT u.* FROM ulasans u JOIN produks p ON p.id = u.produks_id
          WHERE p.umkm_id = ? ORDER BY u.created_at DESC, u.id DESC`,
      )
      .all(umkm.id) as Json[];
    return { data: rows.map((u) => withProduk(ctx, u)) };
  });

  app.post('/ulasan/:id/balas', async (req) => {
    const ctx = req.server.ctx;
    const umkm = requireUmkm(req);
    const row = ctx.db
      .prepare(
        'SELECT u.* FROM ulasans u JOIN produks p ON p.id = u.produks_id WHERE u.id = ? AND p.umkm_id = ?',
      )
      .get(idParam(req), umkm.id) as Json | undefined;
    if (!row) throw notFound('Ulasan tidak ditemukan.');
    const check = new Checker(bodyOf(req));
    const balasan = check.text('balasan_penjual', { label: 'Balasan', required: true, max: 1000 });
    check.done();
    const now = ctx.now();
    ctx.db
      .prepare('UPDATE ulasans SET balasan_penjual = ?, dibalas_at = ?, updated_at = ? WHERE id = ?')
      .run(balasan, now, now, row.id);
    const saved = ctx.db.prepare('SELECT * FROM ulasans WHERE id = ?').get(row.id) as Json;
    return { message: 'Balasan ulasan disimpan.', data: withProduk(ctx, saved) };
  });
}
