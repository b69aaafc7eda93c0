/** Test support: the session's store and its query cache around a piece that reads them (a card's heart). */
import React from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppProvider, AppStoreProvider } from '../providers/app_provider';

export function SessionProviders({ store, children }: { store?: AppProvider; children: React.ReactNode }) {
  const [session] = React.useState(() => store ?? new AppProvider());
  return (
    <AppStoreProvider store={session}>
      <QueryClientProvider client={session.queryClient}>{children}</QueryClientProvider>
    </AppStoreProvider>
  );
}
