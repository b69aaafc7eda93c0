/**
 * Paid sales per business day, as the sales summary answers them, and the same summed from orders. Pure (no
 * settings, no client), so the backend's tests check their sums against this very rule.
 */
import { formatYmd } from '../format';
import type { SellerOrder } from './seller_order';

/** One business day ("yyyy-MM-dd"): the paid revenue (whole rupiah) and the number of paid orders. */
export type DailySales = { tanggal: string; total: number; jumlahPesanan: number };

/** A business day's text as the summary writes it. */
export const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** "yyyy-MM-dd" of the calendar day `offset` days from `key`; the calendar handles month and year ends. */
export function shiftDay(key: string, offset: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return formatYmd(new Date(Date.UTC(year, month - 1, day + offset, 12)), 'UTC');
}

/** Paid means the payment state "complete", whatever the shipping state says; pending and cancelled are left out. */
export function isPaidOrder(order: SellerOrder): boolean {
  return order.status === 'complete';
}

/** The business day ("yyyy-MM-dd") an order was placed on, in `timeZone`; null when "created_at" is no time. */
export function orderDayKey(order: SellerOrder, timeZone?: string): string | null {
  return order.createdAt === null ? null : formatYmd(order.createdAt, timeZone);
}

/**
 * The summary a server without one would have sent: every day from `dari` to `sampai` (inclusive), each with the
 * paid orders placed on it in `timeZone`.
 */
export function dailySalesFromOrders(
  orders: readonly SellerOrder[],
  dari: string,
  sampai: string,
  timeZone?: string,
): DailySales[] {
  const days: DailySales[] = [];
  for (let key = dari; key <= sampai; key = shiftDay(key, 1)) {
    days.push({ tanggal: key, total: 0, jumlahPesanan: 0 });
  }
  const byKey = new Map(days.map((day) => [day.tanggal, day]));
  for (const order of orders) {
    if (!isPaidOrder(order)) continue;
    const key = orderDayKey(order, timeZone);
    const day = key === null ? undefined : byKey.get(key);
    if (day === undefined) continue;
    day.total += Number.isFinite(order.totalHarga) ? order.totalHarga : 0;
    day.jumlahPesanan += 1;
  }
  return days;
}
