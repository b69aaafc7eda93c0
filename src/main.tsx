/** Start-up step (server override, one reachability probe) and the application object MyApp. */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { LiveAlertsHost } from './alerts/live_updates_context';
import { AppProviders } from './app_providers';
import { watchConnectivity } from './data/offline';
import { openDeviceCache, opensApp } from './data/device_cache';
import { loadStartupLists } from './data/startup';
import { Config } from './config';
import { APP_TITLE, createAppLinking, linkPrefixes, titleOfRoute } from './navigation/linking';
import { rootNavigation } from './navigation/navigation_ref';
import { RootNavigator } from './navigation/root_navigator';
import { SessionEndedNotice } from './navigation/session_ended_notice';
import { AppProvider } from './providers/app_provider';
import { appStartedAt } from './platform/splash_clock';
import { StatusBarIcons, useWindowBackground } from './platform/system_bars';
import { SplashView } from './screens/splash_view';
import * as transport from './services/transport';
import { AppColors, linkAppFonts, paperTheme, useAppFonts } from './theme';

/** The app's own scheme and its web origin: links with either open the screen of their path. */
const linking = createAppLinking(linkPrefixes(Config.webOrigin), () => rootNavigation.isReady());

const documentTitle = {
  formatter: (
    options: Record<string, unknown> | undefined,
    route: { name: string; params?: object } | undefined,
  ) =>
    typeof options?.title === 'string' && options.title !== ''
      ? options.title + ' | ' + APP_TITLE
      : titleOfRoute(route),
};

/**
 * Loads the stored server override, then probes the server once; never fails (any failure is "unreachable").
 * `whileProbing` runs once the server address is known, before the probe's answer.
 */
export async function probeServer(whileProbing?: () => void): Promise<boolean> {
  try {
    await transport.initBaseUrl();
    whileProbing?.();
    return await transport.testConnection();
  } catch {
    return false;
  }
}

/** The application object: theme, fonts, the one store, snack bars, confirmations and the navigation stack. */
export function MyApp({
  serverReachable,
  splashStartedAt,
  store: given,
}: {
  serverReachable: boolean;
  /** When the app started (performance.now() time); the splash waits 1.5 s from then. */
  splashStartedAt?: number;
  /** The store, when the start-up step made it already; otherwise MyApp makes its own. */
  store?: AppProvider;
}) {
  const [fontsLoaded, fontError] = useAppFonts();
  useWindowBackground(AppColors.background);
  // One store for the whole life of the process.
  const store = useRef<AppProvider | null>(given ?? null);
  if (store.current === null) store.current = new AppProvider();

  // A face that fails to load leaves the system font, never an app that stays blank.
  if (!fontsLoaded && fontError === null) return <StartupBackground />;
  return (
    <AppProviders store={store.current}>
      <StatusBarIcons tone="dark" />
      <NavigationContainer ref={rootNavigation} linking={linking} documentTitle={documentTitle}>
        <RootNavigator serverReachable={serverReachable} splashStartedAt={splashStartedAt} />
      </NavigationContainer>
      <SessionEndedNotice />
      <LiveAlertsHost />
    </AppProviders>
  );
}

function StartupBackground() {
  return <View style={{ flex: 1, backgroundColor: AppColors.background }} testID="startup_background" />;
}

/** The splash's look while the start-up probe runs (up to its 8 s limit), once the fonts are there. */
function StartupSplash() {
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && fontError === null) return <StartupBackground />;
  return (
    <PaperProvider theme={paperTheme}>
      <SplashView />
    </PaperProvider>
  );
}

/**
 * The start-up step for `store`: the server address, then at once the probe and what the device kept for that
 * server; the home lists start loading as soon as the kept data is in. Resolves with whether the app opens (the
 * server answered, or something was kept for it); never fails.
 */
export async function startUp(store: AppProvider): Promise<boolean> {
  let restoring = false;
  let keptCount: (restored: number) => void = () => undefined;
  const kept = new Promise<number>((resolve) => (keptCount = resolve));
  const probe = probeServer(() => {
    restoring = true;
    void openDeviceCache(store)
      .catch(() => 0)
      .then((restored) => {
        void loadStartupLists(store.queryClient, store.isBuyer);
        keptCount(restored);
      });
  });
  // No server address, no kept data to look for.
  void probe.finally(() => {
    if (!restoring) keptCount(0);
  });
  return opensApp(probe, kept);
}

/** The root component: runs the probe once under the splash, then shows MyApp with its result. */
export function AppRoot() {
  const [serverReachable, setServerReachable] = useState<boolean | null>(null);
  const [splashStartedAt] = useState(appStartedAt);
  // The one store, made here so that the home lists can start loading while the probe waits for its answer
  // (when the server is down they wait for it, and the kept data or the connection error screen shows).
  const [store] = useState(() => new AppProvider());
  useEffect(() => watchConnectivity(), []);
  useEffect(() => {
    let active = true;
    void startUp(store).then((opens) => {
      if (active) setServerReachable(opens);
    });
    return () => {
      active = false;
    };
  }, [store]);
  if (serverReachable === null) return <StartupSplash />;
  return <MyApp serverReachable={serverReachable} splashStartedAt={splashStartedAt} store={store} />;
}

/** The entry step: registers the root component with the platform. */
export function bootstrap(register: (component: React.ComponentType) => void): void {
  linkAppFonts();
  register(AppRoot);
}
