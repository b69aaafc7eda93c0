/** One checkout is one payment transaction: the orders a payment covers (same snap token or gateway order id) and the sum charged. */
import type { Order } from './models';

export type SharedPayment = {
  /** What the payment page will charge: the totals of every order it covers. */
  amount: number;
  /** The orders it covers, this one included, by number. */
  orderIds: number[];
};

function present(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

function sharesPayment(a: Order, b: Order): boolean {
  if (present(a.order_id_midtrans) && a.order_id_midtrans === b.order_id_midtrans) return true;
  return present(a.snap_token) && a.snap_token === b.snap_token;
}

/**
 * The payment `order` belongs to, read from the orders known (the list may not hold the order itself yet). A cancelled
 * order is never part of what is left to pay.
 */
export function sharedPayment(order: Order, orders: readonly Order[]): SharedPayment {
  const covered = new Map<number, Order>([[order.id, order]]);
  for (const other of orders) {
    if (other.id !== order.id && other.status !== 'cancel' && sharesPayment(order, other))
      covered.set(other.id, other);
  }
  const list = [...covered.values()].sort((a, b) => a.id - b.id);
  return { amount: list.reduce((sum, o) => sum + o.total_harga, 0), orderIds: list.map((o) => o.id) };
}

/** "pesanan #1, #2 dan #3" */
export function orderNumbersText(orderIds: readonly number[]): string {
  const numbers = orderIds.map((id) => '#' + id);
  if (numbers.length <= 1) return 'pesanan ' + (numbers[0] ?? '');
  return 'pesanan ' + numbers.slice(0, -1).join(', ') + ' dan ' + numbers[numbers.length - 1];
}

/** The line shown beside a payment that covers more than one order; null for a payment of one order. */
export function sharedPaymentNote(payment: SharedPayment): string | null {
  if (payment.orderIds.length < 2) return null;
  return 'Satu pembayaran untuk ' + orderNumbersText(payment.orderIds);
}

/**
 * Said before an unpaid order is cancelled: the server cancels the whole unpaid payment, so every other order it
 * covers goes too ("Pembatalan ini juga membatalkan pesanan #2 yang dibayar bersama"); null when no other order does.
 */
export function cancelTogetherNote(order: Order, orders: readonly Order[]): string | null {
  if (order.status !== 'pending') return null;
  const others = sharedPayment(order, orders).orderIds.filter((id) => id !== order.id);
  if (others.length === 0) return null;
  return 'Pembatalan ini juga membatalkan ' + orderNumbersText(others) + ' yang dibayar bersama';
}
