/** Paid revenue per business day for the seller's sales chart: the period, the one before it, and the change between. */
import { formatDayMonth, formatRupiah, formatWeekdayShort, roundHalfAwayFromZero } from '../../format';
import { type DailySales, shiftDay } from '../../models/daily_sales';

export type SalesRange = 7 | 30;

export const SALES_RANGES: readonly SalesRange[] = [7, 30];

/** Days of summary the chart asks for: its longest period and the one before it. */
export const SALES_DAYS = 2 * SALES_RANGES[SALES_RANGES.length - 1];

/** One business day of the chart; `date` is its noon in UTC, which names the same day there. */
export type SalesDay = { key: string; date: Date; revenue: number; orders: number };

/** The last `range` days (oldest first, today last) and the sums of the `range` days before them. */
export type SalesPeriod = {
  days: SalesDay[];
  revenue: number;
  orders: number;
  previousRevenue: number;
  previousOrders: number;
};

/** Noon UTC of the day `key` names. */
function noonOf(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, 12));
}

/**
 * The period ending with the business day `today` ("yyyy-MM-dd"), from the summary's days; a day the summary
 * leaves out counts as one without sales.
 */
export function salesPeriod(daily: readonly DailySales[], today: string, range: SalesRange): SalesPeriod {
  const byKey = new Map(daily.map((day) => [day.tanggal, day]));
  const days: SalesDay[] = Array.from({ length: range }, (_, i) => {
    const key = shiftDay(today, i - range + 1);
    const sold = byKey.get(key);
    return { key, date: noonOf(key), revenue: sold?.total ?? 0, orders: sold?.jumlahPesanan ?? 0 };
  });
  let previousRevenue = 0;
  let previousOrders = 0;
  for (let i = 0; i < range; i++) {
    const sold = byKey.get(shiftDay(today, i - 2 * range + 1));
    previousRevenue += sold?.total ?? 0;
    previousOrders += sold?.jumlahPesanan ?? 0;
  }
  return {
    days,
    revenue: days.reduce((sum, day) => sum + day.revenue, 0),
    orders: days.reduce((sum, day) => sum + day.orders, 0),
    previousRevenue,
    previousOrders,
  };
}

/** Whether any day of the summary has a paid order; without one the chart gives way to an empty state. */
export function hasSales(daily: readonly DailySales[]): boolean {
  return daily.some((day) => day.jumlahPesanan > 0);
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
