/**
 * The buyer's saved delivery addresses (read-only for the client), primary first, and beside them (`terakhir`) the
 * recipient, phone and address of the buyer's latest order, which the checkout offers first.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../http/auth';
import type { Json } from '../services/views';

export async function alamatRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get('/alamat', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const rows = await ctx.db.all<Json>(
      `SELECT id, user_id, label, nama_penerima, no_hp, alamat_lengkap, kecamatan, kota_kabupaten, provinsi, kode_pos,
              is_utama, created_at
         FROM alamats WHERE user_id = ? ORDER BY is_utama DESC, id`,
      user.id,
    );
    const last = await ctx.db.get<Json>(
      `SELECT name AS nama_penerima, phone AS no_hp, alamat AS alamat_lengkap, created_at AS dipakai_at
         FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      user.id,
    );
    return { data: rows.map((r) => ({ ...r, is_utama: r.is_utama === 1 })), terakhir: last ?? null };
  });
}
