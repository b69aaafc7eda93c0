/**
 * Favourite products, the one road to them: a signed-in buyer's are kept on the server (the hearts read their ids,
 * the "Favorit" screen their products by pages); everyone else's on the device. A guest's are merged into the
 * account at sign-in and then let go of on the device, so signing out shows the device's again, never the account's.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import {
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { favoriteProducts, favoritesStore, type FavoritesStore } from '../providers/favorites_store';
import { useAppState } from '../providers/app_provider';
import { ApiError } from '../services/api_error';
import { FavoritesApi } from '../services/endpoints/favorites';
import { ProductApi } from '../services/endpoints/product';
import type { Produk } from '../models/models';
import { queryKeys } from './query_keys';

/** Products on one page of the "Favorit" screen. */
export const FAVORITES_PAGE_SIZE = 24;

const NO_IDS: readonly number[] = Object.freeze([]);

export const favoritIdsQuery = () =>
  queryOptions({
    queryKey: queryKeys.favorit.ids(),
    queryFn: () => FavoritesApi.getFavoritIds(),
    // Changed here by every heart and loaded again at sign-in and by the "Favorit" screen; every card reads it.
    staleTime: Infinity,
  });

/** The ids after keeping (newest first) or letting go of one product. */
export function withFavorite(ids: readonly number[], produkId: number, favorite: boolean): number[] {
  const others = ids.filter((id) => id !== produkId);
  return favorite ? [produkId, ...others] : others;
}

/** Whose favourites are shown: the signed-in buyer's on the server, else the device's. */
function useOnServer(): boolean {
  return useAppState(isBuyerOf);
}
const isBuyerOf = (store: { isBuyer: boolean }) => store.isBuyer;

function useDeviceIds(store: FavoritesStore): readonly number[] {
  useEffect(() => {
    void store.load();
  }, [store]);
  return useSyncExternalStore(
    store.subscribe,
    () => store.ids,
    () => store.ids,
  );
}

/**
 * The favourite ids, newest first. Cards mount by the dozen while scrolling: they read what the device has and load
 * only when nothing was loaded yet.
 */
export function useFavoriteIds(store: FavoritesStore = favoritesStore): readonly number[] {
  const onServer = useOnServer();
  const device = useDeviceIds(store);
  const server = useQuery({
    ...favoritIdsQuery(),
    enabled: onServer,
    refetchOnMount: false,
    retryOnMount: false,
  });
  return onServer ? (server.data ?? NO_IDS) : device;
}

export function useIsFavorite(produkId: number, store: FavoritesStore = favoritesStore): boolean {
  return useFavoriteIds(store).includes(produkId);
}

type ToggleInput = { produkId: number; favorite: boolean };

/**
 * Keeps or lets go of one product. On the server the heart changes at once and changes back when the server
 * refuses (the error then says why); on the device the store does the same.
 */
export function useToggleFavorite(store: FavoritesStore = favoritesStore) {
  const onServer = useOnServer();
  const queryClient = useQueryClient();
  const idsKey = queryKeys.favorit.ids();
  const setIds = (update: (ids: readonly number[]) => number[]) =>
    queryClient.setQueryData<number[]>(idsKey, (ids) => update(ids ?? []));
  return useMutation({
    mutationFn: async ({ produkId, favorite }: ToggleInput): Promise<boolean> => {
      if (!onServer) return store.toggle(produkId);
      if (favorite) await FavoritesApi.addFavorit(produkId);
      else await FavoritesApi.removeFavorit(produkId);
      return favorite;
    },
    onMutate: async ({ produkId, favorite }) => {
      if (!onServer) return { loaded: true };
      const loaded = queryClient.getQueryData(idsKey) !== undefined;
      // An ids load under way would put back what was there before this tap.
      await queryClient.cancelQueries({ queryKey: idsKey });
      setIds((ids) => withFavorite(ids, produkId, favorite));
      return { loaded };
    },
    onError: (_error, { produkId, favorite }) => {
      if (onServer) setIds((ids) => withFavorite(ids, produkId, !favorite));
    },
    onSettled: (_answer, _error, _input, context) => {
      if (!onServer) return;
      void queryClient.invalidateQueries({ queryKey: queryKeys.favorit.list() });
      // A tap before the first ids arrived stopped their load: the account's other favourites are read now.
      if (context?.loaded === false) void queryClient.invalidateQueries({ queryKey: idsKey });
    },
  });
}

type FavoritPages = { produks: Produk[]; page: number; lastPage: boolean };

/** A page of the device's favourites: the products of those ids, in their order; products gone from sale are left out. */
async function devicePage(ids: readonly number[], page: number): Promise<FavoritPages> {
  const pageIds = ids.slice((page - 1) * FAVORITES_PAGE_SIZE, page * FAVORITES_PAGE_SIZE);
  const answers = await Promise.allSettled(pageIds.map((id) => ProductApi.getProduk(id)));
  const found: Produk[] = [];
  for (const answer of answers) {
    if (answer.status === 'fulfilled') found.push(answer.value);
    else if (!(answer.reason instanceof ApiError && answer.reason.status === 404)) throw answer.reason;
  }
  return {
    produks: favoriteProducts(pageIds, found),
    page,
    lastPage: page * FAVORITES_PAGE_SIZE >= ids.length,
  };
}

/**
 * The favourite products for the "Favorit" screen, newest first, a page at a time (`loadMore` at the end of the
 * list). A product let go of shows no more at once, before the server's list is loaded again.
 */
export function useFavoriteProducts(store: FavoritesStore = favoritesStore) {
  const onServer = useOnServer();
  const device = useDeviceIds(store);
  // The hearts are read again with the list, so a change made on another device shows in both.
  const serverIds = useQuery({ ...favoritIdsQuery(), enabled: onServer }).data;
  const load = useInfiniteQuery({
    queryKey: onServer ? queryKeys.favorit.list() : queryKeys.favorit.device(),
    queryFn: async ({ pageParam }) => {
      if (onServer) return FavoritesApi.getFavoritPage(pageParam, FAVORITES_PAGE_SIZE);
      await store.load();
      return devicePage(store.ids, pageParam);
    },
    initialPageParam: 1,
    getNextPageParam: (last: FavoritPages) => (last.lastPage ? undefined : last.page + 1),
    enabled: onServer || device.length > 0,
  });
  const loaded = load.data?.pages.flatMap((p) => p.produks) ?? [];
  // What is let go of shows no more at once; the list is loaded again on the next opening.
  const shownIds = onServer ? serverIds : device;
  const produks = shownIds ? loaded.filter((p) => shownIds.includes(p.id)) : loaded;
  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = load;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isError, fetchNextPage]);
  return {
    produks,
    /** Nothing to show yet while the first page loads. */
    loading: load.isPending && (onServer || device.length > 0),
    failed: load.isError && load.data === undefined,
    error: load.error,
    refreshing: load.isRefetching && !load.isFetchingNextPage,
    reload: () => load.refetch(),
    loadMore,
    loadingMore: load.isFetchingNextPage,
  };
}

/**
 * Adds the device's favourites to the signed-in buyer's account and lets go of them on the device. Never fails:
 * when the server cannot take them they stay on the device and are merged at the next sign-in.
 */
export async function mergeDeviceFavorites(
  queryClient: QueryClient,
  store: FavoritesStore = favoritesStore,
): Promise<void> {
  try {
    await store.load();
    const ids = [...store.ids];
    if (ids.length > 0) {
      await FavoritesApi.mergeFavorit(ids);
      await store.forget(ids);
    }
  } catch (error) {
    console.warn('Favorites merge error: ', error);
  } finally {
    await queryClient.invalidateQueries({ queryKey: queryKeys.favorit.all });
  }
}
