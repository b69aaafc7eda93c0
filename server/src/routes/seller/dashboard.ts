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
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    // Unpaid orders past their payment time count as cancelled, as the buyer sees them.
    await expireStaleTransactions(ctx);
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
    const counts = await ctx.db.one<Record<string, number>>(
      `SELECT (SELECT COUNT(*) FROM produks WHERE umkm_id = @id) AS total_produk,
                (SELECT COUNT(*) FROM produks WHERE umkm_id = @id AND is_active = 1) AS produk_aktif,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND ${PERLU_DIKIRIM_SQL}) AS pesanan_perlu_dikirim,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND status = 'complete' AND status_pesanan = 'dikirim') AS pesanan_dikirim,
                (SELECT COUNT(*) FROM orders WHERE umkm_id = @id AND status = 'complete' AND status_pesanan = 'diterima') AS pesanan_selesai`,
      { id: umkm.id },
    );
    const recent = await ctx.db.all<OrderRow>(
      'SELECT * FROM orders WHERE umkm_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      umkm.id,
      RECENT_ORDERS,
    );
    return {
      data: {
        umkm: umkmJson(umkm),
        summary: {
          saldo_tersedia: await saldoTersedia(ctx, umkm.id),
          hak_bersih_escrow: await hakBersihEscrow(ctx, umkm.id),
          total_refund: await totalRefund(ctx, umkm.id),
          ...counts,
        },
        recent_orders: await sellerOrderListJson(ctx, recent),
      },
    };
  });
}
