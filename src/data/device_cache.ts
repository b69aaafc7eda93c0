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

/**
 * The start-up's choice: the app opens when the server answered, or on what the device kept for it (then
 * offline, whatever kept the server from answering); only with neither does it show the connection error.
 */
export function opensApp(reachable: boolean, restored: number): boolean {
  if (reachable) return true;
  if (restored === 0) return false;
  reportUnanswered();
  return true;
}
