/** Buyers' complaints about this seller's orders, read-only here (the administrator mediates them). */
import type { FastifyInstance } from 'fastify';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { komplainFotos } from '../../services/komplain_view';
import type { Json } from '../../services/views';
import { sellerUser, umkmOfUser } from './seller_context';

const NEWEST_COMPLAINTS_FIRST: readonly SortKey[] = [
  { column: 'created_at', field: 'created_at', type: 'text' },
  { column: 'id', field: 'id', type: 'int' },
];

export async function komplainRoutes(app: FastifyInstance): Promise<void> {
  app.get('/komplain', async (req) => {
    const ctx = req.server.ctx;
    const umkm = umkmOfUser(ctx, sellerUser(req).id);
    const paging = listPagingOf(req, NEWEST_COMPLAINTS_FIRST);
    if (!umkm) return listAnswer([], emptyListMeta(paging));
    const { rows, meta } = selectListPage<Json>(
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
    const orderOf = ctx.db.prepare(
      `SELECT id, order_id_midtrans, jumlah, total_harga, status, status_pesanan, produk_id, created_at
         FROM orders WHERE id = ? AND umkm_id = ?`,
    );
    const produkOf = ctx.db.prepare('SELECT id, nama, gambar FROM produks WHERE id = ?');
    const buyerOf = ctx.db.prepare('SELECT id, name, avatar FROM users WHERE id = ?');
    const fotos = komplainFotos(
      ctx,
      rows.map((k) => ({ id: k.id as number, foto_bukti: k.foto_bukti })),
    );
    const data = rows.map((k) => {
      const order = orderOf.get(k.order_id, umkm.id) as Json | undefined;
      return {
        ...k,
        // Every evidence photo in order; foto_bukti stays the first.
        fotos: fotos.get(k.id as number) ?? [],
        order: order ? { ...order, produk: produkOf.get(order.produk_id) ?? null } : null,
        user: buyerOf.get(k.user_id) ?? null,
      };
    });
    return listAnswer(data, meta);
  });
}
