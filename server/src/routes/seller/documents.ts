/** Printable order documents at the web origin ("/pesanan/...", "/invoice/..."), opened with "?token=". */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, userFromToken } from '../../http/auth';
import { forbidden, HttpError, notFound, unauthorized } from '../../http/errors';
import { idParam } from '../../http/validate';
import type { OrderRow } from '../../services/views';
import { errorPageHtml, invoiceHtml, type OrderDocument, shippingLabelHtml } from './document_pages';
import { invoicePdf } from './invoice_pdf';
import { umkmOfUser } from './seller_context';

/**
 * The order behind a document link, for its own seller only. The browser opens these links without
 * headers, so the token comes in the query; a Bearer header is taken as well.
 */
function loadDocument(req: FastifyRequest): OrderDocument {
  const ctx = req.server.ctx;
  const q = (req.query as Record<string, unknown>).token;
  const user = userFromToken(ctx, typeof q === 'string' && q !== '' ? q : bearerToken(req));
  if (!user)
    throw unauthorized(
      'Tautan dokumen tidak valid atau sesi Anda telah berakhir. Buka kembali dari aplikasi.',
    );
  if (user.role !== 'penjual') throw forbidden('Dokumen pesanan hanya untuk penjual.');
  const umkm = umkmOfUser(ctx, user.id);
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(idParam(req)) as OrderRow | undefined;
  if (!umkm || !order || order.umkm_id !== umkm.id) throw notFound('Pesanan tidak ditemukan.');
  if (order.status !== 'complete')
    throw new HttpError(
      409,
      order.status === 'cancel'
        ? 'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.'
        : 'Pesanan ini belum dibayar: label dan invoice tersedia setelah pembayaran.',
    );
  const produk = (ctx.db.prepare('SELECT nama, berat_gram FROM produks WHERE id = ?').get(order.produk_id) ??
    null) as OrderDocument['produk'];
  const buyer = (ctx.db.prepare('SELECT name, email FROM users WHERE id = ?').get(order.user_id) ??
    null) as OrderDocument['buyer'];
  return { order, produk, umkm, buyer, timeZone: ctx.settings.businessTimeZone };
}

/** The token sits in the address: no caching, no referrer, nothing loaded from elsewhere. */
function privateHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff');
}

function sendHtml(reply: FastifyReply, render: (nonce: string) => string) {
  const nonce = crypto.randomBytes(16).toString('base64');
  return privateHeaders(reply)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
    )
    .type('text/html; charset=utf-8')
    .send(render(nonce));
}

export async function sellerDocumentRoutes(app: FastifyInstance): Promise<void> {
  // A person reads these answers in the browser: refusals are pages too.
  app.setErrorHandler((error, req, reply) => {
    const status = error instanceof HttpError ? error.statusCode : 500;
    if (status === 500) req.log.error({ err: error }, 'document error');
    const message =
      error instanceof HttpError ? error.message : 'Terjadi kesalahan pada server. Silakan coba lagi.';
    return privateHeaders(reply).status(status).type('text/html; charset=utf-8').send(errorPageHtml(message));
  });

  app.get('/pesanan/:id/shipping-label-token', async (req, reply) => {
    const doc = loadDocument(req);
    return sendHtml(reply, (nonce) => shippingLabelHtml(doc, nonce));
  });

  app.get('/invoice/:id/token', async (req, reply) => {
    const doc = loadDocument(req);
    return sendHtml(reply, (nonce) => invoiceHtml(doc, nonce));
  });

  app.get('/pesanan/:id/invoice-pdf-token', async (req, reply) => {
    const doc = loadDocument(req);
    return privateHeaders(reply)
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="invoice-${doc.order.id}.pdf"`)
      .send(invoicePdf(doc));
  });
}
