/*
 * Runs the sales load against a test server to pin down when the per-day totals come from the
 * server's summary and when they are summed from the orders. A 404 on the summary leads to a
 * second request for the orders; other failures reach the caller.
 */
import { setUpTestServer } from '../test/test_server_hooks';
import { loadSellerSales } from './seller_dashboard';

const { server } = setUpTestServer({ token: 'tok' });

describe('loadSellerSales', () => {
  it('sums every order of the shop by business day where the server has no summary route (404)', async () => {
    server().on('GET', '/api/seller/penjualan', {
      status: 404,
      body: { message: 'Route GET:/api/seller/penjualan not found', error: 'Not Found', statusCode: 404 },
    });
    server().on('GET', '/api/seller/pesanan', {
      body: {
        data: [
          // 23:30 WIB on the 5th is still the 5th in Jakarta, though the 6th has begun further east.
          { id: 1, status: 'complete', total_harga: 50000, created_at: '2027-01-05T16:30:00Z' },
          { id: 2, status: 'complete', total_harga: 25000, created_at: '2027-01-05T17:30:00Z' },
          { id: 3, status: 'pending', total_harga: 99999, created_at: '2027-01-06T01:00:00Z' },
        ],
        counts: { all: 3 },
      },
    });
    // 17:30Z is 00:30 on the 6th in Jakarta, so order 2 counts there. The pending order falls on
    // the 6th as well but is left out: the total stays 25000, not 124999.
    expect(await loadSellerSales('2027-01-05', '2027-01-06')).toEqual([
      { tanggal: '2027-01-05', total: 50000, jumlahPesanan: 1 },
      { tanggal: '2027-01-06', total: 25000, jumlahPesanan: 1 },
    ]);
    expect(server().requests.map((r) => r.path)).toEqual([
      '/api/seller/penjualan?dari=2027-01-05&sampai=2027-01-06',
      '/api/seller/pesanan',
    ]);
  });

  // Only a 404 means the route is absent. Falling back on these would hide the server's reason, so
  // the single request matters as much as the error.
  it.each([
    [422, 'Rentang tanggal paling lama 366 hari.'],
    [500, 'Server sedang sibuk.'],
  ])('passes a %d on with its reason and reads no orders', async (status, message) => {
    server().on('GET', '/api/seller/penjualan', { status, body: { message } });
    await expect(loadSellerSales('2027-01-05', '2027-01-06')).rejects.toMatchObject({ message, status });
    expect(server().requests).toHaveLength(1);
  });
});
