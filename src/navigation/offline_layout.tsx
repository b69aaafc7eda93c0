/**
 * Places the offline notice once for every screen: at the top, under the status bar, above the shown screen's
 * own header, which moves down by the notice's height instead of being covered (the screens below see no top
 * inset while it is there). The splash and the connection error screen, which say so themselves, show none.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOffline } from '../data/offline';
import { OfflineNotice } from '../shared_ui/offline_notice';
import { rootNavigation } from './navigation_ref';

/** Routes that tell the state of the connection themselves. */
const WITHOUT_NOTICE: ReadonlySet<string> = new Set(['Splash', 'ConnectionError']);

function subscribeRoute(listener: () => void): () => void {
  return rootNavigation.addListener('state', listener);
}

function currentRouteName(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.name : undefined;
}

/** Whether a route shows the notice (the stack's first route, before it is known, is the splash). */
export function routeShowsOfflineNotice(name: string | undefined): boolean {
  return name !== undefined && !WITHOUT_NOTICE.has(name);
}

export function OfflineLayout({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const { offline } = useOffline();
  const routeName = useSyncExternalStore(subscribeRoute, currentRouteName, currentRouteName);
  const shown = offline && routeShowsOfflineNotice(routeName);
  // The same tree either way: showing the notice never rebuilds the screens under it.
  return (
    <View style={styles.layout}>
      {shown ? (
        <OfflineNotice topInset={insets.top} leftInset={insets.left} rightInset={insets.right} />
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        <View style={styles.layout}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
});
