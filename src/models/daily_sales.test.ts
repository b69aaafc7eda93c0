import { SellerOrder } from './seller_order';
import { dailySalesFromOrders, orderDayKey, shiftDay } from './daily_sales';

const order = (
  created_at: unknown,
  total_harga: unknown,
  status = 'complete',
  status_pesanan: unknown = 'dikemas',
) => SellerOrder.fromJson({ created_at, total_harga, status, status_pesanan });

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

describe('dailySalesFromOrders', () => {
  // Wednesday 30 December 2026, just after midnight on a phone in Jayapura (WIT, UTC+9).
  const PHONE = 'Asia/Jayapura';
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

  const sums = (dari: string, sampai: string, zone: string) =>
    dailySalesFromOrders(orders, dari, sampai, zone)
      .filter((day) => day.jumlahPesanan > 0)
      .map((day) => [day.tanggal, day.total, day.jumlahPesanan]);

  it('sums paid orders by the business day of "created_at", every day of the range listed', () => {
    const days = dailySalesFromOrders(orders, '2026-12-17', '2026-12-30', PHONE);
    expect(days.map((d) => d.tanggal)).toHaveLength(14);
    expect([days[0].tanggal, days[13].tanggal]).toEqual(['2026-12-17', '2026-12-30']);
    expect(sums('2026-12-17', '2026-12-30', PHONE)).toEqual([
      ['2026-12-23', 40000, 1],
      ['2026-12-24', 35000, 2],
      ['2026-12-29', 50000, 1],
      ['2026-12-30', 137000, 4],
    ]);
  });

  it('counts the same orders on the days of another zone, where it is still the 29th', () => {
    expect(sums('2026-12-29', '2026-12-29', 'UTC')).toEqual([['2026-12-29', 157000, 4]]);
  });

  it('takes the days of a range across month and year ends', () => {
    expect(sums('2026-10-31', '2026-12-01', PHONE)).toEqual([
      ['2026-10-31', 444444, 1],
      ['2026-11-01', 5000, 1],
      ['2026-11-30', 20000, 1],
    ]);
    expect(dailySalesFromOrders([], '2026-12-30', '2027-01-02').map((d) => d.tanggal)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
  });
});

describe('shiftDay', () => {
  it.each<[string, number, string]>([
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2027-01-02', -29, '2026-12-04'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-12-30', 0, '2026-12-30'],
  ])('%s moved by %d days is %s', (key, offset, moved) => {
    expect(shiftDay(key, offset)).toBe(moved);
  });
});
