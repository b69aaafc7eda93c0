/** The seller's orders for the sales chart: the same cached load as the orders list's "Semua" tab without a search. */
import type { JsonObject } from '../../models/json';
import { NO_SELLER_ORDERS, sellerOrdersQuery } from './seller_orders_query';
import { useSellerLoad } from './use_seller_load';

export type SellerSales = {
  /** Null until the first answer, and after a failed load. */
  orders: readonly JsonObject[] | null;
  /** The failed load's text, shown in the card in place of the chart. */
  error: string | null;
  reload: () => Promise<void>;
};

export function useSellerSales(): SellerSales {
  const { queryKey, queryFn } = sellerOrdersQuery('', 'all');
  // Inline: the card tells its own failure, the dashboard's figures stay.
  const { loading, value, error, reload } = useSellerLoad(queryKey, queryFn, NO_SELLER_ORDERS, 'inline', '');
  return { orders: loading || error !== null ? null : value.orders, error, reload };
}
