/**
 * How far a focused screen's fixed header reaches below its app bar (a row of tabs under the title), so that
 * overlays placed under the header (the live banner) do not cover it. A part of a header says its height while
 * its screen is focused; the overlay reads the largest said.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

const extents = new Map<symbol, number>();
const listeners = new Set<() => void>();
let largest = 0;

function publish(): void {
  largest = Math.max(0, ...extents.values());
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The header's reach below the app bar on the focused screen, in dp (0 for none). */
export function useHeaderExtent(): number {
  return useSyncExternalStore(subscribe, () => largest);
}

/**
 * Says `height` (dp, as measured) for the header part that calls it, while its screen is focused (always, outside
 * a navigator); withdrawn on blur and unmount.
 */
export function useSayHeaderExtent(height: number): void {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [key] = useState(() => Symbol('header extent'));
  useEffect(() => {
    if (navigation === undefined) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (!focused || height <= 0) return;
    extents.set(key, height);
    publish();
    return () => {
      extents.delete(key);
      publish();
    };
  }, [focused, height, key]);
}
