/**
 * Tickets that open one printable document: the app asks for one (signed in, "POST /api/seller/dokumen-tiket")
 * and opens the document's address with it, so no sign-in token ever travels in an address. A ticket names its
 * document and order, ends after DOCUMENT_TICKET_SECONDS and opens the document once; only its hash is kept.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { sha256 } from '../../http/auth';
import { conflict, notFound } from '../../http/errors';
import { bodyOf, Checker } from '../../http/validate';
import type { OrderRow } from '../../services/views';
import { toDbTime } from '../../util/time';
import { requireUmkm, sellerUser } from './seller_context';

export const DOCUMENT_KINDS = ['label', 'invoice', 'pdf'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** Where each document is served; the ticket goes in "?tiket=". */
export const DOCUMENT_PATHS: Record<DocumentKind, (orderId: number) => string> = {
  label: (id) => `/pesanan/${id}/shipping-label-token`,
  invoice: (id) => `/invoice/${id}/token`,
  pdf: (id) => `/pesanan/${id}/invoice-pdf-token`,
};

/** Why an order's documents are not served, or null when they are (only paid orders have them). */
export function documentRefusal(order: Pick<OrderRow, 'status'>): string | null {
  if (order.status === 'complete') return null;
  return order.status === 'cancel'
    ? 'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.'
    : 'Pesanan ini belum dibayar: label dan invoice tersedia setelah pembayaran.';
}

export async function issueDocumentTicket(
  ctx: AppContext,
  userId: number,
  orderId: number,
  kind: DocumentKind,
): Promise<{ ticket: string; expiresAt: string }> {
  const ticket = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock();
  const expiresAt = toDbTime(new Date(now.getTime() + ctx.settings.documentTicketSeconds * 1000));
  await ctx.db.run(
    `INSERT INTO document_tickets (ticket_hash, user_id, order_id, kind, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    sha256(ticket),
    userId,
    orderId,
    kind,
    toDbTime(now),
    expiresAt,
  );
  return { ticket, expiresAt };
}

/**
 * Uses the ticket up, whatever comes next: the user it was issued to when it is unused, unexpired and names
 * this document of this order; null otherwise.
 */
export async function redeemDocumentTicket(
  ctx: AppContext,
  ticket: string,
  orderId: number,
  kind: DocumentKind,
): Promise<number | null> {
  const now = ctx.now();
  const row = await ctx.db.get<{ user_id: number; order_id: number; kind: string }>(
    `UPDATE document_tickets SET used_at = ?
      WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?
      RETURNING user_id, order_id, kind`,
    now,
    sha256(ticket),
    now,
  );
  if (!row || row.order_id !== orderId || row.kind !== kind) return null;
  return row.user_id;
}

export async function documentTicketRoutes(app: FastifyInstance): Promise<void> {
  app.post('/dokumen-tiket', async (req) => {
    const ctx = req.server.ctx;
    const check = new Checker(bodyOf(req));
    const kind = check.oneOf('jenis', DOCUMENT_KINDS, { label: 'Jenis dokumen', required: true });
    const orderId = check.int('pesanan_id', { label: 'Pesanan', required: true, min: 1 });
    check.done();
    const umkm = await requireUmkm(req);
    const order = await ctx.db.get<Pick<OrderRow, 'id' | 'umkm_id' | 'status'>>(
      'SELECT id, umkm_id, status FROM orders WHERE id = ?',
      orderId,
    );
    if (!order || order.umkm_id !== umkm.id) throw notFound('Pesanan tidak ditemukan.');
    const refusal = documentRefusal(order);
    if (refusal) throw conflict(refusal);
    const { ticket, expiresAt } = await issueDocumentTicket(ctx, sellerUser(req).id, order.id, kind!);
    return { data: { tiket: ticket, path: DOCUMENT_PATHS[kind!](order.id), berlaku_sampai: expiresAt } };
  });
}
