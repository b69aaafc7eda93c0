/**
 * The start-up's data from the device: what was kept last time for this server and user, restored before the
 * first screen, and whether the app opens on it when the server does not answer.
 */
import { appForeground, type ForegroundSource } from '../platform/foreground';
import type { AppProvider } from '../providers/app_provider';
import { reportUnanswered } from '../services/connectivity';
import * as transport from '../services/transport';
import { createCachePersistence, type PersistOptions } from './persisted_cache';
import { restoreStoredUser } from './session';

/**
 * Restores what the device kept for this server and the stored sign-in's user, then keeps the cache on the
 * device from now on: a sign-out, another account and leaving the app are written at once. Resolves with the number of restored
 * entries (0 when nothing was kept).
 */
export async function openDeviceCache(
  store: AppProvider,
  options: Omit<PersistOptions, 'owner'> & { foreground?: ForegroundSource } = {},
): Promise<number> {
  await restoreStoredUser(store);
  const owner = () => ({ server: transport.baseUrl(), userId: store.user?.id ?? null });
  const persistence = createCachePersistence(store.queryClient, { ...options, owner });
  const { restored } = await persistence.restore();
  persistence.start();
  let lastUser = owner().userId;
  store.subscribe(() => {
    const userId = owner().userId;
    if (userId === lastUser) return;
    lastUser = userId;
    void persistence.saveNow();
  });
  // Leaving the app (another app, a closed or reloaded page) writes what is there now, not a throttled moment ago.
  (options.foreground ?? appForeground).onChange((active) => {
    if (!active) void persistence.saveNow();
  });
  return restored;
}

/** How long the start-up waits for the probe's answer when data is kept: a slow line opens on that meanwhile. */
export const KEPT_PROBE_WAIT_MS = 3_000;

/**
 * The start-up's choice: with nothing kept for this server, the probe's answer (no answer is the connection
 * error); with something kept, the app opens in any case, on the server's answer or at most `waitMs` after the
 * kept data is in, offline unless the server has answered by then (its later answer ends that).
 */
export async function opensApp(
  probe: Promise<boolean>,
  kept: Promise<number>,
  waitMs = KEPT_PROBE_WAIT_MS,
): Promise<boolean> {
  if ((await kept) === 0) return probe;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  const reachable = await Promise.race([probe, late]);
  clearTimeout(timer);
  if (reachable !== true) reportUnanswered();
  return true;
}
