import type { JsonObject } from '../../models/json';
import {
  axisLabel,
  dayFigures,
  dayTitle,
  hasPaidOrder,
  salesChangeText,
  salesChangeTrend,
  salesPeriod,
  type SalesPeriod,
} from './sales_chart_rules';

const order = (
  created_at: unknown,
  total_harga: unknown,
  status = 'complete',
  status_pesanan: unknown = 'dikemas',
) => ({ created_at, total_harga, status, status_pesanan }) as JsonObject;

const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');

/**
 * The same instant written as a server `hoursAhead` of this device would write it, with its offset:
 * its wall-clock date can be another day than the device's, whatever zone the tests run in.
 */
function elsewhere(local: Date, hoursAhead: number): string {
  const offset = -local.getTimezoneOffset() + hoursAhead * 60;
  const wall = new Date(local.getTime() + hoursAhead * 3_600_000);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${wall.getFullYear()}-${pad(wall.getMonth() + 1)}-${pad(wall.getDate())}T` +
    `${pad(wall.getHours())}:${pad(wall.getMinutes())}:00${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

const sums = (period: SalesPeriod) => period.days.map((d) => [d.key, d.revenue, d.orders]);

describe('salesPeriod', () => {
  // Wednesday 30 December 2026, just after midnight on the device.
  const today = new Date(2026, 11, 30, 0, 5);
  const orders: JsonObject[] = [
    order('2026-12-30 00:00:00', 100000, 'complete', 'dikemas'),
    order('2026-12-30 07:10:00', 'abc', 'complete', null),
    order('2026-12-29 23:59:59', '50000', 'complete', 'diterima'),
    // Written as 30 December by a server seven hours ahead, placed at 22:00 on the 29th here.
    order(elsewhere(new Date(2026, 11, 29, 22, 0), 7), 30000, 'complete', 'dikirim'),
    order('2026-12-24T00:00:00', 25000, 'complete', 'belum_diterima'),
    order('2026-12-23 23:59:59', 40000, 'complete', 'diterima'),
    // Written as 24 December by a server three hours ahead, placed at 23:30 on the 23rd here.
    order(elsewhere(new Date(2026, 11, 23, 23, 30), 3), 10000),
    order('2026-12-30 09:00:00', 999999, 'cancel', null),
    order('2026-12-30 09:00:00', 888888, 'pending', null),
    order(undefined, 777777),
    order('bukan tanggal', 666666),
    order('2026-12-31 00:00:00', 555555),
    order('2026-11-30 23:59:59', 20000, 'complete', 'diterima'),
    order('2026-11-01 00:00:00', 5000, 'complete', 'diterima'),
    order('2026-10-31 23:59:59', 444444, 'complete', 'diterima'),
  ];

  it('sums paid orders by the local day of "created_at", today last, and the week before apart', () => {
    const week = salesPeriod(orders, today, 7);
    expect(sums(week)).toEqual([
      ['2026-12-24', 25000, 1],
      ['2026-12-25', 0, 0],
      ['2026-12-26', 0, 0],
      ['2026-12-27', 0, 0],
      ['2026-12-28', 0, 0],
      ['2026-12-29', 80000, 2],
      ['2026-12-30', 100000, 2],
    ]);
    expect(week).toMatchObject({ revenue: 205000, orders: 5, previousRevenue: 50000, previousOrders: 2 });
    expect(week.days[6].date).toEqual(new Date(2026, 11, 30));
  });

  it('takes 30 calendar days and the 30 before them across a month end', () => {
    const month = salesPeriod(orders, today, 30);
    expect(month.days[0].key).toBe('2026-12-01');
    expect(month.days[29].key).toBe('2026-12-30');
    expect(month).toMatchObject({ revenue: 255000, orders: 7, previousRevenue: 25000, previousOrders: 2 });
  });

  it.each<[string, Date, 7 | 30, string, string]>([
    ['a leap day', new Date(2028, 2, 1, 23, 59), 7, '2028-02-24', '2028-03-01'],
    ['a new year', new Date(2027, 0, 2, 12), 30, '2026-12-04', '2027-01-02'],
    ['a short February', new Date(2027, 2, 3), 7, '2027-02-25', '2027-03-03'],
  ])('counts back whole days over %s', (_, day, range, first, last) => {
    const period = salesPeriod([order('2028-02-29 12:00:00', 1)], day, range);
    expect(period.days).toHaveLength(range);
    expect([period.days[0].key, period.days[range - 1].key]).toEqual([first, last]);
    expect(new Set(period.days.map((d) => d.key)).size).toBe(range);
  });

  it('counts the leap day itself', () => {
    const period = salesPeriod([order('2028-02-29 12:00:00', 12500)], new Date(2028, 2, 1), 7);
    expect(period.days.find((d) => d.key === '2028-02-29')).toMatchObject({ revenue: 12500, orders: 1 });
  });

  it('tells whether there is any paid order at all', () => {
    expect(hasPaidOrder(orders)).toBe(true);
    expect(hasPaidOrder([order('2026-12-30', 1, 'pending'), order('2026-12-30', 1, 'cancel')])).toBe(false);
    expect(hasPaidOrder([])).toBe(false);
  });
});

describe('salesChangeText', () => {
  const period = (revenue: number, previousRevenue: number) =>
    ({ days: [], revenue, orders: 0, previousRevenue, previousOrders: 0 }) as SalesPeriod;

  it.each<[number, number, 7 | 30, string | null, string]>([
    [112, 100, 7, '+12% dari 7 hari sebelumnya', 'up'],
    [88, 100, 7, '-12% dari 7 hari sebelumnya', 'down'],
    [100, 100, 30, '0% dari 30 hari sebelumnya', 'flat'],
    [2.99, 3, 7, '0% dari 7 hari sebelumnya', 'down'],
    [1, 200, 7, '-100% dari 7 hari sebelumnya', 'down'],
    [300, 100, 30, '+200% dari 30 hari sebelumnya', 'up'],
    [5000, 0, 7, 'Belum ada penjualan di 7 hari sebelumnya', 'up'],
    [0, 0, 7, null, 'flat'],
  ])('%d after %d over %d days reads %j', (revenue, previous, range, text, trend) => {
    expect(salesChangeText(period(revenue, previous), range)).toBe(text);
    expect(salesChangeTrend(period(revenue, previous))).toBe(trend);
  });
});

describe('labels', () => {
  const today = new Date(2026, 11, 30, 15);

  it('names the weekdays of a week and every seventh day of a month back from today', () => {
    const week = salesPeriod([], today, 7);
    expect(week.days.map((_, i) => axisLabel(week.days, i, 7))).toEqual([
      'Kam',
      'Jum',
      'Sab',
      'Min',
      'Sen',
      'Sel',
      'Rab',
    ]);
    const month = salesPeriod([], today, 30);
    const labelled = month.days.flatMap((_, i) => {
      const label = axisLabel(month.days, i, 30);
      return label === null ? [] : [[i, label]];
    });
    expect(labelled).toEqual([
      [1, '2 Des'],
      [8, '9 Des'],
      [15, '16 Des'],
      [22, '23 Des'],
      [29, '30 Des'],
    ]);
  });

  it('titles a tapped day and gives its figures, or says it had no sales', () => {
    const [day] = salesPeriod(
      [order('2026-12-30 10:00:00', 150000), order('2026-12-30 11:00:00', 2500)],
      today,
      7,
    ).days.slice(-1);
    expect(dayTitle(day)).toBe('Rab, 30 Des');
    expect(dayFigures(day)).toBe('Rp 152.500 • 2 pesanan');
    expect(dayFigures(salesPeriod([], today, 7).days[0])).toBe('Belum ada penjualan');
  });
});
