/** Buyers' reviews of the seller's products, and the seller's one public reply per review. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';
import { bodyOf, Checker, idParam } from '../../http/validate';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { type Json, ulasanListJson } from '../../services/views';
import { requireUmkm, sellerUser, umkmOfUser } from './seller_context';

/**
 * `id` breaks ties between reviews with the same `created_at`; without it a page boundary could
 * fall between two equal keys and have no definite place to resume. The same keys go to
 * `listPagingOf` and to `selectListPage`, and the two must agree.
 */
const NEWEST_REVIEWS_FIRST: readonly SortKey[] = [
  { column: 'u.created_at', field: 'created_at', type: 'instant' },
  { column: 'u.id', field: 'id', type: 'int' },
];

/**
 * Shapes the rows with `ulasanListJson`, then looks up each product with a query of its own,
 * keeping the order of the list. `produk` is null when no product row is found.
 */
async function withProduk(ctx: AppContext, reviews: Json[]): Promise<Json[]> {
  const out: Json[] = [];
  for (const u of await ulasanListJson(ctx, reviews)) {
    const produk = await ctx.db.get<Json>(
      'SELECT id, nama, gambar FROM produks WHERE id = ?',
      u.produks_id as number,
    );
    out.push({ ...u, produk: produk ?? null });
  }
  return out;
}

export async function ulasanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ulasan', async (req) => {
    const ctx = req.server.ctx;
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    const paging = listPagingOf(req, NEWEST_REVIEWS_FIRST);
    // A seller who has not registered a shop gets an empty page, not an error, with its meta built
    // from the same paging request.
    if (!umkm) return listAnswer([], emptyListMeta(paging));
    const { rows, meta } = await selectListPage<Json>(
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
    return listAnswer(await withProduk(ctx, rows), meta);
  });

  app.post('/ulasan/:id/balas', async (req) => {
    const ctx = req.server.ctx;
    const umkm = await requireUmkm(req);
    // The join ties the review to the caller's own shop. A review of another shop's product finds
    // no row and gets the same 404 as an unknown id.
    const row = await ctx.db.get<Json>(
      'SELECT u.* FROM ulasans u JOIN produks p ON p.id = u.produks_id WHERE u.id = ? AND p.umkm_id = ?',
      idParam(req),
      umkm.id,
    );
    if (!row) throw notFound('Ulasan tidak ditemukan.');
    const check = new Checker(bodyOf(req));
    const balasan = check.text('balasan_penjual', {
      label: 'Balasan',
      required: true,
      max: 1000,
      multiline: true,
    });
    // Has to come before the update, so that an empty or overlong reply never reaches the table.
    check.done();
    const now = ctx.now();
    // Replying again overwrites the earlier text and its `dibalas_at`, which keeps one reply per
    // review. The id alone is enough here because ownership was checked above.
    await ctx.db.run(
      'UPDATE ulasans SET balasan_penjual = ?, dibalas_at = ?, updated_at = ? WHERE id = ?',
      balasan,
      now,
      now,
      row.id as number,
    );
    // The row is read again so that the answer shows what was stored, in the same shape as an
    // entry of the list.
    const saved = await ctx.db.one<Json>('SELECT * FROM ulasans WHERE id = ?', row.id as number);
    return { message: 'Balasan ulasan disimpan.', data: (await withProduk(ctx, [saved]))[0] };
  });
}
