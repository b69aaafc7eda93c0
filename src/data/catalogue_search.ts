/**
 * The catalogue searched as one types: the search settles for a moment before it is asked for (the request of
 * a search typed further is cancelled), one paged query per search, category, order and promotion filter, the
 * next page on scrolling. Against a server that does not page, its whole catalogue is loaded once and every
 * search is made on the phone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Produk } from '../models/models';
import { TYPING_DEBOUNCE_MS } from '../shared_ui/use_debounced_value';
import {
  CATALOGUE_OPENING_FRESH_MS,
  catalogueProduks,
  catalogueQuery,
  firstPageOnly,
  wholeCatalogueQuery,
  type CatalogueFilter,
} from './catalogue';

const NONE: readonly never[] = [];

export type CatalogueSearch = {
  /** The search the shown products belong to (the typed one once it has settled). */
  settledSearch: string;
  /**
   * Paged: the loaded pages' products, as the server ordered them. On the phone: the whole catalogue, which
   * the screen narrows and sorts itself.
   */
  produks: readonly Produk[];
  onPhone: boolean;
  /** How many products match in all (paged), null before the first page or on the phone. */
  total: number | null;
  /** Nothing to show yet and a load is under way. */
  loading: boolean;
  /** The first page's failure (nothing to show), else null. */
  error: Error | null;
  /** Error and last update time of the load, for the screen's failure notice. */
  load: { data: unknown; error: Error | null; errorUpdatedAt: number };
  hasNextPage: boolean;
  loadingNextPage: boolean;
  /** The last next page failed: the pages shown stay, `retryNextPage` asks again. */
  nextPageError: Error | null;
  /** Asks for the next page when there is one and none is on its way (and the last did not fail). */
  loadNextPage: () => void;
  retryNextPage: () => void;
  /** Pull to refresh: the first page again (the later ones follow on scrolling), or the whole catalogue. */
  refresh: () => Promise<unknown>;
};

/** The shortest search sent at once after a pause (one letter matches nearly everything: it waits). */
const LEADING_SEARCH_LENGTH = 2;

/**
 * The typed search once it has stood still for a moment. A keystroke after a pause counts at once (one who
 * types a letter and reads the result waits for no timer), further keys in quick succession wait until the
 * typing settles; an emptied field counts at once.
 */
function useSettledSearch(search: string): string {
  const [settled, setSettled] = useState(search);
  const lastChange = useRef<number | null>(null);
  useEffect(() => {
    const now = Date.now();
    const afterPause = lastChange.current !== null && now - lastChange.current >= TYPING_DEBOUNCE_MS;
    lastChange.current = now;
    if (search === '' || (afterPause && search.trim().length >= LEADING_SEARCH_LENGTH)) {
      setSettled(search);
      return;
    }
    const timer = setTimeout(() => setSettled(search), TYPING_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search]);
  return search === '' ? '' : settled;
}

/**
 * `onlyWhenSearching`: nothing is asked for until a search has settled (the home screen shows its newest
 * products without one).
 */
export function useCatalogueSearch(
  filter: CatalogueFilter,
  { onlyWhenSearching = false } = {},
): CatalogueSearch {
  const queryClient = useQueryClient();
  const settledSearch = useSettledSearch(filter.search);
  const enabled = !onlyWhenSearching || settledSearch !== '';
  const wholeLoad = useQuery({ ...wholeCatalogueQuery(), enabled: false });
  const whole = wholeLoad.data;
  const options = catalogueQuery({ ...filter, search: settledSearch });
  const paged = useInfiniteQuery({
    ...options,
    enabled: enabled && whole === undefined,
    // The last search's cards stay while the next one loads, instead of placeholders at every keystroke.
    placeholderData: keepPreviousData,
    // The page the tap on "Eksplor" loaded a moment ago is not asked for twice.
    staleTime: CATALOGUE_OPENING_FRESH_MS,
    refetchOnMount: true,
  });
  const onPhone = whole !== undefined;

  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = paged;
  const loadNextPage = useCallback(() => {
    if (onPhone || !hasNextPage || isFetchingNextPage || isFetchNextPageError) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [onPhone, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retryNextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  const { queryKey } = options;
  const { refetch: refetchWhole } = wholeLoad;
  const { refetch: refetchPaged } = paged;
  const refresh = useCallback(async () => {
    if (onPhone) return refetchWhole();
    // Only the first page again: a long scroll would otherwise be reloaded page after page.
    queryClient.setQueryData(queryKey, firstPageOnly);
    return refetchPaged();
  }, [onPhone, refetchWhole, refetchPaged, queryClient, queryKey]);

  // One list per answer: a keystroke that changes nothing else leaves the grid alone.
  const pagedProduks = useMemo(
    () => (paged.data === undefined ? NONE : catalogueProduks(paged.data)),
    [paged.data],
  );
  const produks = onPhone ? whole : pagedProduks;
  const firstPage = paged.data?.pages[0];
  const load = onPhone ? wholeLoad : paged;
  return {
    settledSearch,
    produks,
    onPhone,
    total: onPhone || firstPage === undefined ? null : firstPage.total,
    loading: enabled && !onPhone && paged.data === undefined && paged.isFetching,
    error: load.data === undefined ? load.error : null,
    load: { data: load.data, error: load.error, errorUpdatedAt: load.errorUpdatedAt },
    hasNextPage: !onPhone && hasNextPage,
    loadingNextPage: isFetchingNextPage,
    nextPageError: isFetchNextPageError ? paged.error : null,
    loadNextPage,
    retryNextPage,
    refresh,
  };
}
