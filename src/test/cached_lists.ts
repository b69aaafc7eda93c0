/** Test helpers: the buyer's lists loaded into a store's query cache, and read back from it. */
import { cartItemCount, keranjangQuery } from '../data/cart';
import { produksQuery } from '../data/catalogue';
import { ordersQuery } from '../data/orders';
import { loadHomeLists } from '../data/startup';
import type { Keranjang, Order, Produk } from '../models/models';
import type { AppProvider } from '../providers/app_provider';

/** The cart as a fresh load puts it into the cache (a non-buyer's is empty, without a request). */
export async function loadCart(store: AppProvider): Promise<void> {
  await store.queryClient
    .fetchQuery({ ...keranjangQuery(store.isBuyer), staleTime: 0 })
    .catch(() => undefined);
}

export async function loadOrders(store: AppProvider): Promise<void> {
  await store.queryClient.fetchQuery({ ...ordersQuery(store.isBuyer), staleTime: 0 }).catch(() => undefined);
}

export async function loadCatalogue(store: AppProvider): Promise<void> {
  await store.queryClient.fetchQuery({ ...produksQuery(), staleTime: 0 }).catch(() => undefined);
}

export function loadHome(store: AppProvider): Promise<void> {
  return loadHomeLists(store.queryClient, store.isBuyer);
}

export const cachedCart = (store: AppProvider): Keranjang[] =>
  store.queryClient.getQueryData(keranjangQuery(true).queryKey) ?? [];

export const cachedCartItems = (store: AppProvider): number => cartItemCount(cachedCart(store));

export const cachedOrders = (store: AppProvider): Order[] =>
  store.queryClient.getQueryData(ordersQuery(true).queryKey) ?? [];

export const cachedCatalogue = (store: AppProvider): Produk[] =>
  store.queryClient.getQueryData(produksQuery().queryKey) ?? [];
