/**
 * The buyer's server loads as query options (one key and one request per load) and what each change refreshes.
 * The store and the screens read through the same options, so a list has one copy and one way to load it.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../data/query_keys';
import type { Keranjang, Order } from '../models/models';
import { ApiService } from '../services/api_service';

export const kategorisQuery = () =>
  queryOptions({ queryKey: queryKeys.kategoris, queryFn: () => ApiService.getKategoris() });

/** The full catalogue; a load that nobody waits for any more (its screen closed) stops where it is. */
export const produksQuery = () =>
  queryOptions({
    queryKey: queryKeys.produks.list(),
    queryFn: ({ signal }) => ApiService.getAllProduks(signal),
  });

/**
 * Products on the catalogue's first page: a few screens of rows on a phone. More than the grid mounts whole
 * on a phone (a few screens), so only the rows on screen are drawn.
 */
export const CATALOGUE_FIRST_PAGE_SIZE = 24;

const CATALOGUE_FIRST_PAGE_FRESH_MS = 10_000;

/**
 * The catalogue's first screen and its size, shown until the full list is in; whoever opens the catalogue
 * with no full list loaded asks for it (again on every such opening, as for the full list).
 */
export const catalogueFirstPageQuery = () =>
  queryOptions({
    queryKey: queryKeys.produks.firstPage(),
    queryFn: () => ApiService.getCatalogueFirstPage(CATALOGUE_FIRST_PAGE_SIZE),
    // Loaded by the tap that opens the catalogue, moments before the screen asks for it.
    staleTime: CATALOGUE_FIRST_PAGE_FRESH_MS,
  });

/** The longest a tap that opens the catalogue waits for its first page before the catalogue opens without it. */
export const CATALOGUE_OPENING_WAIT_MS = 300;

/**
 * Resolves once the catalogue has a list of its own to open on: at once with the full list on the device,
 * else when its first page has loaded (or failed), at the latest after CATALOGUE_OPENING_WAIT_MS. Never fails.
 * The screen then opens on its first screen in one drawing, instead of drawing the newest products first
 * and its first page over them a moment later.
 */
export function catalogueOpening(queryClient: QueryClient): Promise<void> {
  if ((queryClient.getQueryData(produksQuery().queryKey)?.length ?? 0) > 0) return Promise.resolve();
  const page = queryClient.fetchQuery(catalogueFirstPageQuery()).then(
    () => undefined,
    () => undefined,
  );
  const wait = new Promise<void>((resolve) => setTimeout(resolve, CATALOGUE_OPENING_WAIT_MS));
  return Promise.race([page, wait]);
}

/**
 * The full catalogue loads in the background once the home screen has its lists, so that "Eksplor" opens on
 * it (and loads it again behind it, as every opening does); a home screen opened again within this time does
 * not start another background load. A load still running when the home screen closes is dropped.
 */
export const CATALOGUE_PREFETCH_FRESH_MS = 30_000;

export function prefetchCatalogue(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchQuery({ ...produksQuery(), staleTime: CATALOGUE_PREFETCH_FRESH_MS });
}

/**
 * Drops a load of the full catalogue still running (the home screen closed): no error and no list are left
 * behind, and the catalogue opened next loads in its own order, its first page first.
 */
export function dropCatalogueLoad(queryClient: QueryClient): Promise<void> {
  return queryClient.cancelQueries({ queryKey: queryKeys.produks.list(), exact: true });
}

export const produksTerbaruQuery = () =>
  queryOptions({ queryKey: queryKeys.produks.terbaru(), queryFn: () => ApiService.getProduksTerbaru() });

/** One product by id, for a product page opened from its address. */
export const produkDetailQuery = (produkId: number) =>
  queryOptions({
    queryKey: queryKeys.produks.detail(produkId),
    queryFn: () => ApiService.getProduk(produkId),
  });

export const ulasanQuery = (produkId: number) =>
  queryOptions({
    queryKey: queryKeys.produks.ulasan(produkId),
    queryFn: () => ApiService.getUlasanByProduk(produkId),
  });

/** The cart of a buyer; anyone else has none and sends no request. */
export const keranjangQuery = (isBuyer: boolean) =>
  queryOptions({
    queryKey: queryKeys.keranjang,
    queryFn: (): Promise<Keranjang[]> => (isBuyer ? ApiService.getKeranjang() : Promise.resolve([])),
  });

/** The orders of a buyer; anyone else has none and sends no request. */
export const ordersQuery = (isBuyer: boolean) =>
  queryOptions({
    queryKey: queryKeys.orders.list(),
    queryFn: (): Promise<Order[]> => (isBuyer ? ApiService.getOrders() : Promise.resolve([])),
  });

export const orderDetailQuery = (orderId: number) =>
  queryOptions({
    queryKey: queryKeys.orders.detail(orderId),
    queryFn: () => ApiService.getOrderDetail(orderId),
  });

export const alamatsQuery = () =>
  queryOptions({ queryKey: queryKeys.alamats, queryFn: () => ApiService.getAlamats() });

/** What each buyer change makes out of date; the loads shown on screen reload, the others on their next open. */
export const BUYER_CHANGES = {
  /** A review changes its order (now reviewed) and the orders list. */
  review: [queryKeys.orders.all],
  /** A payment result (paid, pending, cancelled) changes the orders and may empty the cart. */
  payment: [queryKeys.orders.all, queryKeys.keranjang],
  /** An order's own action (status check, receipt, cancellation). */
  order: [queryKeys.orders.all],
  cart: [queryKeys.keranjang],
  /** A new order takes its lines out of the cart and joins the orders. */
  checkout: [queryKeys.keranjang, queryKeys.orders.all],
  chat: [queryKeys.chat.all],
} as const satisfies Record<string, readonly (readonly unknown[])[]>;

export type BuyerChange = keyof typeof BUYER_CHANGES;

/** The lists the store shows without a screen observing them (the cart badge, the orders): reloaded even when unobserved. */
const STORE_LISTS: readonly (readonly unknown[])[] = [queryKeys.keranjang, queryKeys.orders.list()];

const startsWith = (key: readonly unknown[], prefix: readonly unknown[]): boolean =>
  prefix.every((part, i) => key[i] === part);

/**
 * Marks what the change touched as out of date and reloads what is shown: the loads a screen observes and the
 * store's lists. Other entries (an order opened earlier) reload when their screen opens again.
 */
export async function refreshAfter(queryClient: QueryClient, change: BuyerChange): Promise<void> {
  const touched = BUYER_CHANGES[change];
  const isTouched = (key: readonly unknown[]) => touched.some((prefix) => startsWith(key, prefix));
  await Promise.all(
    touched.map((queryKey) => queryClient.invalidateQueries({ queryKey, refetchType: 'none' })),
  );
  await queryClient.refetchQueries({
    predicate: (query) =>
      isTouched(query.queryKey) &&
      (query.getObserversCount() > 0 || STORE_LISTS.some((list) => startsWith(query.queryKey, list))),
  });
}
