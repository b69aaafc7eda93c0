/** The seller's orders for the sales chart: the same cached load as the orders list's "Semua" tab without a search. */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../data/query_keys';
import { errorText, stripFirstException } from '../../format';
import type { JsonObject } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { readSellerOrdersBody } from './seller_orders_rules';

export type SellerSalesOrders = {
  /** Null until the first answer. */
  orders: readonly JsonObject[] | null;
  /** The last failure's text while no orders are loaded. */
  error: string | null;
  onRetry: () => void;
};

export function useSellerSalesOrders(): SellerSalesOrders {
  const query = useQuery({
    queryKey: queryKeys.seller.pesanan('', 'all'),
    queryFn: () => ApiService.getSellerPesananWithCounts('', 'all'),
  });
  const read = useMemo(() => {
    if (query.data === undefined) return null;
    try {
      return { orders: readSellerOrdersBody(query.data).orders, error: null };
    } catch (e) {
      return { orders: null, error: stripFirstException(errorText(e)) };
    }
  }, [query.data]);
  const orders = read?.orders ?? null;
  const failure = query.error === null ? null : stripFirstException(errorText(query.error));
  // Loaded orders stay drawn when a later reload fails; the text is for a card with nothing to draw.
  const error = orders !== null ? null : (read?.error ?? failure);
  return { orders, error, onRetry: () => void query.refetch() };
}
