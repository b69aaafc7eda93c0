/** The payment gateway's HTTP notification: signed by the gateway, acted on once. */
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound } from '../http/errors';
import { applyGatewayStatus, readGatewayStatus, signatureIsValid } from '../services/midtrans';

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.post('/payments/midtrans/notification', async (req) => {
    const status = readGatewayStatus(req.body);
    if (!status) throw new HttpError(400, 'Notifikasi pembayaran tidak lengkap.');
    // The signature is checked before the status is applied, so a message that fails it changes no
    // order. Only the order id is logged, not the whole body.
    if (!signatureIsValid(ctx, status)) {
      req.log.warn({ order: status.order_id }, 'Midtrans notification with a wrong signature');
      throw new HttpError(403, 'Tanda tangan notifikasi tidak valid.');
    }
    const outcome = await applyGatewayStatus(ctx, status);
    if (outcome === 'unknown') throw notFound('Transaksi tidak ditemukan.');
    if (outcome === 'wrong-amount')
      throw new HttpError(422, 'Jumlah pembayaran tidak sesuai dengan tagihan.');
    // A repeated notification is answered as a success, like the first one, since an error status
    // would invite the gateway to send it again.
    return { message: outcome === 'replayed' ? 'Notifikasi sudah diproses.' : 'Notifikasi diterima.' };
  });
}
