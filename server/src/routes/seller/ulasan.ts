/** Buyers' reviews of the seller's products, and the seller's one public reply per review. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';
import { bodyOf, Checker, idParam } from '../../http/validate';
import { prepared } from '../../db/database';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { type Json, ulasanListJson } from '../../services/views';
import { requireUmkm, sellerUser, umkmOfUser } from './seller_context';

const NEWEST_REVIEWS_FIRST: readonly SortKey[] = [
  { column: 'u.created_at', field: 'created_at', type: 'text' },
  { column: 'u.id', field: 'id', type: 'int' },
];

function withProduk(ctx: AppContext, reviews: Json[]): Json[] {
  const produkOf = prepared(ctx.db, 'SELECT id, nama, gambar FROM produks WHERE id = ?');
  return ulasanListJson(ctx, reviews).map((u) => ({ ...u, produk: produkOf.get(u.produks_id) ?? null }));
}

export async function ulasanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ulasan', async (req) => {
    const ctx = req.server.ctx;
    const umkm = umkmOfUser(ctx, sellerUser(req).id);
    const paging = listPagingOf(req, NEWEST_REVIEWS_FIRST);
    if (!umkm) return listAnswer([], emptyListMeta(paging));
    const { rows, meta } = selectListPage<Json>(
      ctx,
      {
        select: 'u.*',
        from: 'ulasans u JOIN produks p ON p.id = u.produks_id',
        where: 'p.umkm_id = @umkm',
        params: { umkm: umkm.id },
        keys: NEWEST_REVIEWS_FIRST,
      },
      paging,
    );
    return listAnswer(withProduk(ctx, rows), meta);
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
    const balasan = check.text('balasan_penjual', {
      label: 'Balasan',
      required: true,
      max: 1000,
      multiline: true,
    });
    check.done();
    const now = ctx.now();
    ctx.db
      .prepare('UPDATE ulasans SET balasan_penjual = ?, dibalas_at = ?, updated_at = ? WHERE id = ?')
      .run(balasan, now, now, row.id);
    const saved = ctx.db.prepare('SELECT * FROM ulasans WHERE id = ?').get(row.id) as Json;
    return { message: 'Balasan ulasan disimpan.', data: withProduk(ctx, [saved])[0] };
  });
}
