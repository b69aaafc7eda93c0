/**
 * Tells, once per failure, that a reload of data a screen still shows has failed: one snack bar with "Coba Lagi"
 * for every query of the cache, so no screen needs words of its own for it.
 */
import { useEffect } from 'react';
import { isCancelledError, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { ApiError, failureText } from '../services/api_error';
import { isOffline } from '../services/connectivity';
import { type SnackHandle, useSnackbar } from '../shared_ui/snackbar';

export const STALE_DATA_TEXT = 'Data yang tampil mungkin belum terbaru.';
export const RELOAD_FAILED_TEXT = 'Tidak dapat terhubung ke server. ' + STALE_DATA_TEXT;
export const RELOAD_RETRY_LABEL = 'Coba Lagi';

/** The notice for a failed reload: no answer at all is the lost connection, a server's refusal says its reason. */
export function reloadFailureText(error: unknown): string {
  if (error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout')) {
    return RELOAD_FAILED_TEXT;
  }
  const reason = failureText(error);
  return reason + (/[.!?]$/.test(reason) ? ' ' : '. ') + STALE_DATA_TEXT;
}

/** How the notice is shown: `show` puts it up with its retry and hands back what is on screen. */
export type ReloadNoticeView = { show: (text: string, retry: () => void) => SnackHandle };

/**
 * A failed load counts when a screen shows its query (an observer) and the query keeps data from before: a
 * first load that fails is the screen's own to tell, in place of its content. A cancelled load, an ended
 * session (told by its own dialog), a load that found the app offline (told by the offline notice) and a list's
 * next page (told under the list) do not count. While the notice is up, further failures join it instead of
 * showing it again; it goes once every failed query has loaded again or is no longer shown, and "Coba Lagi"
 * reloads the failed queries still shown.
 */
export function watchReloadFailures(queryClient: QueryClient, view: ReloadNoticeView): () => void {
  const failed = new Map<string, Query>();
  let notice: SnackHandle | null = null;

  const retry = () => {
    const hashes = new Set(failed.keys());
    void queryClient.refetchQueries({ predicate: (query) => hashes.has(query.queryHash) });
  };

  const settle = (query: Query) => {
    if (!failed.delete(query.queryHash) || failed.size > 0) return;
    notice?.hide();
    notice = null;
  };

  return queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (event.type === 'removed') return settle(query);
    if (event.type === 'observerRemoved') {
      if (query.getObserversCount() === 0) settle(query);
      return;
    }
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') return settle(query);
    if (event.action.type !== 'error') return;
    const error = event.action.error;
    if (isCancelledError(error) || (error instanceof ApiError && error.kind === 'auth')) return;
    // A load that found no network is told by the offline notice, which stays until the network is back.
    if (error instanceof ApiError && error.kind === 'network' && isOffline()) return;
    if (query.state.data === undefined || query.getObserversCount() === 0) return;
    // A list's next page that failed is told under the list, with its own retry.
    if (isNextPageLoad(query)) return;
    failed.set(query.queryHash, query);
    if (notice?.shown) return;
    notice = view.show(reloadFailureText(error), retry);
  });
}

/** Whether the query's last load was a further page of a list read page by page. */
function isNextPageLoad(query: Query): boolean {
  const meta = query.state.fetchMeta as { fetchMore?: unknown } | null;
  return meta?.fetchMore !== undefined;
}

/** Mounted once inside the query cache and the snack bar: runs the watcher for the app's whole life. */
export function ReloadFailureNotice(): null {
  const queryClient = useQueryClient();
  const snackbar = useSnackbar();
  useEffect(
    () =>
      watchReloadFailures(queryClient, {
        show: (text, retry) =>
          snackbar.showError(text, undefined, undefined, { label: RELOAD_RETRY_LABEL, onPress: retry }),
      }),
    [queryClient, snackbar],
  );
  return null;
}
