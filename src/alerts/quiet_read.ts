/**
 * A background read into the shared query cache that no screen sees as a load: it joins a load already running
 * for the key, else fetches on its own and stores the answer unless a newer one arrived meanwhile.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export async function quietRead<T>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  read: () => Promise<T>,
  /** Runs the store of its own answer (so a cache listener, told at once, can tell it from other loads). */
  aroundStore: (store: () => void) => void = (store) => store(),
): Promise<T> {
  const running = queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching';
  if (running) return queryClient.fetchQuery<T>({ queryKey, queryFn: read });
  const startedAt = Date.now();
  const answer = await read();
  const state = queryClient.getQueryState<T>(queryKey);
  if (state !== undefined && state.dataUpdatedAt > startedAt && state.data !== undefined) return state.data;
  aroundStore(() => queryClient.setQueryData<T>(queryKey, answer));
  return answer;
}
