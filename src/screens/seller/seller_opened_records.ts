/** The records a seller's form opens on, read from the lists it was opened from: a product by id, the business. */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query_keys';
import { isJsonObject, readInt, type JsonObject } from '../../models/json';
import type { DashboardView } from './seller_dashboard_rules';

/**
 * The seller's product with this id from the cached searches of "Kelola Produk", the latest copy first (the
 * search the seller just changed its stock in, not an older search that still holds it as it was).
 */
export function cachedSellerProduk(queryClient: QueryClient, id: number): JsonObject | undefined {
  const searches = queryClient
    .getQueryCache()
    .findAll({ queryKey: queryKeys.seller.produksAll() })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const { state } of searches) {
    const data: unknown = state.data;
    if (!Array.isArray(data)) continue;
    const found = data.find((row): row is JsonObject => isJsonObject(row) && readInt(row.id) === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The registered business the dashboard last showed; undefined when none is registered (the form registers one). */
export function cachedSellerUmkm(queryClient: QueryClient): JsonObject | undefined {
  const dashboard = queryClient.getQueryData<{ view: DashboardView | null }>(queryKeys.seller.dashboard());
  return dashboard?.view?.umkm ?? undefined;
}
