/**
 * The catalogue's loads: categories, the newest products, the full list (favourites read it), and the
 * catalogue searched on the server page by page as one types. Nothing here writes.
 */
import {
  infiniteQueryOptions,
  queryOptions,
  useQuery,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import type { Produk } from '../models/models';
import {
  CatalogueApi,
  type CatalogueCursor,
  type CatalogueFilter,
  type CataloguePage,
} from '../services/endpoints/catalogue';
import { queryKeys } from './query_keys';

export type {
  CatalogueCursor,
  CatalogueFilter,
  CataloguePage,
  CatalogueSort,
} from '../services/endpoints/catalogue';

export const kategorisQuery = () =>
  queryOptions({ queryKey: queryKeys.kategoris, queryFn: () => CatalogueApi.getKategoris() });

/** The full catalogue; a load that nobody waits for any more (its screen closed) stops where it is. */
export const produksQuery = () =>
  queryOptions({
    queryKey: queryKeys.produks.list(),
    queryFn: ({ signal }) => CatalogueApi.getAllProduks(signal),
  });

export const produksTerbaruQuery = () =>
  queryOptions({ queryKey: queryKeys.produks.terbaru(), queryFn: () => CatalogueApi.getProduksTerbaru() });

/** Products per page of a search: a few screens of the grid on a phone. */
export const CATALOGUE_PAGE_SIZE = 24;

/**
 * The whole catalogue of a server that answered a search without paging: kept once it came, so that every
 * other search is made on the phone instead of asking again. Reloaded only when asked (pull to refresh).
 */
export const wholeCatalogueQuery = () =>
  queryOptions({
    queryKey: queryKeys.produks.whole(),
    queryFn: ({ signal }) => CatalogueApi.getAllProduks(signal),
  });

/**
 * One search of the catalogue, page by page: the next page starts where the server's answer says. The
 * previous search's request is cancelled when the search changes (its signal aborts). An answer without
 * paging is the whole catalogue: it is kept for the phone to search, and there is no next page.
 */
export const catalogueQuery = (filter: CatalogueFilter) =>
  infiniteQueryOptions({
    queryKey: queryKeys.produks.catalogue(filter.search, filter.kategoriId, filter.sort, filter.promo),
    queryFn: async ({ pageParam, signal, client }) => {
      const page = await CatalogueApi.getCataloguePage(filter, pageParam, CATALOGUE_PAGE_SIZE, signal);
      if (!page.paged) client.setQueryData(wholeCatalogueQuery().queryKey, page.produks);
      return page;
    },
    initialPageParam: null as CatalogueCursor | null,
    getNextPageParam: (last: CataloguePage) => last.next ?? undefined,
  });

/** The products of a search's loaded pages, in order. */
export function catalogueProduks(data: InfiniteData<CataloguePage> | undefined): Produk[] {
  return data?.pages.flatMap((page) => page.produks) ?? [];
}

/** Loaded on every opening (the default), or not when the splash's loads of a moment ago are shown instead. */
type LoadOnOpen = { reloadOnOpen?: boolean };

export function useKategoris({ reloadOnOpen = true }: LoadOnOpen = {}) {
  return useQuery({ ...kategorisQuery(), refetchOnMount: reloadOnOpen ? 'always' : false });
}

export function useProduksTerbaru({ reloadOnOpen = true }: LoadOnOpen = {}) {
  return useQuery({ ...produksTerbaruQuery(), refetchOnMount: reloadOnOpen ? 'always' : false });
}

/** How many products a category holds, as far as a search the device has already made says (else null). */
export function cachedKategoriCount(queryClient: QueryClient, kategoriId: number): number | null {
  const data = queryClient.getQueryData(
    catalogueQuery({ search: '', kategoriId, sort: 'terbaru', promo: false }).queryKey,
  );
  const first = data?.pages[0];
  return first === undefined || !first.paged ? null : first.total;
}

/** The longest a tap that opens the catalogue waits for its first page before the catalogue opens without it. */
export const CATALOGUE_OPENING_WAIT_MS = 300;

/** How long a first page counts as just loaded: the screen the tap opens does not ask for it again. */
export const CATALOGUE_OPENING_FRESH_MS = 2_000;

/**
 * The opening's load of the catalogue's first page (newest first, in the category it opens with), asked for by
 * the tap that opens it, on every opening: a search shown before keeps only its first page and loads it
 * again. Resolves once that page has loaded (or failed), at the latest after CATALOGUE_OPENING_WAIT_MS, or at
 * once with the whole catalogue of a server that does not page on the device. Never fails. The screen then
 * opens on its first screen in one drawing, instead of drawing placeholders and the page over them.
 */
export function catalogueOpening(queryClient: QueryClient, kategoriId: number | null = null): Promise<void> {
  if (queryClient.getQueryData(wholeCatalogueQuery().queryKey) !== undefined) return Promise.resolve();
  const options = catalogueQuery({ search: '', kategoriId, sort: 'terbaru', promo: false });
  queryClient.setQueryData(options.queryKey, firstPageOnly);
  const page = queryClient.fetchInfiniteQuery({ ...options, staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
  const wait = new Promise<void>((resolve) => setTimeout(resolve, CATALOGUE_OPENING_WAIT_MS));
  return Promise.race([page, wait]);
}

/** A search's pages cut to the first: loaded again, it is the first page only, the rest follow on scrolling. */
export function firstPageOnly<T>(data: InfiniteData<T, CatalogueCursor | null> | undefined) {
  return data === undefined ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}
