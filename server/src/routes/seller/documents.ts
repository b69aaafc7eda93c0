/** Printable order documents at the web origin ("/pesanan/...", "/invoice/..."), opened with "?tiket=". */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, HttpError, notFound, unauthorized } from '../../http/errors';
import { idParam } from '../../http/validate';
import type { Role } from '../../http/auth';
import type { OrderRow } from '../../services/views';
import { errorPageHtml, invoiceHtml, type OrderDocument, shippingLabelHtml } from './document_pages';
import { type DocumentKind, documentRefusal, redeemDocumentTicket } from './document_tickets';
import { invoicePdf } from './invoice_pdf';
import { umkmOfUser } from './seller_context';

const OPEN_FROM_APP = 'Buka kembali dokumen dari aplikasi.';

/**
 * The order behind a document link, for its own seller only. The browser opens these links without headers,
 * so the link carries a ticket made for this one document ("?tiket="); a sign-in token in the address is
 * refused, so a forwarded or logged link never hands over the account.
 */
async function loadDocument(req: FastifyRequest, kind: DocumentKind): Promise<OrderDocument> {
  const ctx = req.server.ctx;
  const query = req.query as Record<string, unknown>;
  if (query.token !== undefined)
    throw unauthorized(
      `Tautan dokumen ini tidak lagi berlaku: tautan dokumen memakai tiket sekali pakai. ${OPEN_FROM_APP}`,
    );
  const orderId = idParam(req);
  const ticket = typeof query.tiket === 'string' ? query.tiket : '';
  const userId = ticket === '' ? null : await redeemDocumentTicket(ctx, ticket, orderId, kind);
  if (userId === null)
    throw unauthorized(`Tautan dokumen tidak valid, sudah dipakai, atau sudah kedaluwarsa. ${OPEN_FROM_APP}`);
  // The seller and the order are read again: a role, a shop or a payment may have changed since.
  const user = await ctx.db.get<{ role: Role }>('SELECT role FROM users WHERE id = ?', userId);
  if (!user || user.role !== 'penjual') throw forbidden('Dokumen pesanan hanya untuk penjual.');
  const umkm = await umkmOfUser(ctx, userId);
  const order = await ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', orderId);
  if (!umkm || !order || order.umkm_id !== umkm.id) throw notFound('Pesanan tidak ditemukan.');
  const refusal = documentRefusal(order);
  if (refusal) throw new HttpError(409, refusal);
  const produk =
    (await ctx.db.get<NonNullable<OrderDocument['produk']>>(
      'SELECT nama, berat_gram FROM produks WHERE id = ?',
      order.produk_id,
    )) ?? null;
  const buyer =
    (await ctx.db.get<NonNullable<OrderDocument['buyer']>>(
      'SELECT name, email FROM users WHERE id = ?',
      order.user_id,
    )) ?? null;
  return { order, produk, umkm, buyer, timeZone: ctx.settings.businessTimeZone };
}

/** The ticket sits in the address: no caching, no referrer, nothing loaded from elsewhere. */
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

  // No HEAD twins: a HEAD request would use the ticket up without showing anything.
  const once = { exposeHeadRoute: false };

  app.get('/pesanan/:id/shipping-label-token', once, async (req, reply) => {
    const doc = await loadDocument(req, 'label');
    return sendHtml(reply, (nonce) => shippingLabelHtml(doc, nonce));
  });

  app.get('/invoice/:id/token', once, async (req, reply) => {
    const doc = await loadDocument(req, 'invoice');
    return sendHtml(reply, (nonce) => invoiceHtml(doc, nonce));
  });

  app.get('/pesanan/:id/invoice-pdf-token', once, async (req, reply) => {
    const doc = await loadDocument(req, 'pdf');
    return privateHeaders(reply)
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="invoice-${doc.order.id}.pdf"`)
      .send(invoicePdf(doc));
  });
}
