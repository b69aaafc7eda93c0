/** The seller's own products: the searchable list, one product for the form, the categories, and every change with what it refreshes. */
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { PageCursor } from '../models/list_page';
import { type SellerProduk, withStock } from '../models/seller_produk';
import type { PickedImage } from '../platform/image_picker';
import { SellerProductsApi } from '../services/endpoints/seller_products';
import type { SellerProdukFields } from '../services/seller_types';
import { cachedPagedItems, PAGE_SIZE, updatePagedItems, usePagedList } from './paged_list';
import { queryKeys } from './query_keys';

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

const produkId = (produk: SellerProduk) => produk.idText;

/** The products matching one search text, page by page; a failure with nothing to show is told inline. */
export function useSellerProduks(term: string) {
  return usePagedList(
    queryKeys.seller.produks(term),
    (cursor: PageCursor | null) => SellerProductsApi.getSellerProduksPage(term, PAGE_SIZE, cursor),
    { idOf: produkId },
  );
}

/** Pages through the products (the largest pages the server gives) until this one turns up; null when none has it. */
async function findSellerProduk(id: number): Promise<SellerProduk | null> {
  let cursor: PageCursor | null = null;
  do {
    const page = await SellerProductsApi.getSellerProduksPage('', LOOKUP_PAGE_SIZE, cursor);
    const found = page.items.find((p) => p.id === id);
    if (found !== undefined) return found;
    cursor = page.next;
  } while (cursor !== null);
  return null;
}

const LOOKUP_PAGE_SIZE = 100;

/**
 * The product the form edits, as the newest list that holds it shows it (any search), read once so a reload of the
 * list never resets what the seller is typing; a product no list holds (an address opened directly) is looked up
 * page by page. `produk` is undefined while that runs, null when no such product exists.
 */
export function useSellerProduk(id: number): { produk: SellerProduk | null | undefined; error: unknown } {
  const queryClient = useQueryClient();
  // The newest copy wins: a search whose stock was just stepped holds fresher figures than an older one.
  const [cached] = useState(() => {
    let newest: { item: SellerProduk; at: number } | undefined;
    for (const found of cachedPagedItems<SellerProduk>(queryClient, queryKeys.seller.produksAll())) {
      if (found.item.id === id && (newest === undefined || found.at > newest.at)) newest = found;
    }
    return newest?.item;
  });
  const lookup = useQuery({
    queryKey: queryKeys.seller.produkLookup(id),
    queryFn: () => findSellerProduk(id),
    enabled: cached === undefined,
  });
  if (cached !== undefined) return { produk: cached, error: null };
  if (lookup.data === undefined) return { produk: lookup.isError ? null : undefined, error: lookup.error };
  return { produk: lookup.data, error: null };
}

/** One step of a product's stock; every cached page takes the stock the server answered, the buyers' lists reload. */
export function useStepStock() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, stok }: { id: number; stok: number }) => SellerProductsApi.quickStockSellerProduk(id, stok),
    onSuccess: (stok, { id }) => {
      updatePagedItems<SellerProduk>(queryClient, queryKeys.seller.produksAll(), (items) =>
        withStock(items, id, stok),
      );
      void refreshAfterProdukChange(queryClient, { sellerList: false });
    },
  });
}

export function useToggleProdukStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => SellerProductsApi.toggleSellerProdukStatus(id),
    onSuccess: () => refreshAfterProdukChange(queryClient),
  });
}

export function useDeleteProduk() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => SellerProductsApi.deleteSellerProduk(id),
    onSuccess: () => refreshAfterProdukChange(queryClient),
  });
}

/** Creates the product (no id) or saves that one; the lists reload without being waited for. */
export function useSaveProduk(produkId: number | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ fields, image }: { fields: SellerProdukFields; image: PickedImage | null }) =>
      SellerProductsApi.saveSellerProduk(fields, image, produkId),
    onSuccess: () => refreshAfterProdukChange(queryClient, { wait: false }),
  });
}
