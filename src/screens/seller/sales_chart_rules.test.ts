/*
 * Checks the chart's calculations without rendering anything. `salesPeriod` is fed hand-made
 * summaries and fixed dates, and its days and sums are compared with figures worked out by hand,
 * across month, year and leap-day boundaries. The change text and its trend are tested on bare
 * sums, and the labels on periods built by `salesPeriod` itself. The current date is never read,
 * so the results do not depend on when the tests run.
 */
import type { DailySales } from '../../models/daily_sales';
import {
  axisLabel,
  dayFigures,
  dayTitle,
  hasSales,
  salesChangeText,
  salesChangeTrend,
  salesPeriod,
  type SalesPeriod,
} from './sales_chart_rules';

const day = (tanggal: string, total: number, jumlahPesanan: number): DailySales => ({
  tanggal,
  total,
  jumlahPesanan,
});

/**
 * Leaves out `date`, which is checked on its own, so the expected rows stay short.
 */
const sums = (period: SalesPeriod) => period.days.map((d) => [d.key, d.revenue, d.orders]);

describe('salesPeriod', () => {
  // A summary as the server sends it around Wednesday 30 December 2026: only days with sales matter here.
  const summary: DailySales[] = [
    day('2026-10-31', 444444, 1),
    day('2026-11-01', 5000, 1),
    day('2026-11-30', 20000, 1),
    day('2026-12-23', 40000, 1),
    day('2026-12-24', 35000, 2),
    day('2026-12-25', 0, 0),
    day('2026-12-29', 50000, 1),
    day('2026-12-30', 137000, 4),
    // A day after "today" (a server a little ahead) is no part of the chart.
    day('2026-12-31', 555555, 1),
  ];

  it("puts the summary's days on the chart, today last, and sums the week before apart", () => {
    // The week runs from 24 to 30 December. The 26th to 28th are missing from the summary and must
    // still come out as zero days.
    const week = salesPeriod(summary, '2026-12-30', 7);
    expect(sums(week)).toEqual([
      ['2026-12-24', 35000, 2],
      ['2026-12-25', 0, 0],
      ['2026-12-26', 0, 0],
      ['2026-12-27', 0, 0],
      ['2026-12-28', 0, 0],
      ['2026-12-29', 50000, 1],
      ['2026-12-30', 137000, 4],
    ]);
    // 35,000 + 50,000 + 137,000 = 222,000. The week before, 17 to 23 December, holds only the
    // 40,000 of its last day, which shows that the two periods meet without overlapping.
    expect(week).toMatchObject({ revenue: 222000, orders: 7, previousRevenue: 40000, previousOrders: 1 });
    // Months count from 0 in `Date.UTC`, so 11 is December.
    expect(week.days[6].date).toEqual(new Date(Date.UTC(2026, 11, 30, 12)));
  });

  it('takes 30 days and the 30 before them across a month end', () => {
    const month = salesPeriod(summary, '2026-12-30', 30);
    expect(month.days[0].key).toBe('2026-12-01');
    expect(month.days[29].key).toBe('2026-12-30');
    // The earlier period is 1 to 30 November: 5,000 + 20,000. The 444,444 of 31 October lies one
    // day too far back and would show up in the sum if the period were a day too long.
    expect(month).toMatchObject({ revenue: 262000, orders: 8, previousRevenue: 25000, previousOrders: 2 });
  });

  it.each<[string, string, 7 | 30, string, string]>([
    ['a leap day', '2028-03-01', 7, '2028-02-24', '2028-03-01'],
    ['a new year', '2027-01-02', 30, '2026-12-04', '2027-01-02'],
    ['a short February', '2027-03-03', 7, '2027-02-25', '2027-03-03'],
  ])('counts back whole days over %s', (_, today, range, first, last) => {
    const period = salesPeriod([day('2028-02-29', 12500, 1)], today, range);
    expect(period.days).toHaveLength(range);
    expect([period.days[0].key, period.days[range - 1].key]).toEqual([first, last]);
    // As many distinct keys as days means no date was repeated on the way over the boundary.
    expect(new Set(period.days.map((d) => d.key)).size).toBe(range);
    // The one sale is on 29 February 2028, which lies only in the first case's week, one day
    // before its last.
    if (today === '2028-03-01') expect(period.days[5]).toMatchObject({ key: '2028-02-29', revenue: 12500 });
  });

  it('tells whether any day has a paid order', () => {
    expect(hasSales(summary)).toBe(true);
    expect(hasSales([day('2026-12-30', 0, 0)])).toBe(false);
    expect(hasSales([])).toBe(false);
  });
});

describe('salesChangeText', () => {
  // `days` can stay empty and the order counts zero because the change functions read just the two
  // revenues.
  const period = (revenue: number, previousRevenue: number) =>
    ({ days: [], revenue, orders: 0, previousRevenue, previousOrders: 0 }) as SalesPeriod;

  // The rounding rows matter most: 2.99 after 3 is -0.33%, which reads "0%" though the trend is
  // still down, and 1 after 200 is -99.5%, which rounds away from zero to -100%. With nothing sold
  // before there is no division: the result is a sentence, or null if nothing was sold now either.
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
  const today = '2026-12-30';

  it('names the weekdays of a week and every seventh day of a month back from today', () => {
    const week = salesPeriod([], today, 7);
    // 30 December 2026 is a Wednesday, so the week starts on a Thursday.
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
    // Drops the null labels but keeps each remaining one's index, so the test also proves where
    // the labels stand.
    const labelled = month.days.flatMap((_, i) => {
      const label = axisLabel(month.days, i, 30);
      return label === null ? [] : [[i, label]];
    });
    // Counted back from today at index 29 in steps of 7, so the first label falls on index 1, not
    // 0.
    expect(labelled).toEqual([
      [1, '2 Des'],
      [8, '9 Des'],
      [15, '16 Des'],
      [22, '23 Des'],
      [29, '30 Des'],
    ]);
  });

  it('titles a tapped day and gives its figures, or says it had no sales', () => {
    const [last] = salesPeriod([day('2026-12-30', 152500, 2)], today, 7).days.slice(-1);
    expect(dayTitle(last)).toBe('Rab, 30 Des');
    expect(dayFigures(last)).toBe('Rp 152.500 • 2 pesanan');
    // An empty summary still yields seven days, so there is a first day with zero orders to
    // describe.
    expect(dayFigures(salesPeriod([], today, 7).days[0])).toBe('Belum ada penjualan');
  });
});
