/** The seller's home figures: business, balance and escrow, counters and the latest incoming orders. */
import type { FastifyInstance } from 'fastify';
import { hakBersihEscrow, saldoTersedia, totalRefund } from '../../services/money';
import { expireStaleTransactions } from '../../services/orders';
import { type OrderRow, sellerOrderListJson } from '../../services/views';
import { sellerUser, umkmJson, umkmOfUser } from './seller_context';

/** Paid orders that still wait for the courier (no shipping state yet counts as waiting too). */
export const PERLU_DIKIRIM_SQL = `status = 'complete' AND (status_pesanan IS NULL OR status_pesanan IN ('dikemas', 'belum_diterima'))`;

const RECENT_ORDERS = 5;

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dashboard', async (req) => {
    const ctx = req.server.ctx;
    const umkm = umkmOfUser(ctx, sellerUser(req).id);
    // Unpaid orders past their payment time count as cancelled, as the buyer sees them.
    expireStaleTransactions(ctx);
    if (!umkm) {
      // The client shows its registration card for a null business.
      return {
        data: {
          umkm: null,
          summary: {
            saldo_tersedia: 0,
            hak_bersih_escrow: 0,
            total_produk: 0,
            pesanan_perlu_dikirim: 0,
            pesanan_selesai: 0,
          },
          recent_orders: [],
        },
      };
    }
    const counts = ctx.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM produks WHERE umkm_id = @id) AS total_produk,
                (SELECT COUNT(*) FROM produks WHERE umkm_id = @id AND is_active = 1) AS produk_aktif,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND ${PERLU_DIKIRIM_SQL}) AS pesanan_perlu_dikirim,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND status = 'complete' AND status_pesanan = 'dikirim') AS pesanan_dikirim,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND status = 'complete' AND status_pesanan = 'diterima') AS pesanan_selesai`,
      )
      .get({ id: umkm.id }) as Record<string, number>;
    const recent = ctx.db
      .prepare('SELECT * FROM orders WHERE umkm_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(umkm.id, RECENT_ORDERS) as OrderRow[];
    return {
      data: {
        umkm: umkmJson(umkm),
        summary: {
          saldo_tersedia: saldoTersedia(ctx, umkm.id),
          hak_bersih_escrow: hakBersihEscrow(ctx, umkm.id),
          total_refund: totalRefund(ctx, umkm.id),
          ...counts,
        },
        recent_orders: sellerOrderListJson(ctx, recent),
      },
    };
  });
}
