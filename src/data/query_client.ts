/**
 * The one cache of server data: loads run when a screen opens, never retried behind the user's back; offline they
 * wait (the last data stays shown) and run once the server answers again.
 */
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
        // Offline (src/data/offline.ts drives the cache's online state) a load waits instead of failing, and the
        // screens shown reload once the network is back.
        networkMode: 'online',
        refetchOnReconnect: true,
      },
      // A change is never held back to be sent later: offline the client refuses it at once, with its reason.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
