/** A foreground that a test moves by hand, in place of the app's AppState (which names no state under jest). */
import type { ForegroundSource } from '../platform/foreground';

export function fakeForeground(active = true) {
  let state = active;
  const listeners = new Set<(active: boolean) => void>();
  const source: ForegroundSource = {
    isActive: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listenerCount: () => listeners.size,
    set(next: boolean) {
      state = next;
      for (const l of Array.from(listeners)) l(next);
    },
  };
}

/** The one a screen test puts in place of `appForeground` (jest.mock of platform/foreground). */
export const testForeground = fakeForeground();
