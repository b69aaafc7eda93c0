/** The colour of the status bar's icons, and the window background behind the app under edge-to-edge. */
import React, { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Sets the status bar icons for as long as it is mounted: "dark" icons over the light app bars, "light"
 * over a dark screen. The last mounted one wins, so a dark screen mounts its own over the app's.
 */
export function StatusBarIcons({ tone }: { tone: 'dark' | 'light' }) {
  return <StatusBar style={tone} />;
}

/** Paints the window behind the app (shown while the keyboard opens or a screen slides in). */
export function useWindowBackground(color: string): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  }, [color]);
}
