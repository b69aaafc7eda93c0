/** The seller's orders list as one cached load: every screen that shows a tab of it reads it under the same key, the same way. */
import { queryKeys } from '../../data/query_keys';
import { SellerApi } from '../../services/seller_operations';
import { readSellerOrdersBody, type SellerOrdersBody } from './seller_orders_rules';

export const NO_SELLER_ORDERS: SellerOrdersBody = { orders: [], counts: {} };

/** The key and load of one tab ("all", "dikemas", ...) with one search text. */
export function sellerOrdersQuery(term: string, tab: string) {
  return {
    queryKey: queryKeys.seller.pesanan(term, tab),
    queryFn: async (): Promise<SellerOrdersBody> =>
      readSellerOrdersBody(await SellerApi.getSellerPesananWithCounts(term, tab)),
  };
}
