/*
 * Checks the order rules on plain objects, with no screen and no server. The tables cover the tab,
 * the chip, the pay and review actions and the review body. Several rows pair a status with a
 * status_pesanan that points elsewhere, because status decides first and status_pesanan counts
 * only once the order is complete.
 */
import { buildUlasanBody, canPayNow, canReview, orderChip, orderTab, ordersInTab } from './pesanan_rules';

describe('orders list rules', () => {
  // The last row shows that "diterima" alone does not make an order finished: without a known
  // status the tab is null.
  it.each([
    ['pending', null, 'aktif'],
    ['complete', null, 'aktif'],
    ['complete', 'dikemas', 'aktif'],
    ['complete', 'dikirim', 'aktif'],
    ['complete', 'belum_diterima', 'aktif'],
    ['complete', 'diterima', 'selesai'],
    ['cancel', 'dikemas', 'dibatalkan'],
    ['cancel', 'diterima', 'dibatalkan'],
    ['expired', null, null],
    ['', 'diterima', null],
  ])('status %s / %s goes to tab %s', (status, status_pesanan, tab) => {
    expect(orderTab({ status, status_pesanan })).toBe(tab);
  });

  // Ids 3 and 2 are deliberately out of numeric order, so sorting by id would fail here.
  it('keeps the server order inside a tab and drops unknown states', () => {
    const orders = [
      { id: 3, status: 'complete', status_pesanan: 'dikirim' },
      { id: 1, status: 'cancel' },
      { id: 2, status: 'pending' },
      { id: 4, status: 'refund' },
    ];
    expect(ordersInTab(orders, 'aktif').map((o) => o.id)).toEqual([3, 2]);
    expect(ordersInTab(orders, 'dibatalkan').map((o) => o.id)).toEqual([1]);
    expect(ordersInTab(orders, 'selesai')).toEqual([]);
  });

  // A cancelled or pending order keeps its own chip even when status_pesanan says otherwise.
  it.each([
    ['cancel', 'diterima', 'Dibatalkan', 'red'],
    ['pending', 'dikirim', 'Menunggu Pembayaran', 'orange'],
    ['complete', 'diterima', 'Selesai', 'green'],
    ['complete', 'dikirim', 'Dikirim', 'blue'],
    ['complete', null, 'Dibayar', 'blue'],
  ])('chip of %s / %s is %s in %s', (status, status_pesanan, label, tone) => {
    expect(orderChip({ status, status_pesanan })).toEqual({ label, tone });
  });

  // Paying needs a non-empty token on a pending order; reviewing needs a received order without an
  // ulasan.
  it.each([
    [{ status: 'pending', snap_token: 'tok' }, true, false],
    [{ status: 'pending', snap_token: '' }, false, false],
    [{ status: 'pending', snap_token: null }, false, false],
    [{ status: 'complete', status_pesanan: 'dikirim', snap_token: 'tok' }, false, false],
    [{ status: 'complete', status_pesanan: 'diterima', ulasan: null }, false, true],
    [{ status: 'complete', status_pesanan: 'diterima', ulasan: { id: 9 } }, false, false],
    [{ status: 'cancel', status_pesanan: 'diterima' }, false, false],
  ])('actions of %o: pay %s, review %s', (order, pay, review) => {
    expect(canPayNow(order)).toBe(pay);
    expect(canReview(order)).toBe(review);
  });

  // Text made only of spaces is trimmed to an empty string and still sent.
  it.each([
    ['  Mangganya manis sekali  ', 4, 'Mangganya manis sekali'],
    ['', 5, ''],
    ['   ', 2, ''],
  ])('review body for %j with %d stars', (text, stars, sent) => {
    expect(buildUlasanBody({ id: 12, produk_id: 7 }, stars, text)).toEqual({
      produk_id: 7,
      orders_id: 12,
      bintang: stars,
      ulasan: sent,
    });
  });
});
