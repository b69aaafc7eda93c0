import { SellerOrder } from '../../models/seller_order';
import {
  axisLabel,
  dayFigures,
  dayTitle,
  hasPaidOrder,
  orderDayKey,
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
) => SellerOrder.fromJson({ created_at, total_harga, status, status_pesanan });

const sums = (period: SalesPeriod) => period.days.map((d) => [d.key, d.revenue, d.orders]);

describe('orderDayKey', () => {
  // 03:15 WIB on 3 January is still 2 January in UTC; an older server wrote WIB without a zone.
  it.each<[string, string, string]>([
    ['2027-01-02T20:15:00Z', 'Asia/Jakarta', '2027-01-03'],
    ['2027-01-02T20:15:00Z', 'UTC', '2027-01-02'],
    ['2027-01-02T14:59:59Z', 'Asia/Jayapura', '2027-01-02'],
    ['2027-01-02T15:00:00Z', 'Asia/Jayapura', '2027-01-03'],
    ['2026-12-31T15:30:00Z', 'Asia/Jayapura', '2027-01-01'],
    ['2026-12-31T15:30:00Z', 'Asia/Makassar', '2026-12-31'],
    ['2027-01-31T16:30:00Z', 'Asia/Makassar', '2027-02-01'],
    ['2027-01-03 03:15:00', 'Asia/Jayapura', '2027-01-03'],
    ['2027-01-03 03:15:00', 'UTC', '2027-01-02'],
  ])('an order placed at %s counts on %s under %s', (createdAt, zone, key) => {
    expect(orderDayKey(order(createdAt, 1), zone)).toBe(key);
  });
});

describe('salesPeriod', () => {
  // Wednesday 30 December 2026, just after midnight on a phone in Jayapura (WIT, UTC+9).
  const PHONE = 'Asia/Jayapura';
  const today = new Date('2026-12-29T15:05:00Z');
  const orders: SellerOrder[] = [
    order('2026-12-29T15:00:00Z', 100000, 'complete', 'dikemas'), // 00:00 WIT on the 30th
    order('2026-12-29T22:10:00Z', 'abc', 'complete', null),
    order('2026-12-29T14:59:59Z', '50000', 'complete', 'diterima'), // 23:59:59 WIT on the 29th
    // Written as the 29th by a server five hours behind UTC: 13:00 WIT on the 30th.
    order('2026-12-29T23:00:00-05:00', 30000, 'complete', 'dikirim'),
    // Written without a zone by an older server, in WIB: 02:30 WIT on the 30th (still the 29th in UTC).
    order('2026-12-30 00:30:00', 7000, 'complete', 'dikirim'),
    order('2026-12-23T15:00:00Z', 25000, 'complete', 'belum_diterima'), // 00:00 WIT on the 24th
    order('2026-12-23T14:59:59Z', 40000, 'complete', 'diterima'),
    // Without a zone, 22:30 WIB on the 23rd: 00:30 WIT on the 24th.
    order('2026-12-23 22:30:00', 10000),
    order('2026-12-30T00:00:00Z', 999999, 'cancel', null),
    order('2026-12-30T00:00:00Z', 888888, 'pending', null),
    order(undefined, 777777),
    order('bukan tanggal', 666666),
    order('2026-12-30T15:00:00Z', 555555), // 00:00 WIT on the 31st: tomorrow
    order('2026-11-30T14:59:59Z', 20000, 'complete', 'diterima'),
    order('2026-10-31T15:00:00Z', 5000, 'complete', 'diterima'), // 00:00 WIT on 1 November
    order('2026-10-31T14:59:59Z', 444444, 'complete', 'diterima'),
  ];

  it('sums paid orders by the phone\'s day of "created_at", today last, and the week before apart', () => {
    const week = salesPeriod(orders, today, 7, PHONE);
    expect(sums(week)).toEqual([
      ['2026-12-24', 35000, 2],
      ['2026-12-25', 0, 0],
      ['2026-12-26', 0, 0],
      ['2026-12-27', 0, 0],
      ['2026-12-28', 0, 0],
      ['2026-12-29', 50000, 1],
      ['2026-12-30', 137000, 4],
    ]);
    expect(week).toMatchObject({ revenue: 222000, orders: 7, previousRevenue: 40000, previousOrders: 1 });
    expect(week.days[6].date).toEqual(new Date(Date.UTC(2026, 11, 30, 12)));
  });

  it('takes 30 calendar days and the 30 before them across a month end', () => {
    const month = salesPeriod(orders, today, 30, PHONE);
    expect(month.days[0].key).toBe('2026-12-01');
    expect(month.days[29].key).toBe('2026-12-30');
    expect(month).toMatchObject({ revenue: 262000, orders: 8, previousRevenue: 25000, previousOrders: 2 });
  });

  it('counts the same orders on the days of a phone in UTC, where it is still the 29th', () => {
    const week = salesPeriod(orders, today, 7, 'UTC');
    expect(week.days[6]).toMatchObject({ key: '2026-12-29', revenue: 157000, orders: 4 });
  });

  it.each<[string, Date, 7 | 30, string, string]>([
    ['a leap day', new Date(2028, 2, 1, 23, 59), 7, '2028-02-24', '2028-03-01'],
    ['a new year', new Date(2027, 0, 2, 12), 30, '2026-12-04', '2027-01-02'],
    ['a short February', new Date(2027, 2, 3), 7, '2027-02-25', '2027-03-03'],
  ])('counts back whole days over %s', (_, day, range, first, last) => {
    const period = salesPeriod([order('2028-02-29T12:00:00Z', 1)], day, range);
    expect(period.days).toHaveLength(range);
    expect([period.days[0].key, period.days[range - 1].key]).toEqual([first, last]);
    expect(new Set(period.days.map((d) => d.key)).size).toBe(range);
  });

  it('counts the leap day itself', () => {
    const period = salesPeriod(
      [order('2028-02-29T05:00:00Z', 12500)],
      new Date('2028-03-01T05:00:00Z'),
      7,
      PHONE,
    );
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
      [order('2026-12-30T01:00:00Z', 150000), order('2026-12-30T02:00:00Z', 2500)],
      new Date('2026-12-30T06:00:00Z'),
      7,
      'Asia/Makassar',
    ).days.slice(-1);
    expect(dayTitle(day)).toBe('Rab, 30 Des');
    expect(dayFigures(day)).toBe('Rp 152.500 • 2 pesanan');
    expect(dayFigures(salesPeriod([], today, 7).days[0])).toBe('Belum ada penjualan');
  });
});
