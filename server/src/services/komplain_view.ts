/** Complaints as their buyer and seller read them: status, reason and every evidence photo; the guarantee window. */
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { addDays, fromDbTime, toDbTime } from '../util/time';

type Json = Record<string, unknown>;

interface KomplainRow {
  id: number;
  order_id: number;
  status: string;
  alasan: string;
  deskripsi: string | null;
  foto_bukti: string | null;
  created_at: string;
  updated_at: string;
}

/** Until when a received order takes a complaint (null: not received, or no time of receipt). */
export function complaintDeadline(
  ctx: AppContext,
  order: { status_pesanan: string | null; diterima_at: string | null },
): Date | null {
  if (order.status_pesanan !== 'diterima') return null;
  const received = fromDbTime(order.diterima_at);
  return received ? addDays(received, ctx.settings.complaintWindowDays) : null;
}

/** The deadline as the answers carry it (an instant with its zone), or null. */
export function complaintDeadlineText(
  ctx: AppContext,
  order: { status_pesanan: string | null; diterima_at: string | null },
): string | null {
  const deadline = complaintDeadline(ctx, order);
  return deadline ? toDbTime(deadline) : null;
}

/** The photo paths of each complaint, in their order; a complaint from before the photo table keeps its one photo. */
export function komplainFotos(
  ctx: AppContext,
  rows: readonly { id: number; foto_bukti: unknown }[],
): Map<number, string[]> {
  const byId = new Map<number, string[]>();
  if (rows.length === 0) return byId;
  const found = prepared(
    ctx.db,
    `SELECT komplain_id, path FROM komplain_fotos
      WHERE komplain_id IN (SELECT value FROM json_each(?)) ORDER BY komplain_id, urutan`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as { komplain_id: number; path: string }[];
  for (const f of found)
    (byId.get(f.komplain_id) ?? byId.set(f.komplain_id, []).get(f.komplain_id)!).push(f.path);
  for (const r of rows)
    if (!byId.has(r.id))
      byId.set(r.id, typeof r.foto_bukti === 'string' && r.foto_bukti !== '' ? [r.foto_bukti] : []);
  return byId;
}

function komplainJson(row: KomplainRow, fotos: string[]): Json {
  return {
    id: row.id,
    order_id: row.order_id,
    status: row.status,
    alasan: row.alasan,
    deskripsi: row.deskripsi,
    foto_bukti: row.foto_bukti,
    fotos,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The complaint of each order (the first one filed when an older database holds several). */
export function komplainsOfOrders(ctx: AppContext, orderIds: readonly number[]): Map<number, Json> {
  const byOrder = new Map<number, Json>();
  if (orderIds.length === 0) return byOrder;
  const rows = prepared(
    ctx.db,
    `SELECT id, order_id, status, alasan, deskripsi, foto_bukti, created_at, updated_at FROM komplains
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(JSON.stringify([...new Set(orderIds)])) as KomplainRow[];
  const fotos = komplainFotos(ctx, rows);
  for (const row of rows)
    if (!byOrder.has(row.order_id)) byOrder.set(row.order_id, komplainJson(row, fotos.get(row.id) ?? []));
  return byOrder;
}

/** One order's complaint, as its answer carries it. */
export function komplainOfOrder(ctx: AppContext, orderId: number): Json | null {
  return komplainsOfOrders(ctx, [orderId]).get(orderId) ?? null;
}
