/*
 * Checks which orders count as paid together, what they cost in total, and the sentences shown to
 * the buyer about them. One list of orders serves nearly all cases, so changing an id, token,
 * amount or status in it can shift several expectations at once. The notes are compared word for
 * word, including the order of the numbers.
 */
import { makeOrder } from '../test/factories';
import type { Order } from './models';
import { cancelTogetherNote, orderNumbersText, sharedPayment, sharedPaymentNote } from './shared_payment';

describe('sharedPayment', () => {
  // Orders 1 to 3 share one payment and are listed out of order on purpose, so the expected [1, 2,
  // 3] proves sorting. Order 9 shares its token with 7 and its gateway id with 8, while 7 and 8
  // share nothing.
  const checkout = [
    makeOrder({ id: 3, total_harga: 50000, snap_token: 'snap-A', order_id_midtrans: 'TRX-A' }),
    makeOrder({ id: 1, total_harga: 40000, snap_token: 'snap-A', order_id_midtrans: 'TRX-A' }),
    makeOrder({ id: 2, total_harga: 25000, snap_token: 'snap-A', order_id_midtrans: 'TRX-A' }),
    makeOrder({ id: 4, total_harga: 10000, snap_token: 'snap-B', order_id_midtrans: 'TRX-B' }),
    makeOrder({ id: 5, total_harga: 7000, snap_token: null, order_id_midtrans: null }),
    makeOrder({ id: 6, total_harga: 9000, snap_token: '', order_id_midtrans: '' }),
    makeOrder({ id: 7, total_harga: 1000, snap_token: 'snap-C', order_id_midtrans: null }),
    makeOrder({ id: 8, total_harga: 2000, snap_token: 'snap-other', order_id_midtrans: 'TRX-C' }),
    makeOrder({ id: 9, total_harga: 3000, snap_token: 'snap-C', order_id_midtrans: 'TRX-C' }),
    makeOrder({ id: 11, total_harga: 6000, snap_token: 'snap-D', order_id_midtrans: 'TRX-D' }),
    makeOrder({
      id: 12,
      total_harga: 8000,
      snap_token: 'snap-D',
      order_id_midtrans: 'TRX-D',
      status: 'cancel',
    }),
  ];
  const byId = (id: number) => checkout.find((o) => o.id === id)!;

  // Joining goes by direct match and does not chain: from 7 the result is 7 and 9 (1000 + 3000),
  // without 8, although 9 also matches 8. Orders 5 and 7 both have a null gateway id; comparing
  // nulls as equal would wrongly give 8000 for order 5. Order 12 is cancelled, so 11 stays at 6000
  // instead of 14000.
  it.each<[string, number, number, number[]]>([
    ['the orders of one checkout are summed, in order of number', 2, 115000, [1, 2, 3]],
    ['a payment of one order is that order', 4, 10000, [4]],
    ['orders without any payment id are never joined', 5, 7000, [5]],
    ['empty ids are no ids', 6, 9000, [6]],
    ['the same token alone joins orders', 7, 4000, [7, 9]],
    ['the same gateway id alone joins orders', 8, 5000, [8, 9]],
    ['a cancelled order of the payment is never summed', 11, 6000, [11]],
  ])('%s', (_case, id, amount, orderIds) => {
    expect(sharedPayment(byId(id), checkout)).toEqual({ amount, orderIds });
  });

  // Adds the order's own 5000 to the 115000 of orders 1 to 3. The id 10 also shows that numbers
  // are sorted as numbers, since as text it would come before 2.
  it('counts the order itself when the list does not hold it yet', () => {
    const fresh = makeOrder({ id: 10, total_harga: 5000, snap_token: 'snap-A' });
    expect(sharedPayment(fresh, checkout)).toEqual({ amount: 120000, orderIds: [1, 2, 3, 10] });
  });

  // A single order still gets a name, but its note is null because nothing is shared.
  it.each<[number[], string, string | null]>([
    [[2], 'pesanan #2', null],
    [[1, 2], 'pesanan #1 dan #2', 'Satu pembayaran untuk pesanan #1 dan #2'],
    [[1, 2, 3], 'pesanan #1, #2 dan #3', 'Satu pembayaran untuk pesanan #1, #2 dan #3'],
  ])('names the orders %j', (orderIds, names, note) => {
    expect(orderNumbersText(orderIds)).toBe(names);
    expect(sharedPaymentNote({ amount: 0, orderIds })).toBe(note);
  });

  // Carries the id and payment ids of the unpaid order 2 in the list, so the null expected for it
  // must come from the status of the order passed in.
  const paid = makeOrder({
    id: 2,
    total_harga: 25000,
    snap_token: 'snap-A',
    order_id_midtrans: 'TRX-A',
    status: 'complete',
  });
  // The order being cancelled is left out of its own note: cancelling 2 names 1 and 3.
  it.each<[string, Order, string | null]>([
    [
      'names every other order of an unpaid payment',
      byId(2),
      'Pembatalan ini juga membatalkan pesanan #1 dan #3 yang dibayar bersama',
    ],
    ['names the one other order', byId(7), 'Pembatalan ini juga membatalkan pesanan #9 yang dibayar bersama'],
    ['says nothing for a payment of one order', byId(4), null],
    ['says nothing once the others are cancelled', byId(11), null],
    ['says nothing for a paid order, which is cancelled alone', paid, null],
  ])('before a cancel %s', (_case, order, note) => {
    expect(cancelTogetherNote(order, checkout)).toBe(note);
  });
});
