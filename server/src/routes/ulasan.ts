/** A buyer's review of a received order (one per order). */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { requireUser } from '../http/auth';
import { conflict, notFound, validationError } from '../http/errors';
import { bodyOf, Checker } from '../http/validate';
import { type Json, type OrderRow, ulasanJson } from '../services/views';

/**
 * Registers the route through which a buyer rates a received order. The body's fields are checked
 * first; then a single transaction loads the order, tests its state, looks for an earlier review
 * and inserts the new one. The stored row is read back inside that transaction and turned into the
 * reply after it ends.
 */
export async function ulasanRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/ulasan', async (req, reply) => {
    const user = await requireUser(req, 'pembeli');
    const v = new Checker(bodyOf(req));
    const orderId = v.int('orders_id', { label: 'Pesanan', required: true, min: 1 });
    const produkId = v.int('produk_id', { label: 'Produk', required: true, min: 1 });
    const bintang = v.int('bintang', { label: 'Rating', required: true, min: 1, max: 5 });
    const text = v.text('ulasan', { label: 'Ulasan', required: true, min: 10, max: 1000, multiline: true });
    v.done();
    // Checked and written in one transaction: a second review of the order is refused, never a failure.
    const row = await inTransaction(ctx.db, async () => {
      // Matching user_id in the query makes another buyer's order look the same as a missing one.
      const order = await ctx.db.get<OrderRow>(
        'SELECT * FROM orders WHERE id = ? AND user_id = ?',
        orderId,
        user.id,
      );
      if (!order) throw notFound('Pesanan tidak ditemukan.');
      // The insert takes the product from the order, so the posted id serves only as a
      // cross-check.
      if (order.produk_id !== produkId)
        throw validationError({ produk_id: ['Produk tidak sesuai dengan pesanan.'] });
      // Both columns must agree: an order still in 'dikirim' has status 'complete' but is refused
      // here.
      if (order.status !== 'complete' || order.status_pesanan !== 'diterima') {
        throw conflict('Ulasan hanya dapat diberikan untuk pesanan yang sudah diterima.');
      }
      if (await ctx.db.get('SELECT 1 FROM ulasans WHERE orders_id = ?', order.id)) {
        throw conflict('Anda sudah memberi ulasan untuk pesanan ini.');
      }
      // One reading of the clock keeps created_at and updated_at equal.
      const now = ctx.now();
      const id = await ctx.db.insert(
        `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        user.id,
        order.produk_id,
        order.id,
        bintang,
        text,
        now,
        now,
      );
      return ctx.db.one<Json>('SELECT * FROM ulasans WHERE id = ?', id);
    });
    reply.status(201);
    return { message: 'Terima kasih atas ulasan Anda!', data: await ulasanJson(ctx, row) };
  });
}
