/** The buyer's cart: its load, its counts and the changes to it (add, change a quantity, remove), each reloading the cart. */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Keranjang } from '../models/models';
import { useAppState } from '../providers/app_provider';
import { CartApi } from '../services/endpoints/cart';
import { queryKeys } from './query_keys';
import { refreshAfter } from './refresh';

const NONE: readonly never[] = [];

/** The cart of a buyer; anyone else has none and sends no request. */
export const keranjangQuery = (isBuyer: boolean) =>
  queryOptions({
    queryKey: queryKeys.keranjang,
    queryFn: (): Promise<Keranjang[]> => (isBuyer ? CartApi.getKeranjang() : Promise.resolve([])),
  });

const selectIsBuyer = (s: { isBuyer: boolean }) => s.isBuyer;

/** The signed-in buyer's cart, loaded on every opening; a guest has none. */
export function useKeranjang() {
  const isBuyer = useAppState(selectIsBuyer);
  return useQuery({ ...keranjangQuery(isBuyer), enabled: isBuyer });
}

/** Units in the cart (the badges' number). */
export function cartItemCount(lines: readonly Keranjang[]): number {
  return lines.reduce((sum, line) => sum + line.jumlah, 0);
}

/** The cart's value at the prices the server charges. */
export function cartValue(lines: readonly Keranjang[]): number {
  return lines.reduce(
    (sum, line) => (line.produk ? sum + line.produk.hargaSetelahDiskon * line.jumlah : sum),
    0,
  );
}

/**
 * The cart's lines and counts as the device has them (the badges): never a load of its own, but an observer of
 * a cart on the device, so that every change's reload reaches the badges wherever they are shown.
 */
export function useCartSummary() {
  const isBuyer = useAppState(selectIsBuyer);
  const queryClient = useQueryClient();
  const options = keranjangQuery(isBuyer);
  // Enabled only over a cart already loaded, and fresh for ever to this observer: it starts no load; a change's
  // reload (refetchQueries) reaches it because it is active.
  const onDevice = queryClient.getQueryData(options.queryKey) !== undefined;
  const lines = useQuery({ ...options, enabled: isBuyer && onDevice, staleTime: Infinity }).data ?? NONE;
  return { lines, totalItems: cartItemCount(lines), totalValue: cartValue(lines) };
}

/** Adds units of a product; done once the cart has been reloaded. A refused add reaches the caller. */
export function useAddToCartMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ produkId, jumlah }: { produkId: number; jumlah: number }) => {
      await CartApi.addToCart(produkId, jumlah);
      await refreshAfter(queryClient, 'cart');
    },
  });
}

/** A line's new quantity, or null to remove it. */
export type CartLineChange = { lineId: number; jumlah: number | null };

/** Changes or removes a line; done once the cart (here, in the badges and the totals) has been reloaded. */
export function useCartLineChange() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ lineId, jumlah }: CartLineChange) => {
      if (jumlah === null) await CartApi.removeFromCart(lineId);
      else await CartApi.updateCart(lineId, jumlah);
      await refreshAfter(queryClient, 'cart');
    },
  });
}
