/** What a seller's change makes stale beyond the screen that made it. */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query_keys';

/**
 * After a product is added, edited, deleted, restocked or switched on or off: the seller's product lists
 * (every search) reload, and so do the buyers' catalogue and home lists. With `wait`, resolves once the
 * seller's shown list has its new answer; the public lists reload on their own time. `sellerList: false`
 * when the shown list already holds the change (a stock step).
 */
export async function refreshAfterProdukChange(
  queryClient: QueryClient,
  { sellerList = true, wait = true }: { sellerList?: boolean; wait?: boolean } = {},
): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: queryKeys.produks.all });
  if (!sellerList) return;
  const reloaded = queryClient.invalidateQueries({ queryKey: queryKeys.seller.produksAll() });
  if (wait) await reloaded;
}
