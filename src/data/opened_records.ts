/**
 * The record a screen opened by id shows at once: the copy a list in the cache already holds (the catalogue,
 * its first page, the newest products; the buyer's orders), then the record's own answer replaces it.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { Order, Produk } from '../models/models';
import { orderDetailQuery, produkDetailQuery } from '../providers/buyer_queries';
import { queryKeys } from './query_keys';

/** The records of one cached answer: a list, a page of a list ({ produks }), or one record. */
function recordsOf(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (data !== null && typeof data === 'object' && 'produks' in data && Array.isArray(data.produks))
    return data.produks;
  return [data];
}

function cachedRecord<T extends { id: number }>(
  queryClient: QueryClient,
  prefix: readonly unknown[],
  type: abstract new (...args: never[]) => T,
  id: number,
): T | undefined {
  // The latest copy first: a list loaded again since holds the record as it is now.
  const cached = queryClient
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const { state } of cached) {
    const found = recordsOf(state.data).find((record): record is T => record instanceof type && record.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** One product by id, shown at once when a cached list holds it. */
export const openedProdukQuery = (queryClient: QueryClient, id: number) =>
  queryOptions({
    ...produkDetailQuery(id),
    initialData: () => cachedRecord(queryClient, queryKeys.produks.all, Produk, id),
    initialDataUpdatedAt: 0,
  });

/** One of the buyer's orders by id, shown at once when the cached orders hold it. */
export const openedOrderQuery = (queryClient: QueryClient, id: number) =>
  queryOptions({
    ...orderDetailQuery(id),
    initialData: () => cachedRecord(queryClient, queryKeys.orders.all, Order, id),
    initialDataUpdatedAt: 0,
  });
