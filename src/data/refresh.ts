/** What each buyer change makes out of date, and the one way to reload it: the loads shown on screen and the badges' lists. */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from './query_keys';

/** What each buyer change makes out of date; the loads shown on screen reload, the others on their next open. */
export const BUYER_CHANGES = {
  /** A review changes its order (now reviewed) and the orders list. */
  review: [queryKeys.orders.all],
  /** A payment result (paid, pending, cancelled) changes the orders and may empty the cart. */
  payment: [queryKeys.orders.all, queryKeys.keranjang],
  /** An order's own action (status check, receipt, cancellation). */
  order: [queryKeys.orders.all],
  cart: [queryKeys.keranjang],
  /** A new order takes its lines out of the cart and joins the orders. */
  checkout: [queryKeys.keranjang, queryKeys.orders.all],
  chat: [queryKeys.chat.all],
  /** A complaint shows on its order and in the orders list. */
  komplain: [queryKeys.orders.all],
} as const satisfies Record<string, readonly (readonly unknown[])[]>;

export type BuyerChange = keyof typeof BUYER_CHANGES;

/** The lists counted without a screen observing them (the cart badge, the orders): reloaded even when unobserved. */
const ALWAYS_RELOADED: readonly (readonly unknown[])[] = [queryKeys.keranjang, queryKeys.orders.list()];

const startsWith = (key: readonly unknown[], prefix: readonly unknown[]): boolean =>
  prefix.every((part, i) => key[i] === part);

/**
 * Marks what the change touched as out of date and reloads what is shown: the loads a screen observes and the
 * cart and orders lists. Other entries (an order opened earlier) reload when their screen opens again.
 */
export async function refreshAfter(queryClient: QueryClient, change: BuyerChange): Promise<void> {
  const touched = BUYER_CHANGES[change];
  const isTouched = (key: readonly unknown[]) => touched.some((prefix) => startsWith(key, prefix));
  await Promise.all(
    touched.map((queryKey) => queryClient.invalidateQueries({ queryKey, refetchType: 'none' })),
  );
  await queryClient.refetchQueries({
    predicate: (query) =>
      isTouched(query.queryKey) &&
      (query.getObserversCount() > 0 || ALWAYS_RELOADED.some((list) => startsWith(query.queryKey, list))),
  });
}
