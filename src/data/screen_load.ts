/**
 * The one load behind the seller's data hooks, a query keyed by its parameters: the last data stays during a
 * reload and after its failure (told by the reload notice); a load with nothing to show fails in a red snack bar
 * or inline.
 */
import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { failureText, OFFLINE_LOAD_TEXT } from '../services/api_error';
import { useQueryErrorSnackbar } from './use_query_error_snackbar';

/** Where a failed load with nothing of its own to show is told: a red snack bar, or as `error` for the screen to show instead. */
export type LoadFailure = 'snackbar' | 'inline';

/**
 * `loading` is true while this key has nothing to show yet (its first load, or a reload after an inline
 * failure); `refreshing` while the shown data is being reloaded. `value` is this key's answer; after a failure
 * with none, the last answer the screen showed. `error` is the inline failure's text, null
 * while a load runs and always with snack-bar failures. `setValue` is for a change the server answered
 * without a reload (one product's stock).
 */
export type ScreenLoad<T> = {
  loading: boolean;
  /** Whether `value` is an answer (this key's or the last one shown), not the empty `initial`. */
  loaded: boolean;
  refreshing: boolean;
  value: T;
  error: string | null;
  reload: () => Promise<void>;
  setValue: (update: (current: T) => T) => void;
};

/** The words before the reason of a failed load, on every seller screen. */
const LOAD_FAILED = 'Gagal memuat data: ';

/**
 * Loads when the screen opens and whenever the key changes; an answer is kept under its own key, so an older
 * search's late answer never shows under a newer one. `reload` runs the same load again.
 */
export function useScreenLoad<T>(
  queryKey: QueryKey,
  fetch: () => Promise<T>,
  initial: T,
  failure: LoadFailure = 'snackbar',
  /** The words before the reason; empty where the screen shows its own around the reason. */
  failurePrefix: string = LOAD_FAILED,
): ScreenLoad<T> {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey, queryFn: fetch });
  useQueryErrorSnackbar(
    failure === 'snackbar' ? query : { data: query.data, error: null, errorUpdatedAt: query.errorUpdatedAt },
    failurePrefix,
  );
  // What the screen showed last: a failed load of another key (a tab whose first load fails) keeps it.
  const shown = useRef<T | undefined>(undefined);
  if (query.data !== undefined) shown.current = query.data;
  const { refetch } = query;
  // A failed reload keeps the data shown (the reload notice tells it); only nothing to show is told inline.
  const failed = failure === 'inline' && query.isError && query.data === undefined;
  const loading = query.isFetching && (query.data === undefined || failed);
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const setValue = (update: (current: T) => T) => {
    queryClient.setQueryData<T>(queryKey, (old) => update(old ?? initial));
  };
  // Offline with nothing loaded yet: the load waits for the network, and an inline screen says why.
  const waitsOffline = failure === 'inline' && query.data === undefined && query.fetchStatus === 'paused';
  return {
    loading,
    loaded: query.data !== undefined || shown.current !== undefined,
    refreshing: query.isFetching && !loading,
    value: query.data ?? shown.current ?? initial,
    error: waitsOffline
      ? failurePrefix + OFFLINE_LOAD_TEXT
      : failed && !query.isFetching
        ? failureText(query.error, failurePrefix)
        : null,
    reload,
    setValue,
  };
}
