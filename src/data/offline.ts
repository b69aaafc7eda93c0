/**
 * Being offline, for the screens: whether the app is offline, since when its data dates, and a retry. While
 * offline the query cache holds its loads back (TanStack's onlineManager follows this state) and asks the server
 * every few seconds whether it answers again; once it does, the screens shown reload on their own.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { appForeground, type ForegroundSource } from '../platform/foreground';
import {
  connectivitySnapshot,
  deviceSaysOnline,
  followDeviceNetwork,
  isOffline,
  subscribeConnectivity,
} from '../services/connectivity';
import * as transport from '../services/transport';

export { isOffline } from '../services/connectivity';
export { OFFLINE_WRITE_MESSAGE } from '../services/api_error';

/** How often, while offline with the device saying it is online, the server is asked whether it answers. */
export const OFFLINE_PROBE_MS = 5_000;

export type Offline = {
  offline: boolean;
  /** When the data now shown was last loaded from the server; null when nothing was. */
  updatedAt: Date | null;
  /** Asks the server now; when it answers, the screens shown reload. */
  retry(): void;
};

let probing: Promise<void> | null = null;

/** One probe at a time: GET "/test" (the transport reports its answer, or its lack, to the offline state). */
export function probeNow(): Promise<void> {
  if (probing === null) {
    probing = transport.testConnection().then(
      () => {
        probing = null;
      },
      () => {
        probing = null;
      },
    );
  }
  return probing;
}

let watchers = 0;
let stopWatching: (() => void) | null = null;

/**
 * Runs for the app's life: the device's word, the query cache's online state, and the probe while offline
 * (in the foreground, and only while the device says it has a network at all). The returned function stops it;
 * watched from several places (the start-up, the providers), it runs once and stops with the last.
 */
export function watchConnectivity(foreground: ForegroundSource = appForeground): () => void {
  if (watchers++ === 0) stopWatching = startWatching(foreground);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--watchers === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

function startWatching(foreground: ForegroundSource): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const worthAsking = () => isOffline() && deviceSaysOnline() && foreground.isActive();
  const schedule = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!worthAsking()) return;
    timer = setTimeout(() => {
      timer = null;
      if (worthAsking()) void probeNow().then(schedule);
    }, OFFLINE_PROBE_MS);
  };
  const stopDevice = followDeviceNetwork(() => {
    if (isOffline()) void probeNow().then(schedule);
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(!isOffline());
    return subscribeConnectivity(() => setOnline(!isOffline()));
  });
  const stopState = subscribeConnectivity(schedule);
  const stopForeground = foreground.onChange((active) => {
    if (active && isOffline()) void probeNow().then(schedule);
    else schedule();
  });
  schedule();
  return () => {
    if (timer !== null) clearTimeout(timer);
    stopDevice();
    stopState();
    stopForeground();
    // The cache's online state no longer follows this one.
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/**
 * Asks the server now. Going online reloads the queries shown (the cache's reconnect); asked while online, the
 * queries shown reload all the same.
 */
export async function retryConnection(queryClient: QueryClient): Promise<void> {
  const wasOffline = isOffline();
  await probeNow();
  if (!wasOffline && !isOffline()) await queryClient.refetchQueries({ type: 'active' });
}

/** Offline or not, since when the shown data dates, and the retry of the offline notice. */
export function useOffline(): Offline {
  const queryClient = useQueryClient();
  const state = useSyncExternalStore(subscribeConnectivity, connectivitySnapshot, connectivitySnapshot);
  const retry = useCallback(() => void retryConnection(queryClient), [queryClient]);
  return useMemo(
    () => ({
      offline: state.offline,
      updatedAt: state.loadedAt === null ? null : new Date(state.loadedAt),
      retry,
    }),
    [state, retry],
  );
}
