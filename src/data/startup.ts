/** Loads started ahead of the screens that show them: the home lists at start-up, a buyer's own lists on signing in. */
import type { FetchQueryOptions, QueryClient } from '@tanstack/react-query';
import { kategorisQuery, produksTerbaruQuery } from './catalogue';
import { keranjangQuery } from './cart';
import { ordersQuery } from './orders';

/** Loads one entry afresh; a failure leaves the last answer (the screen that shows it reports its own load). */
async function load<T, K extends readonly unknown[]>(
  queryClient: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<void> {
  try {
    await queryClient.fetchQuery({ ...options, staleTime: 0 });
  } catch {
    // The previous list stays.
  }
}

/** Categories, newest products and (for a buyer) the cart, all at once: what the first home screen shows. */
export async function loadHomeLists(queryClient: QueryClient, isBuyer: boolean): Promise<void> {
  const loads = [load(queryClient, kategorisQuery()), load(queryClient, produksTerbaruQuery())];
  if (isBuyer) loads.push(load(queryClient, keranjangQuery(true)));
  await Promise.all(loads);
}

/** A buyer's cart and orders right after signing in, in the background of the tab shell opening. */
export async function loadBuyerLists(queryClient: QueryClient): Promise<void> {
  await Promise.all([load(queryClient, keranjangQuery(true)), load(queryClient, ordersQuery(true))]);
}

const startupLoads = new WeakMap<QueryClient, Promise<void>>();

/**
 * The home lists at start-up, loaded once per cache: the start-up step starts them while its probe waits, the
 * splash then waits on the same loads instead of asking again.
 */
export function loadStartupLists(queryClient: QueryClient, isBuyer: boolean): Promise<void> {
  let loads = startupLoads.get(queryClient);
  if (loads === undefined) {
    loads = loadHomeLists(queryClient, isBuyer);
    startupLoads.set(queryClient, loads);
  }
  return loads;
}
