/** Buyers' complaints about this seller's orders, read-only here (the administrator mediates them). */
import type { FastifyInstance } from 'fastify';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { komplainFotos } from '../../services/komplain_view';
import type { Json } from '../../services/views';
import { sellerUser, umkmOfUser } from './seller_context';

/**
 * The id settles the order of complaints with the same created_at, so a page boundary between them
 * stays definite.
 */
const NEWEST_COMPLAINTS_FIRST: readonly SortKey[] = [
  { column: 'created_at', field: 'created_at', type: 'instant' },
  { column: 'id', field: 'id', type: 'int' },
];

/**
 * Relies on the onRequest hook of sellerRoutes having authenticated the seller before the handler
 * runs.
 */
export async function komplainRoutes(app: FastifyInstance): Promise<void> {
  app.get('/komplain', async (req) => {
    const ctx = req.server.ctx;
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    const paging = listPagingOf(req, NEWEST_COMPLAINTS_FIRST);
    // A seller without a shop gets an empty list, not an error.
    if (!umkm) return listAnswer([], emptyListMeta(paging));
    const { rows, meta } = await selectListPage<Json>(
      ctx,
      {
        select: '*',
        from: 'komplains',
        where: 'umkm_id = @umkm',
        params: { umkm: umkm.id },
        keys: NEWEST_COMPLAINTS_FIRST,
      },
      paging,
    );
    // Photos for the whole page are fetched in one call; the loop below runs up to three queries
    // for each complaint.
    const fotos = await komplainFotos(
      ctx,
      rows.map((k) => ({ id: k.id as number, foto_bukti: k.foto_bukti })),
    );
    const data: Json[] = [];
    for (const k of rows) {
      // The shop is checked again here, so a complaint pointing at another shop's order is still
      // listed, but with order null.
      const order = await ctx.db.get<Json>(
        `SELECT id, order_id_midtrans, jumlah, total_harga, status, status_pesanan, produk_id, created_at
           FROM orders WHERE id = ? AND umkm_id = ?`,
        k.order_id as number,
        umkm.id,
      );
      const produk = order
        ? await ctx.db.get<Json>(
            'SELECT id, nama, gambar FROM produks WHERE id = ?',
            order.produk_id as number,
          )
        : undefined;
      const user = await ctx.db.get<Json>(
        'SELECT id, name, avatar FROM users WHERE id = ?',
        k.user_id as number,
      );
      // The row is spread first so that the added keys win over columns of the same name. Missing
      // records become null because JSON would drop undefined keys.
      data.push({
        ...k,
        // Every evidence photo in order; foto_bukti stays the first.
        fotos: fotos.get(k.id as number) ?? [],
        order: order ? { ...order, produk: produk ?? null } : null,
        user: user ?? null,
      });
    }
    return listAnswer(data, meta);
  });
}
