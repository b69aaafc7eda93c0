/**
 * Everything above the navigation stack: safe area, Paper theme, the query cache and store, live updates, snack
 * bars (with the notice of a failed reload), confirmations and the splash's curtain.
 */
import React from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { createAppLiveUpdates } from './alerts/app_live_updates';
import type { LiveUpdates } from './alerts/live_updates';
import { LiveUpdatesProvider } from './alerts/live_updates_context';
import { watchConnectivity } from './data/offline';
import { ReloadFailureNotice } from './data/reload_failure_notice';
import { AppStoreProvider, type AppProvider } from './providers/app_provider';
import { SplashCurtainHost } from './screens/splash_curtain';
import { ConfirmDialogHost } from './shared_ui/confirm_dialog';
import { PaperIcon } from './shared_ui/paper_icon';
import { SnackbarProvider } from './shared_ui/snackbar';
import { paperTheme } from './theme';

/** Paper's own icons (close, menu-down, chevrons, ...) come from our Font Awesome set. */
const PAPER_SETTINGS: React.ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <PaperIcon {...props} />,
};

type AppProvidersProps = {
  store: AppProvider;
  children: React.ReactNode;
  initialMetrics?: Metrics;
  /** The live updates (one is made for the store's cache when none is given); the app's LiveAlertsHost runs them. */
  live?: LiveUpdates;
};

export function AppProviders({ store, children, initialMetrics, live }: AppProvidersProps) {
  const [ownLive] = React.useState(() => live ?? createAppLiveUpdates(store.queryClient));
  // Offline is known from the first screen on: the cache holds its loads back and the probe looks for the way back.
  React.useEffect(() => watchConnectivity(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
        <QueryClientProvider client={store.queryClient}>
          <AppStoreProvider store={store}>
            <LiveUpdatesProvider live={live ?? ownLive}>
              <SnackbarProvider>
                <ReloadFailureNotice />
                <ConfirmDialogHost>
                  {/* Sheets and dialogs of screens render here, so they still see the store, snack bars and confirmations. */}
                  <Portal.Host>
                    <SplashCurtainHost>{children}</SplashCurtainHost>
                  </Portal.Host>
                </ConfirmDialogHost>
              </SnackbarProvider>
            </LiveUpdatesProvider>
          </AppStoreProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
