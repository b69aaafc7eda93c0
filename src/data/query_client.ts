/** The one cache of server data: loads run when a screen opens, never retried or refetched behind the user's back. */
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed load is shown as it is; the user reloads (pull to refresh, "Coba Lagi").
        retry: false,
        // Every opened screen loads again, while the last answer stays visible during the reload.
        staleTime: 0,
        refetchOnMount: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Every load is sent, also when the browser says it is offline: it fails and says so, where the
        // default would hold it back silently (on the web only) and leave the last data looking current.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
