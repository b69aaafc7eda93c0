/** The shop's orders: one cached load per tab and search (the sales chart reads the "Semua" tab), one order, shipping, documents. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { SellerOrder, SellerOrdersPage } from '../models/seller_order';
import type { PickedImage } from '../platform/image_picker';
import { type DocumentKind, SellerOrdersApi } from '../services/endpoints/seller_orders';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

export type { DocumentKind } from '../services/endpoints/seller_orders';

const NO_SELLER_ORDERS: SellerOrdersPage = { orders: [], counts: {} };

/** The key and load of one tab ("all", "dikemas", ...) with one search text. */
export function sellerOrdersQuery(term: string, tab: string) {
  return {
    queryKey: queryKeys.seller.pesanan(term, tab),
    queryFn: () => SellerOrdersApi.getSellerPesananWithCounts(term, tab),
  };
}

export function useSellerOrders(term: string, tab: string) {
  const { queryKey, queryFn } = sellerOrdersQuery(term, tab);
  return useScreenLoad(queryKey, queryFn, NO_SELLER_ORDERS);
}

export type SellerSales = {
  /** Null until the first answer, and after a failed load. */
  orders: readonly SellerOrder[] | null;
  /** The failed load's text, shown in the card in place of the chart. */
  error: string | null;
  reload: () => Promise<void>;
};

/** The orders for the sales chart: the same cached load as the orders list's "Semua" tab without a search. */
export function useSellerSales(): SellerSales {
  const { queryKey, queryFn } = sellerOrdersQuery('', 'all');
  // Inline: the card tells its own failure, the dashboard's figures stay.
  const { loading, value, error, reload } = useScreenLoad(queryKey, queryFn, NO_SELLER_ORDERS, 'inline', '');
  return { orders: loading || error !== null ? null : value.orders, error, reload };
}

/** One order; `value` is null until its first answer. */
export function useSellerOrder(pesananId: number) {
  return useScreenLoad<SellerOrder | null>(
    queryKeys.seller.pesananDetail(pesananId),
    () => SellerOrdersApi.getSellerPesananDetail(pesananId),
    null,
  );
}

export type ShipAnswerFields = { kurir: string; resi: string; foto: PickedImage | null };

/** Marks the order shipped: it reloads at once, the lists when the seller goes back to them. */
export function useShipOrder(pesananId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, answer }: { id: number; answer: ShipAnswerFields }) =>
      SellerOrdersApi.updateSellerPesananStatus(id, answer.kurir.trim(), answer.resi.trim(), answer.foto),
    onSuccess: async () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.seller.pesananAll(), refetchType: 'none' });
      await queryClient.invalidateQueries({ queryKey: queryKeys.seller.pesananDetail(pesananId) });
    },
  });
}

/** The address of one printable document of the order, with a one-use ticket (never the sign-in token). */
export function useSellerDocumentUrl(pesananId: number) {
  return useMutation({
    mutationFn: (kind: DocumentKind) => SellerOrdersApi.getDocumentUrl(kind, pesananId),
  });
}
