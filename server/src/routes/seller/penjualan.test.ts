/** Sales per business day: the zone's midnight, empty days, what counts as sold, the range rules. */
import type { SellerOrder } from '../../../../src/models/seller_order';
import { formatYmd } from '../../../../src/format';
import { dailySalesFromOrders, shiftDay } from '../../../../src/models/daily_sales';
import { salesPeriod } from '../../../../src/screens/seller/sales_chart_rules';
import { makeContext } from '../../context';
import { as, SELLER, testServer } from '../../test/harness';
import { penjualanPerHari } from './penjualan';
import { sellerWorld, type World } from './seller_fixture';

let w: World;
// Each test gets its own world, because the tests insert orders and compare exact totals.
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/** An order line placed at `at` (an instant), straight into the table. */
async function sale(
  umkmId: number,
  produkId: number,
  at: string,
  total: number,
  status = 'complete',
): Promise<void> {
  // The SELECT inserts one order per user with the role 'pembeli', so the expected counts hold
  // only while the fixture has exactly one such buyer. The quantity is fixed at 1, which is why
  // the same amount goes in as unit price and as total.
  await w.ctx.db.run(
    `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, jumlah, harga_satuan, total_harga, status,
                           status_pesanan, created_at, updated_at)
       SELECT id, ?, ?, 'Rani', 'Jl. Mawar No. 3, Indramayu', '0812', 1, ?, ?, ?, ?, ?, ? FROM users WHERE role = 'pembeli'`,
    produkId,
    umkmId,
    total,
    total,
    status,
    status === 'complete' ? 'dikemas' : null,
    at,
    at,
  );
}

/** What the chart reads of an order (the app's reader needs the app's settings, which a server test has not). */
function chartOrder(json: Record<string, unknown>): SellerOrder {
  // Anything but a string, such as a null or a number, becomes null.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    id: Number(json.id),
    idText: String(json.id),
    orderIdMidtrans: text(json.order_id_midtrans),
    produkNama: null,
    name: text(json.name),
    phone: null,
    alamat: null,
    jumlah: String(json.jumlah),
    totalHarga: Number(json.total_harga),
    status: String(json.status),
    statusPesanan: text(json.status_pesanan),
    kurir: null,
    resiPengiriman: null,
    catatanPengiriman: null,
    fotoBuktiUrl: '',
    createdAt: new Date(String(json.created_at)),
  };
}

/**
 * The token defaults to the first seller; the other cases pass the token of another shop's seller
 * or of a seller who has no shop.
 */
const penjualan = (query: string, token = w.token.seller) =>
  w.call(token, { method: 'GET', url: `/api/seller/penjualan${query}` });

describe('sales per business day', () => {
  it('counts a paid order on the day of the business zone it was placed on, every day of the range present', async () => {
    const { umkmA, umkmB, produkA, produkB } = w.ids;
    // WIB is seven hours ahead of UTC, so the business day of 10 January runs from 17:00 UTC on
    // the 9th up to, but not including, 17:00 UTC on the 10th. The first two sales fall inside it
    // and make 60,000; the third sits exactly on the boundary and belongs to the 11th.
    await sale(umkmA, produkA, '2025-01-10T16:30:00Z', 50_000); // 23:30 WIB, 10 January
    await sale(umkmA, produkA, '2025-01-10T16:59:59Z', 10_000); // 23:59:59 WIB
    await sale(umkmA, produkA, '2025-01-10T17:00:00Z', 20_000); // 00:00 WIB, 11 January
    await sale(umkmA, produkA, '2025-01-11T23:30:00Z', 5_000); // 06:30 WIB, 12 January
    await sale(umkmA, produkA, '2025-01-08T16:59:59Z', 7_000); // the last second before the range
    await sale(umkmA, produkA, '2025-01-13T17:00:00Z', 7_000); // the first second after it
    // This order and the cancelled one lie at noon WIB on 10 January, well inside the range, so
    // their payment state is the sole reason they are left out.
    await sale(umkmA, produkA, '2025-01-10T05:00:00Z', 30_000, 'pending');
    await sale(umkmA, produkA, '2025-01-10T05:00:00Z', 40_000, 'cancel');
    await sale(umkmB, produkB, '2025-01-10T05:00:00Z', 60_000); // another shop's
    const res = await penjualan('?dari=2025-01-09&sampai=2025-01-13');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      data: [
        { tanggal: '2025-01-09', total: 0, jumlah_pesanan: 0 },
        { tanggal: '2025-01-10', total: 60_000, jumlah_pesanan: 2 },
        { tanggal: '2025-01-11', total: 20_000, jumlah_pesanan: 1 },
        { tanggal: '2025-01-12', total: 5_000, jumlah_pesanan: 1 },
        { tanggal: '2025-01-13', total: 0, jumlah_pesanan: 0 },
      ],
    });
    // The other shop sees only its own sale.
    const other = (await penjualan('?dari=2025-01-10&sampai=2025-01-10', w.token.seller2)).json();
    // The total equals the first shop's for that day by its amounts alone; the order count, 1
    // against 2, tells the two shops apart.
    expect(other.data).toEqual([{ tanggal: '2025-01-10', total: 60_000, jumlah_pesanan: 1 }]);
  });

  it('follows a zone whose day is 23 hours long', async () => {
    // The day of 29 March runs from 23:00 UTC on the 28th to 22:00 UTC on the 29th. A fixed
    // 24-hour day would reach 23:00 UTC and wrongly pull in the second sale, placed at 22:30 UTC.
    const { umkmA, produkA } = w.ids;
    // Berlin moves to summer time on 29 March 2026: 00:30 on 30 March is 22:30 UTC, an hour less than the day before.
    await sale(umkmA, produkA, '2026-03-28T23:30:00Z', 1_000); // 00:30 CET, 29 March
    await sale(umkmA, produkA, '2026-03-29T22:30:00Z', 2_000); // 00:30 CEST, 30 March
    // The database and the clock are shared with the world and the zone alone is replaced, so the
    // function is called directly instead of through the route, which would use the app's own
    // settings.
    const berlin = makeContext(
      w.ctx.db,
      { ...w.ctx.settings, businessTimeZone: 'Europe/Berlin' },
      w.ctx.clock,
    );
    // The 28th stays at zero although the first sale carries that date in UTC: in Berlin it is
    // already half past midnight on the 29th.
    expect(await penjualanPerHari(berlin, umkmA, '2026-03-28', '2026-03-30')).toEqual([
      { tanggal: '2026-03-28', total: 0, jumlah_pesanan: 0 },
      { tanggal: '2026-03-29', total: 1_000, jumlah_pesanan: 1 },
      { tanggal: '2026-03-30', total: 2_000, jumlah_pesanan: 1 },
    ]);
  });

  // Without a shop the days are built without querying orders. The range crosses the end of
  // February in a common year, so a 29 February must not appear.
  it('gives a seller without a shop its days at zero', async () => {
    const res = await penjualan('?dari=2025-02-27&sampai=2025-03-01', w.token.newSeller);
    expect(res.json().data).toEqual([
      { tanggal: '2025-02-27', total: 0, jumlah_pesanan: 0 },
      { tanggal: '2025-02-28', total: 0, jumlah_pesanan: 0 },
      { tanggal: '2025-03-01', total: 0, jumlah_pesanan: 0 },
    ]);
  });

  // 366 days is exactly the longest range allowed, so this also checks that the limit itself is
  // accepted. Index 59 is 29 February: January takes indexes 0 to 30 and February starts at 31.
  it('answers a leap year of days, one per day', async () => {
    const days = (await penjualan('?dari=2024-01-01&sampai=2024-12-31')).json().data as { tanggal: string }[];
    expect(days).toHaveLength(366);
    expect([days[0].tanggal, days[59].tanggal, days[365].tanggal]).toEqual([
      '2024-01-01',
      '2024-02-29',
      '2024-12-31',
    ]);
  });

  // Each row holds the case name, the query string, the field that carries the error and its
  // message. In the 367-day row, 2025 gives 365 days and 1 and 2 January 2026 add two, one more
  // than the limit.
  it.each([
    ['no dates', '', 'dari', 'Tanggal awal (dari) wajib diisi (yyyy-MM-dd).'],
    ['no end', '?dari=2025-01-01', 'sampai', 'Tanggal akhir (sampai) wajib diisi (yyyy-MM-dd).'],
    [
      'another format',
      '?dari=01-01-2025&sampai=2025-01-07',
      'dari',
      'Tanggal awal (dari) harus tanggal yang valid berformat yyyy-MM-dd.',
    ],
    [
      'a day that does not exist',
      '?dari=2025-01-01&sampai=2025-02-30',
      'sampai',
      'Tanggal akhir (sampai) harus tanggal yang valid berformat yyyy-MM-dd.',
    ],
    [
      'an end before the start',
      '?dari=2025-01-07&sampai=2025-01-06',
      'sampai',
      'Tanggal akhir (sampai) tidak boleh sebelum tanggal awal (dari).',
    ],
    ['367 days', '?dari=2025-01-01&sampai=2026-01-02', 'sampai', 'Rentang tanggal paling lama 366 hari.'],
    [
      'a repeated parameter',
      '?dari=2025-01-01&dari=2025-01-02&sampai=2025-01-07',
      'dari',
      'Tanggal awal (dari) harus tanggal yang valid berformat yyyy-MM-dd.',
    ],
  ])('refuses %s with 422 and a message', async (_case, query, field, message) => {
    const res = await penjualan(query);
    expect(res.statusCode).toBe(422);
    // The match is partial, which the case without dates needs: there both fields have an error,
    // and the top-level message is that of the first one, dari.
    expect(res.json()).toMatchObject({ message, errors: { [field]: [message] } });
  });
});

describe('sales per day and the sales chart', () => {
  it('counts what the chart counted from the whole order list', async () => {
    // The server's clock is pinned to the instant that "today" is worked out from below, so the
    // orders and the chart periods do not shift with the day the test runs.
    const now = new Date('2026-06-15T03:00:00Z');
    const app = await testServer({ clock: () => now });
    try {
      const seller = await as(app, SELLER);
      const zone = app.ctx.settings.businessTimeZone;
      // The order list is the independent source here: the chart's own code sums it, and the
      // endpoint's SQL must reach the same figures.
      const orders = ((await seller.get('/api/seller/pesanan')).json().data as Record<string, unknown>[]).map(
        chartOrder,
      );
      const today = formatYmd(now, zone);
      // Going back 59 days and counting today gives 60 days: the 30 the chart shows and the 30
      // before them, which it compares against.
      const chart = salesPeriod(dailySalesFromOrders(orders, shiftDay(today, -59), today, zone), today, 30);
      // Guards against a hollow pass, where both sides agree merely because there were no sales in
      // either period.
      expect(chart.revenue + chart.previousRevenue).toBeGreaterThan(0);
      const first = chart.days[0].key;
      const days = (
        await seller.get(`/api/seller/penjualan?dari=${first}&sampai=${chart.days[29].key}`)
      ).json().data as { tanggal: string; total: number; jumlah_pesanan: number }[];
      expect(days).toEqual(
        chart.days.map((d) => ({ tanggal: d.key, total: d.revenue, jumlah_pesanan: d.orders })),
      );
      // A second period ending the day before the first one starts. Its day keys alone are used,
      // to ask the endpoint for exactly the 30 days behind the chart's previous figures.
      const before = shiftDay(first, -1);
      const previous = salesPeriod(
        dailySalesFromOrders(orders, shiftDay(before, -59), before, zone),
        before,
        30,
      );
      const earlier = (
        await seller.get(`/api/seller/penjualan?dari=${previous.days[0].key}&sampai=${previous.days[29].key}`)
      ).json().data as { total: number; jumlah_pesanan: number }[];
      expect(earlier.reduce((s, d) => s + d.total, 0)).toBe(chart.previousRevenue);
      expect(earlier.reduce((s, d) => s + d.jumlah_pesanan, 0)).toBe(chart.previousOrders);
    } finally {
      // Runs when an expectation fails too, so the server is not left open for the tests that
      // follow.
      await app.close();
    }
  });
});
