/**
 * The one load of a list that grows (orders, the shop's orders and products): page by page as the user scrolls,
 * from the first page again on every opening and refresh. A server that sends the whole list (no `meta`) is asked
 * once, and nothing more is asked.
 */
import {
  hashKey,
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type ListPage, type PageCursor, pagedItems } from '../models/list_page';
import { ApiError, OFFLINE_LOAD_TEXT } from '../services/api_error';
import type { LoadFailure } from './screen_load';
import { useQueryErrorSnackbar } from './use_query_error_snackbar';

/** Records per page: more than a phone's screen of cards, little enough to arrive at once on a slow line. */
export const PAGE_SIZE = 20;

/** A list's pages as the query cache holds them. */
export type PagedData<P> = InfiniteData<P, PageCursor | null>;

export function pagedListOptions<P extends ListPage<unknown>>(
  queryKey: QueryKey,
  fetchPage: (cursor: PageCursor | null) => Promise<P>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: PageCursor | null }) => fetchPage(pageParam),
    initialPageParam: null as PageCursor | null,
    getNextPageParam: (last: P) => last.next ?? undefined,
  });
}

/** Drops every page after the first, so the next load asks for the first page alone. */
export function keepFirstPage(queryClient: QueryClient, queryKey: QueryKey): void {
  queryClient.setQueryData<PagedData<ListPage<unknown>>>(queryKey, (data) =>
    data === undefined || data.pages.length <= 1
      ? data
      : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
  );
}

/** Every record of every cached list under `prefix` (each key's pages), for a record looked up by id. */
export function cachedPagedItems<T>(queryClient: QueryClient, prefix: QueryKey): { item: T; at: number }[] {
  const found: { item: T; at: number }[] = [];
  for (const query of queryClient.getQueryCache().findAll({ queryKey: prefix })) {
    const data = query.state.data as PagedData<ListPage<T>> | undefined;
    if (data === undefined || !Array.isArray(data.pages)) continue;
    for (const page of data.pages) for (const item of page.items) found.push({ item, at: query.state.dataUpdatedAt });
  }
  return found;
}

/** Changes records in every cached page under `prefix` (a stock the server answered), without a reload. */
export function updatePagedItems<T>(queryClient: QueryClient, prefix: QueryKey, update: (items: T[]) => T[]): void {
  queryClient.setQueriesData<PagedData<ListPage<T>>>({ queryKey: prefix }, (data) =>
    data === undefined || !Array.isArray(data.pages)
      ? data
      : { ...data, pages: data.pages.map((page) => ({ ...page, items: update(page.items) })) },
  );
}

export type PagedList<T, P extends ListPage<T> = ListPage<T>> = {
  /** The records of the pages loaded so far, in the server's order, each once. */
  items: readonly T[];
  /** The pages themselves (for what the server says beside the records, e.g. counts). */
  pages: readonly P[];
  /** Nothing to show yet: the first page is on its way. */
  loading: boolean;
  /** The first page failed and nothing is shown (told inline); null otherwise. */
  error: unknown;
  /** A pull-to-refresh (or an opening) is reloading the shown list from its first page. */
  refreshing: boolean;
  /** The server has a page after the last one loaded. */
  hasMore: boolean;
  loadingMore: boolean;
  /** The next page failed; the shown records stay, `loadMore` asks for it again. */
  moreFailed: boolean;
  /** Asks for the next page, unless one is on its way, a reload runs, or there is none. */
  loadMore: () => void;
  /** Reloads from the first page, dropping the others. */
  refresh: () => Promise<void>;
  /** Reloads the pages loaded so far, keeping the place in the list (after returning from a record). */
  reload: () => Promise<void>;
};

type PagedListOptions<T> = {
  idOf: (item: T) => string | number | null;
  enabled?: boolean;
  /**
   * Where a failed first page is told: inline (`error`, in place of the list), or in a red snack bar after
   * `failurePrefix` while the list shown before (another tab or search) stays.
   */
  failure?: LoadFailure;
  failurePrefix?: string;
  /**
   * The records the list shows, where a server may send others too (one that does not filter as asked): a page
   * that adds none of them is followed by the next at once, up to `FILL_PAGES` in a row before the user asks again.
   */
  keep?: (item: T) => boolean;
};

/** The first page of a list never loaded, held back while offline. */
const OFFLINE_WAIT = new ApiError('offline', OFFLINE_LOAD_TEXT);

/** Pages read in a row, without asking, while they add nothing the list shows. */
export const FILL_PAGES = 10;

/** How many pages at the end added nothing `keep` accepts. */
function trailingEmptyPages<T>(pages: readonly ListPage<T>[], keep: (item: T) => boolean): number {
  let count = 0;
  for (let i = pages.length - 1; i >= 0 && !pages[i].items.some(keep); i--) count++;
  return count;
}

/**
 * Pages of the list under `queryKey`. Every opening (and every change of the key, a tab or a search) shows the
 * cached first page at once and loads it again; later pages come with `loadMore`.
 */
export function usePagedList<T, P extends ListPage<T> = ListPage<T>>(
  queryKey: QueryKey,
  fetchPage: (cursor: PageCursor | null) => Promise<P>,
  { idOf, enabled = true, failure = 'inline', failurePrefix = '', keep }: PagedListOptions<T>,
): PagedList<T, P> {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    ...pagedListOptions(queryKey, fetchPage),
    enabled,
    // The opening's own reload below asks for the first page only, where the default would ask for every page.
    refetchOnMount: false,
  });
  const { data, isFetching, isFetchingNextPage, hasNextPage, isFetchNextPageError, fetchNextPage } = query;
  const hash = hashKey(queryKey);

  const refresh = useCallback(async () => {
    keepFirstPage(queryClient, queryKey);
    await queryClient.refetchQueries({ queryKey, exact: true });
    // The key is named by its hash: a new array with the same parts is the same list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, hash]);

  useEffect(() => {
    if (!enabled) return;
    const state = queryClient.getQueryState(queryKey);
    // No data yet: the query loads its first page itself.
    if (state?.data === undefined || state.fetchStatus === 'fetching') return;
    void refresh().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, enabled]);

  const reload = useCallback(async () => {
    await queryClient.refetchQueries({ queryKey, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, hash]);

  const loadMore = useCallback(() => {
    // A next page asked for during a reload would cancel it.
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  useQueryErrorSnackbar(
    failure === 'snackbar' ? query : { data, error: null, errorUpdatedAt: query.errorUpdatedAt },
    failurePrefix,
  );

  const pages = data?.pages;
  const items = useMemo(() => {
    const all = pages === undefined ? [] : pagedItems(pages, idOf);
    return keep === undefined ? all : all.filter(keep);
  }, [pages, idOf, keep]);

  // A page that showed nothing leaves the list's end where it was, so scrolling would not ask for more.
  const emptyAtEnd = pages === undefined || keep === undefined ? 0 : trailingEmptyPages(pages, keep);
  const fillOn = emptyAtEnd > 0 && emptyAtEnd % FILL_PAGES !== 0 && hasNextPage && !isFetching && !isFetchNextPageError;
  useEffect(() => {
    if (fillOn) void fetchNextPage();
  }, [fillOn, emptyAtEnd, fetchNextPage]);
  // What the screen showed last: with snack-bar failures, a key whose first page fails keeps it on screen.
  const shown = useRef<{ items: readonly T[]; pages: readonly P[] } | null>(null);
  if (pages !== undefined) shown.current = { items, pages };
  const failed = pages === undefined && query.isError && !isFetching;
  const kept = failed && failure === 'snackbar' ? shown.current : null;
  // Offline with nothing loaded yet: the first page waits for the network, and the screen says why.
  const waitsOffline = pages === undefined && query.fetchStatus === 'paused';
  return {
    items: kept?.items ?? items,
    pages: kept?.pages ?? pages ?? [],
    loading: pages === undefined && enabled && !waitsOffline && (isFetching || !query.isError),
    error: waitsOffline ? OFFLINE_WAIT : failed && failure === 'inline' ? query.error : null,
    refreshing: pages !== undefined && isFetching && !isFetchingNextPage,
    hasMore: hasNextPage && pages !== undefined,
    loadingMore: isFetchingNextPage,
    moreFailed: isFetchNextPageError && !isFetchingNextPage,
    loadMore,
    refresh,
    reload,
  };
}
