/** Paid revenue per calendar day for the seller's sales chart: the period, the one before it, and the change between. */
import {
  formatDayMonth,
  formatRupiah,
  formatWeekdayShort,
  formatYmd,
  roundHalfAwayFromZero,
} from '../../format';
import type { SellerOrder } from '../../models/seller_order';

export type SalesRange = 7 | 30;

export const SALES_RANGES: readonly SalesRange[] = [7, 30];

/** One calendar day of the chart on the phone's clock; `date` is its noon in UTC, which names the same day there. */
export type SalesDay = { key: string; date: Date; revenue: number; orders: number };

/** The last `range` days (oldest first, today last) and the sums of the `range` days before them. */
export type SalesPeriod = {
  days: SalesDay[];
  revenue: number;
  orders: number;
  previousRevenue: number;
  previousOrders: number;
};

/** Paid means the payment state "complete", whatever the shipping state says; pending and cancelled are left out. */
export function isPaidOrder(order: SellerOrder): boolean {
  return order.status === 'complete';
}

/**
 * The calendar day ("yyyy-MM-dd") an order was placed on, on the phone's clock (or `timeZone`'s); null when
 * "created_at" is no time.
 */
export function orderDayKey(order: SellerOrder, timeZone?: string): string | null {
  return order.createdAt === null ? null : formatYmd(order.createdAt, timeZone);
}

/** Noon UTC of the calendar day `offset` days from the day `key` names; the calendar handles month ends. */
function dayFrom(key: string, offset: number): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + offset, 12));
}

/** "yyyy-MM-dd" of a day made by `dayFrom`. */
const keyOf = (noon: Date) => formatYmd(noon, 'UTC');

function orderAmount(order: SellerOrder): number {
  return Number.isFinite(order.totalHarga) ? order.totalHarga : 0;
}

/**
 * Sums the paid orders by the day of their "created_at" on the phone's clock (or `timeZone`'s); `today` is any
 * moment of the period's last day on that clock.
 */
export function salesPeriod(
  orders: readonly SellerOrder[],
  today: Date,
  range: SalesRange,
  timeZone?: string,
): SalesPeriod {
  const todayKey = formatYmd(today, timeZone);
  const days: SalesDay[] = Array.from({ length: range }, (_, i) => {
    const date = dayFrom(todayKey, i - range + 1);
    return { key: keyOf(date), date, revenue: 0, orders: 0 };
  });
  const byKey = new Map(days.map((day) => [day.key, day]));
  const previousKeys = new Set(
    Array.from({ length: range }, (_, i) => keyOf(dayFrom(todayKey, i - 2 * range + 1))),
  );
  let previousRevenue = 0;
  let previousOrders = 0;
  for (const order of orders) {
    if (!isPaidOrder(order)) continue;
    const key = orderDayKey(order, timeZone);
    if (key === null) continue;
    const day = byKey.get(key);
    if (day !== undefined) {
      day.revenue += orderAmount(order);
      day.orders += 1;
    } else if (previousKeys.has(key)) {
      previousRevenue += orderAmount(order);
      previousOrders += 1;
    }
  }
  return {
    days,
    revenue: days.reduce((sum, day) => sum + day.revenue, 0),
    orders: days.reduce((sum, day) => sum + day.orders, 0),
    previousRevenue,
    previousOrders,
  };
}

/** Whether the seller has any paid order at all; without one the chart gives way to an empty state. */
export function hasPaidOrder(orders: readonly SellerOrder[]): boolean {
  return orders.some(isPaidOrder);
}

/** "+12% dari 7 hari sebelumnya"; with nothing sold before, a sentence instead of a percentage; null with no sales at all. */
export function salesChangeText(period: SalesPeriod, range: SalesRange): string | null {
  const before = range + ' hari sebelumnya';
  if (period.previousRevenue <= 0) {
    return period.revenue > 0 ? 'Belum ada penjualan di ' + before : null;
  }
  const percent = roundHalfAwayFromZero(
    ((period.revenue - period.previousRevenue) / period.previousRevenue) * 100,
  );
  // String(-0) is "0", so a tiny drop that rounds away reads "0%".
  return (percent > 0 ? '+' : '') + String(percent) + '% dari ' + before;
}

/** Whether the change is a rise, a fall or neither: the colour of the change line. */
export function salesChangeTrend(period: SalesPeriod): 'up' | 'down' | 'flat' {
  if (period.previousRevenue <= 0) return period.revenue > 0 ? 'up' : 'flat';
  if (period.revenue > period.previousRevenue) return 'up';
  return period.revenue < period.previousRevenue ? 'down' : 'flat';
}

/** The label under a bar: the weekday for a week; for a month "30 Des" under today and every seventh day before it. */
export function axisLabel(days: readonly SalesDay[], index: number, range: SalesRange): string | null {
  const day = days[index];
  if (day === undefined) return null;
  if (range === 7) return formatWeekdayShort(day.date, 'UTC');
  return (days.length - 1 - index) % 7 === 0 ? formatDayMonth(day.date, 'UTC') : null;
}

/** "Rab, 30 Des": the heading of a tapped day. */
export function dayTitle(day: SalesDay): string {
  return formatWeekdayShort(day.date, 'UTC') + ', ' + formatDayMonth(day.date, 'UTC');
}

/** "Rp 150.000 • 2 pesanan", or "Belum ada penjualan" for a day without a paid order. */
export function dayFigures(day: SalesDay): string {
  if (day.orders === 0) return 'Belum ada penjualan';
  return formatRupiah(day.revenue) + ' • ' + day.orders + ' pesanan';
}
