/**
 * The catalogue's loads: categories, the full catalogue (with its first page while it loads, its prefetch from
 * the home screen and the wait of the tap that opens it) and the newest products. Nothing here writes.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { CatalogueApi } from '../services/endpoints/catalogue';
import { queryKeys } from './query_keys';

export type { CataloguePage } from '../services/endpoints/catalogue';

export const kategorisQuery = () =>
  queryOptions({ queryKey: queryKeys.kategoris, queryFn: () => CatalogueApi.getKategoris() });

/** The full catalogue; a load that nobody waits for any more (its screen closed) stops where it is. */
export const produksQuery = () =>
  queryOptions({
    queryKey: queryKeys.produks.list(),
    queryFn: ({ signal }) => CatalogueApi.getAllProduks(signal),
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
    queryFn: () => CatalogueApi.getCatalogueFirstPage(CATALOGUE_FIRST_PAGE_SIZE),
    // Loaded by the tap that opens the catalogue, moments before the screen asks for it.
    staleTime: CATALOGUE_FIRST_PAGE_FRESH_MS,
  });

export const produksTerbaruQuery = () =>
  queryOptions({ queryKey: queryKeys.produks.terbaru(), queryFn: () => CatalogueApi.getProduksTerbaru() });

/** Loaded on every opening (the default), or not when the splash's loads of a moment ago are shown instead. */
type LoadOnOpen = { reloadOnOpen?: boolean };

export function useKategoris({ reloadOnOpen = true }: LoadOnOpen = {}) {
  return useQuery({ ...kategorisQuery(), refetchOnMount: reloadOnOpen ? 'always' : false });
}

export function useProduksTerbaru({ reloadOnOpen = true }: LoadOnOpen = {}) {
  return useQuery({ ...produksTerbaruQuery(), refetchOnMount: reloadOnOpen ? 'always' : false });
}

/** The newest products as the device has them (the home screen's), without a load of its own. */
export function useProduksTerbaruOnDevice() {
  return useQuery({ ...produksTerbaruQuery(), enabled: false }).data;
}

/** The full catalogue, loaded on every opening (the favourites read their products from it). */
export function useAllProduks() {
  return useQuery(produksQuery());
}

/** The full catalogue as far as the device has it (none before its first load). */
export function cachedProduks(queryClient: QueryClient) {
  return queryClient.getQueryData(produksQuery().queryKey) ?? [];
}

/** The longest a tap that opens the catalogue waits for its first page before the catalogue opens without it. */
export const CATALOGUE_OPENING_WAIT_MS = 300;

/**
 * Resolves once the catalogue has a list of its own to open on: at once with the full list on the device,
 * else when its first page has loaded (or failed), at the latest after CATALOGUE_OPENING_WAIT_MS. Never fails.
 * The screen then opens on its first screen in one drawing, instead of drawing the newest products first
 * and its first page over them a moment later.
 */
export function catalogueOpening(queryClient: QueryClient): Promise<void> {
  if (cachedProduks(queryClient).length > 0) return Promise.resolve();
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
