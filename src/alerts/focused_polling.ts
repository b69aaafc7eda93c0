/** Checks that run while one screen is shown: only while it has the focus and the app is in the foreground. */
import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { appForeground, type ForegroundSource } from '../platform/foreground';
import { startPolling } from './live_poller';

/**
 * Runs `check` at once when the screen gets the focus, then `intervalMs` after each one ended; it stops when the
 * screen loses the focus or closes, and pauses while the app is in the background (the page hidden, on the web).
 */
export function usePollWhileFocused(
  check: (isCurrent: () => boolean) => Promise<void>,
  intervalMs: number,
  foreground: ForegroundSource = appForeground,
): void {
  const latest = useRef(check);
  latest.current = check;
  useFocusEffect(
    useCallback(() => {
      const poller = startPolling((isCurrent) => latest.current(isCurrent), { intervalMs, foreground });
      return () => poller.stop();
    }, [intervalMs, foreground]),
  );
}
