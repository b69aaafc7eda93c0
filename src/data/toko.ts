/** A shop's page: the shop, its products a page at a time; and the help page's support contacts. Nothing here writes. */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { TokoApi, type TokoProdukCursor } from '../services/endpoints/toko';
import { queryKeys } from './query_keys';

export { TOKO_PRODUK_PAGE_SIZE } from '../services/endpoints/toko';

export function useToko(umkmId: number) {
  return useQuery({ queryKey: queryKeys.toko.detail(umkmId), queryFn: () => TokoApi.getToko(umkmId) });
}

/** The shop's products, newest first; the next page loads when the list asks for it (never more than the list shows). */
export function useTokoProduks(umkmId: number) {
  return useInfiniteQuery({
    queryKey: queryKeys.toko.produks(umkmId),
    initialPageParam: { page: 1 } as TokoProdukCursor,
    queryFn: ({ pageParam, signal }) => TokoApi.getTokoProduks(umkmId, pageParam, signal),
    getNextPageParam: (last) => last.next ?? undefined,
  });
}

export function useKontakBantuan() {
  return useQuery({ queryKey: queryKeys.bantuan, queryFn: () => TokoApi.getKontakBantuan() });
}
