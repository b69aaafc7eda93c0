/** One product's loads: the product by id (shown at once from a catalogue list the device has) and its reviews. */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Produk } from '../models/models';
import { ProductApi } from '../services/endpoints/product';
import { catalogueProduks, produksQuery, produksTerbaruQuery, type CataloguePage } from './catalogue';
import type { InfiniteData } from '@tanstack/react-query';
import { queryKeys } from './query_keys';

export const produkDetailQuery = (produkId: number) =>
  queryOptions({
    queryKey: queryKeys.produks.detail(produkId),
    queryFn: () => ProductApi.getProduk(produkId),
  });

export const ulasanQuery = (produkId: number) =>
  queryOptions({
    queryKey: queryKeys.produks.ulasan(produkId),
    queryFn: () => ProductApi.getUlasanByProduk(produkId),
  });

/** The product as a list on the device holds it (the full catalogue, the newest, a search's pages), if any does. */
export function cachedProduk(queryClient: QueryClient, produkId: number): Produk | undefined {
  const lists: (readonly Produk[] | undefined)[] = [
    queryClient.getQueryData(produksQuery().queryKey),
    queryClient.getQueryData(produksTerbaruQuery().queryKey),
    queryClient.getQueryData<Produk[]>(queryKeys.produks.whole()),
    ...queryClient
      .getQueriesData<InfiniteData<CataloguePage>>({ queryKey: queryKeys.produks.catalogueAll() })
      .map(([, data]) => catalogueProduks(data)),
  ];
  for (const list of lists) {
    const found = list?.find((produk) => produk.id === produkId);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The product, loaded on every opening. A product the catalogue lists already hold shows at once (and stays
 * when its own answer fails); one opened from its address alone is loaded first.
 */
export function useProduk(produkId: number) {
  const queryClient = useQueryClient();
  return useQuery({
    ...produkDetailQuery(produkId),
    initialData: () => cachedProduk(queryClient, produkId),
    initialDataUpdatedAt: 0,
  });
}

export function useProdukUlasan(produkId: number) {
  return useQuery(ulasanQuery(produkId));
}
