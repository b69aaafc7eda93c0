/**
 * The shop's sales per business day for its sales chart: paid orders (payment state "complete", whatever the
 * shipping state) summed by the day of the business time zone they were placed on, every day of the range
 * present, so the phone reads a few hundred bytes instead of every order of the shop.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import type { Engine } from '../../db/engine';
import { validationError } from '../../http/errors';
import { fromBusinessTime, toDbTime } from '../../util/time';
import { calendarDate, sellerUser, umkmOfUser } from './seller_context';

/** The longest range one request may ask for: a leap year. */
export const MAX_PENJUALAN_DAYS = 366;

export interface PenjualanDay {
  tanggal: string;
  total: number;
  jumlah_pesanan: number;
}

// Each day is a half-open range of instants, [its midnight, the next day's midnight) in the business time
// zone, so a day of 23 or 25 hours counts right. The days arrive as one JSON array of [day, start, end], read
// by each engine's own JSON functions: on SQLite stored instants compare as text, on PostgreSQL as instants.
const SALES_SQL: Record<Engine, string> = {
  sqlite: `
WITH hari AS (
  SELECT key AS urutan, json_extract(value, '$[0]') AS tanggal, json_extract(value, '$[1]') AS mulai,
         json_extract(value, '$[2]') AS akhir
    FROM json_each(@hari)
)
SELECT h.tanggal AS tanggal, COALESCE(SUM(o.total_harga), 0) AS total, COUNT(o.id) AS jumlah_pesanan
  FROM hari h
  LEFT JOIN orders o
    ON o.umkm_id = @umkm AND o.status = 'complete' AND o.created_at >= h.mulai AND o.created_at < h.akhir
 GROUP BY h.urutan
 ORDER BY h.urutan`,
  postgres: `
WITH hari AS (
  SELECT d.urutan, d.hari ->> 0 AS tanggal, CAST(d.hari ->> 1 AS timestamptz) AS mulai,
         CAST(d.hari ->> 2 AS timestamptz) AS akhir
    FROM json_array_elements(CAST(@hari AS json)) WITH ORDINALITY AS d(hari, urutan)
)
SELECT h.tanggal AS tanggal, COALESCE(SUM(o.total_harga), 0) AS total, COUNT(o.id) AS jumlah_pesanan
  FROM hari h
  LEFT JOIN orders o
    ON o.umkm_id = @umkm AND o.status = 'complete' AND o.created_at >= h.mulai AND o.created_at < h.akhir
 GROUP BY h.urutan, h.tanggal
 ORDER BY h.urutan`,
};

// Midnights of business days by zone and day: a zone's rules do not change while the process runs, and a chart
// asks for the same days again and again. Cleared whole when it grows past a few years of days.
const midnights = new Map<string, string>();
const MAX_MIDNIGHTS = 5_000;

/** The instant (as stored) a business day starts at. */
function midnightOf(day: string, zone: string): string {
  const key = `${zone} ${day}`;
  let at = midnights.get(key);
  if (at === undefined) {
    if (midnights.size >= MAX_MIDNIGHTS) midnights.clear();
    at = toDbTime(fromBusinessTime(day, zone) as Date);
    midnights.set(key, at);
  }
  return at;
}

/** "yyyy-MM-dd" of the calendar day `offset` days after `day`. */
function dayAfter(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

function daysBetween(first: string, last: string): number {
  return Math.round((Date.parse(`${last}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)) / 86_400_000);
}

/** The asked range as checked days; 422 with a message per field otherwise. */
function rangeOf(req: FastifyRequest): { dari: string; sampai: string } {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const read = (field: 'dari' | 'sampai', label: string): string | null => {
    const value = q[field];
    if (value === undefined || (typeof value === 'string' && value.trim() === '')) {
      errors[field] = [`${label} wajib diisi (yyyy-MM-dd).`];
      return null;
    }
    // A repeated parameter arrives as a list: no single day either.
    const day = typeof value === 'string' ? calendarDate(value) : null;
    if (day === null) errors[field] = [`${label} harus tanggal yang valid berformat yyyy-MM-dd.`];
    return day;
  };
  const dari = read('dari', 'Tanggal awal (dari)');
  const sampai = read('sampai', 'Tanggal akhir (sampai)');
  if (dari !== null && sampai !== null) {
    if (sampai < dari) errors.sampai = ['Tanggal akhir (sampai) tidak boleh sebelum tanggal awal (dari).'];
    else if (daysBetween(dari, sampai) + 1 > MAX_PENJUALAN_DAYS)
      errors.sampai = [`Rentang tanggal paling lama ${MAX_PENJUALAN_DAYS} hari.`];
  }
  if (dari === null || sampai === null || Object.keys(errors).length > 0) throw validationError(errors);
  return { dari, sampai };
}

/** The paid sales of a shop on each business day from `dari` to `sampai` (both "yyyy-MM-dd", inclusive). */
export async function penjualanPerHari(
  ctx: AppContext,
  umkmId: number | null,
  dari: string,
  sampai: string,
): Promise<PenjualanDay[]> {
  const zone = ctx.settings.businessTimeZone;
  const count = daysBetween(dari, sampai) + 1;
  const days = Array.from({ length: count }, (_, i) => dayAfter(dari, i));
  if (umkmId === null) return days.map((tanggal) => ({ tanggal, total: 0, jumlah_pesanan: 0 }));
  // Each day ends where the next one starts.
  const starts = [...days, dayAfter(sampai, 1)].map((day) => midnightOf(day, zone));
  const hari = days.map((day, i) => [day, starts[i], starts[i + 1]]);
  return ctx.db.all<PenjualanDay>(SALES_SQL[ctx.db.engine], { umkm: umkmId, hari: JSON.stringify(hari) });
}

export async function penjualanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/penjualan', async (req) => {
    const ctx = req.server.ctx;
    const { dari, sampai } = rangeOf(req);
    // A seller without a shop yet has sold nothing: the chart still gets its days.
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    return { data: await penjualanPerHari(ctx, umkm?.id ?? null, dari, sampai) };
  });
}
