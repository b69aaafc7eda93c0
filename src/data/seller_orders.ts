/** The shop's orders: each tab and search paged, one order, shipping, documents. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { PageCursor } from '../models/list_page';
import type { SellerOrder, SellerOrdersListPage } from '../models/seller_order';
import type { PickedImage } from '../platform/image_picker';
import { type DocumentKind, SellerOrdersApi } from '../services/endpoints/seller_orders';
import { type PagedList, PAGE_SIZE, usePagedList } from './paged_list';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

export type { DocumentKind } from '../services/endpoints/seller_orders';

const orderId = (order: SellerOrder) => order.idText;

/** One tab ("all", "dikemas", ...) with one search text, page by page; every page carries the tabs' counts. */
export function useSellerOrders(term: string, tab: string): PagedList<SellerOrder, SellerOrdersListPage> {
  return usePagedList(
    queryKeys.seller.pesanan(term, tab),
    (cursor: PageCursor | null) => SellerOrdersApi.getSellerPesananPage(term, tab, PAGE_SIZE, cursor),
    // A failed tab keeps the cards and counts shown before it, and says why in a snack bar.
    { idOf: orderId, failure: 'snackbar', failurePrefix: 'Gagal memuat data: ' },
  );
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
