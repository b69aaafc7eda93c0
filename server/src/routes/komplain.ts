/** A buyer's complaint about a received order: a reason and up to three photos, within the guarantee window. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { requireUser } from '../http/auth';
import { conflict, HttpError, notFound, validationError } from '../http/errors';
import { readMultipart, removeStorageFile, storeImage, type UploadedFile } from '../http/uploads';
import { Checker } from '../http/validate';
import { complaintDeadline, komplainOfOrder } from '../services/komplain_view';
import { notify, sellerUserId } from '../services/notifications';
import type { OrderRow } from '../services/views';

export const MAX_KOMPLAIN_FOTOS = 3;
export const MAX_ALASAN = 1000;
/** The photo fields, in the order they are kept. */
export const FOTO_FIELDS = ['foto_1', 'foto_2', 'foto_3'] as const;

/** Why this order takes no complaint now, or null when it does. */
function refusal(ctx: AppContext, order: OrderRow): string | null {
  if (order.status_pesanan !== 'diterima')
    return 'Komplain hanya dapat diajukan untuk pesanan yang sudah diterima.';
  const deadline = complaintDeadline(ctx, order);
  if (!deadline || deadline.getTime() < ctx.clock().getTime())
    return `Batas waktu komplain sudah lewat: komplain dapat diajukan paling lambat ${ctx.settings.complaintWindowDays} hari setelah pesanan diterima.`;
  return null;
}

const DUPLICATE = 'Komplain untuk pesanan ini sudah diajukan. Tunggu tanggapan penjual atau admin.';

/** The photos in their field order; another file field, or more than three, is refused. */
function photosOf(files: Record<string, UploadedFile>): UploadedFile[] {
  const unknown = Object.keys(files).filter((field) => !(FOTO_FIELDS as readonly string[]).includes(field));
  if (unknown.length > 0)
    throw validationError({ foto: [`Maksimal ${MAX_KOMPLAIN_FOTOS} foto bukti (foto_1 sampai foto_3).`] });
  return FOTO_FIELDS.flatMap((field) => (files[field] ? [files[field]] : []));
}

export async function komplainRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const ownOrder = (id: number | null, userId: number) =>
    ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', id, userId);
  const existing = (orderId: number) =>
    ctx.db.get('SELECT id FROM komplains WHERE order_id = ? LIMIT 1', orderId);

  app.post('/komplain', async (req, reply) => {
    const user = await requireUser(req, 'pembeli');
    // One file more than allowed is read, so that a fourth photo is told by name rather than as a size limit.
    const form = await readMultipart(req, MAX_KOMPLAIN_FOTOS + 1);
    const v = new Checker(form.fields);
    const orderId = v.int('order_id', { label: 'Pesanan', required: true, min: 1 });
    const produkId = v.int('produk_id', { label: 'Produk', min: 1 });
    v.done();
    const order = await ownOrder(orderId, user.id);
    if (!order) throw notFound('Pesanan tidak ditemukan.');
    if (produkId !== null && produkId !== order.produk_id)
      throw validationError({ produk_id: ['Produk ini bukan bagian dari pesanan tersebut.'] });
    const refused = refusal(ctx, order);
    if (refused) throw conflict(refused);
    if (await existing(order.id)) throw new HttpError(409, DUPLICATE);
    const alasan = v.text('alasan', {
      label: 'Alasan komplain',
      required: true,
      min: 5,
      max: MAX_ALASAN,
      multiline: true,
    });
    v.done();
    const photos = photosOf(form.files);

    const stored: string[] = [];
    try {
      // The photos are written before the transaction (database work only) and removed again if it fails.
      for (const photo of photos) stored.push(storeImage(ctx, 'komplain', photo));
      await inTransaction(ctx.db, async () => {
        // Checked again inside the write: two quick submits of one order make one complaint.
        if (await existing(order.id)) throw new HttpError(409, DUPLICATE);
        const now = ctx.now();
        const id = await ctx.db.insert(
          `INSERT INTO komplains (order_id, user_id, umkm_id, alasan, foto_bukti, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'menunggu', ?, ?)`,
          order.id,
          user.id,
          order.umkm_id,
          alasan,
          stored[0] ?? null,
          now,
          now,
        );
        for (const [index, path] of stored.entries())
          await ctx.db.run(
            'INSERT INTO komplain_fotos (komplain_id, urutan, path) VALUES (?, ?, ?)',
            id,
            index,
            path,
          );
        const seller = await sellerUserId(ctx, order.umkm_id);
        const produk = await ctx.db.get<{ nama: string }>(
          'SELECT nama FROM produks WHERE id = ?',
          order.produk_id,
        );
        if (seller !== null)
          await notify(ctx, {
            userId: seller,
            jenis: 'komplain',
            title: 'Komplain baru',
            description: `Pesanan #${order.id}${produk ? ` (${produk.nama})` : ''}: ${alasan}`.slice(0, 300),
            critical: true,
            orderId: order.id,
          });
      });
      reply.status(201);
      return {
        message: 'Komplain terkirim. Penjual dan admin akan menindaklanjutinya.',
        data: await komplainOfOrder(ctx, order.id),
      };
    } catch (error) {
      for (const path of stored) removeStorageFile(ctx, path);
      throw error;
    }
  });
}
