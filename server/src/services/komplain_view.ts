/** Complaints as their buyer and seller read them: status, reason and every evidence photo; the guarantee window. */
import type { AppContext } from '../context';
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
export async function komplainFotos(
  ctx: AppContext,
  rows: readonly { id: number; foto_bukti: unknown }[],
): Promise<Map<number, string[]>> {
  const byId = new Map<number, string[]>();
  if (rows.length === 0) return byId;
  const found = await ctx.db.all<{ komplain_id: number; path: string }>(
    `SELECT komplain_id, path FROM komplain_fotos
      WHERE komplain_id IN (${ctx.db.dialect.jsonIds()}) ORDER BY komplain_id, urutan`,
    JSON.stringify(rows.map((r) => r.id)),
  );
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
export async function komplainsOfOrders(
  ctx: AppContext,
  orderIds: readonly number[],
): Promise<Map<number, Json>> {
  const byOrder = new Map<number, Json>();
  if (orderIds.length === 0) return byOrder;
  const rows = await ctx.db.all<KomplainRow>(
    `SELECT id, order_id, status, alasan, deskripsi, foto_bukti, created_at, updated_at FROM komplains
      WHERE order_id IN (${ctx.db.dialect.jsonIds()}) ORDER BY id`,
    JSON.stringify([...new Set(orderIds)]),
  );
  const fotos = await komplainFotos(ctx, rows);
  for (const row of rows)
    if (!byOrder.has(row.order_id)) byOrder.set(row.order_id, komplainJson(row, fotos.get(row.id) ?? []));
  return byOrder;
}

/** One order's complaint, as its answer carries it. */
export async function komplainOfOrder(ctx: AppContext, orderId: number): Promise<Json | null> {
  return (await komplainsOfOrders(ctx, [orderId])).get(orderId) ?? null;
}
