/**
 * Whether the app is offline, known in one place: the device says it has no network, or the last request got no
 * answer at all. The transport reports every exchange here; the data layer shows it and probes for the way back.
 */
import { networkStatus } from '../platform/network_status';

type Listener = () => void;

export type ConnectivitySnapshot = {
  offline: boolean;
  /** When the data the app holds was last loaded from the server (ms since the epoch), or null. */
  loadedAt: number | null;
};

let deviceOnline = networkStatus.isOnline();
/** The last request got no answer; cleared by the next answer of any kind. */
let unanswered = false;
let loadedAt: number | null = null;
let snapshot: ConnectivitySnapshot = { offline: !deviceOnline, loadedAt };
const listeners = new Set<Listener>();

function update(): void {
  const offline = !deviceOnline || unanswered;
  if (snapshot.offline === offline && snapshot.loadedAt === loadedAt) return;
  snapshot = { offline, loadedAt };
  for (const listener of Array.from(listeners)) listener();
}

/** Offline: the device says so, or the last request found no network. */
export function isOffline(): boolean {
  return snapshot.offline;
}

/** Whether the device itself says it is online (false: asking the server is pointless). */
export function deviceSaysOnline(): boolean {
  return deviceOnline;
}

/** The current state; the same object until something changes (for useSyncExternalStore). */
export function connectivitySnapshot(): ConnectivitySnapshot {
  return snapshot;
}

export function subscribeConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The server answered (any status): the network is there. `at` also dates the data the app holds. */
export function reportAnswered(at: number = Date.now()): void {
  unanswered = false;
  // Dated by the minute: the shown time ("14.05") changes at most once a minute, and so do the listeners.
  noteLoadedAt(at - (at % 60_000));
}

/** A request got no answer at all (no network, a refused connection). */
export function reportUnanswered(): void {
  unanswered = true;
  update();
}

/** Data loaded at `at` is on the device (restored from storage): the newest such time is what the app shows. */
export function noteLoadedAt(at: number): void {
  if (loadedAt === null || at > loadedAt) loadedAt = at;
  update();
}

/** The device's word changed (or, `true`, is worth trusting again). */
export function reportDeviceOnline(online: boolean): void {
  deviceOnline = online;
  update();
}

/**
 * Follows the device's own word; `onOnline` runs whenever it says (again) that it is online, the moment to ask
 * the server whether it answers. The returned function stops.
 */
export function followDeviceNetwork(onOnline: () => void = () => undefined): () => void {
  reportDeviceOnline(networkStatus.isOnline());
  return networkStatus.onChange((online) => {
    reportDeviceOnline(online && networkStatus.isOnline());
    if (deviceOnline) onOnline();
  });
}

/** Back to the first state (tests; a new session on the same process keeps it). */
export function resetConnectivity(): void {
  deviceOnline = networkStatus.isOnline();
  unanswered = false;
  loadedAt = null;
  snapshot = { offline: !deviceOnline, loadedAt };
  for (const listener of Array.from(listeners)) listener();
}
