/**
 * The timing of the live checks: one at once, then one each interval after the previous one ended, only in the
 * foreground and at once on coming back to it. A check still running is never joined by another.
 */
import type { ForegroundSource } from '../platform/foreground';

export type Poller = { stop(): void };

/** `check` is given `isCurrent`, false once the poller was stopped, so a late answer can be dropped. */
export function startPolling(
  check: (isCurrent: () => boolean) => Promise<void>,
  options: { intervalMs: number; foreground: ForegroundSource },
): Poller {
  const { intervalMs, foreground } = options;
  let stopped = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const isCurrent = () => !stopped;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const run = async (): Promise<void> => {
    timer = null;
    if (stopped || running || !foreground.isActive()) return;
    running = true;
    try {
      await check(isCurrent);
    } catch {
      // A failed check changes nothing; the next one tries again.
    } finally {
      running = false;
    }
    if (!stopped && foreground.isActive()) {
      cancelTimer();
      timer = setTimeout(() => void run(), intervalMs);
    }
  };

  const unsubscribe = foreground.onChange((active) => {
    if (stopped) return;
    if (!active) {
      cancelTimer();
    } else if (!running) {
      cancelTimer();
      void run();
    }
  });
  void run();

  return {
    stop() {
      stopped = true;
      cancelTimer();
      unsubscribe();
    },
  };
}
