/** React bindings of the live updates: the one instance, its state, the seller's unread count and the banner host. */
import React, { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import type { SellerNotifications } from '../models/seller_notification';
import { useAppState } from '../providers/app_provider';
import { LiveBanner } from '../shared_ui/live_banner';
import { bannerFor, unreadCount } from './live_alert_rules';
import { openAlertTarget } from './live_alert_navigation';
import type { LiveState, LiveUpdates } from './live_updates';

const LiveUpdatesContext = createContext<LiveUpdates | null>(null);

const IDLE: LiveState = { alerts: [], unseenOrderIds: [], ordersTabRequest: 0 };
const noSubscription = () => () => undefined;

export function LiveUpdatesProvider({ live, children }: { live: LiveUpdates; children: React.ReactNode }) {
  return <LiveUpdatesContext.Provider value={live}>{children}</LiveUpdatesContext.Provider>;
}

/** The instance, or null outside a provider (parts of the app shown alone in tests). */
export function useLiveUpdates(): LiveUpdates | null {
  return useContext(LiveUpdatesContext);
}

export function useLiveState(): LiveState {
  const live = useLiveUpdates();
  const getSnapshot = useCallback(() => live?.state ?? IDLE, [live]);
  return useSyncExternalStore(live?.subscribe ?? noSubscription, getSnapshot, getSnapshot);
}

/** The seller's unread count as the last notifications answer in the cache says; reading it never loads. */
export function useUnreadNotificationCount(): number {
  const live = useLiveUpdates();
  const key: QueryKey = live?.keys.notifications ?? ['live', 'none'];
  const { data } = useQuery<SellerNotifications>({
    queryKey: key,
    queryFn: () => Promise.resolve({ items: [], unreadCount: 0 }),
    enabled: false,
  });
  return unreadCount(data);
}

/** Runs the checks for whoever is signed in and shows the banner over every screen. Mounted once, by the app. */
export function LiveAlertsHost() {
  const live = useLiveUpdates();
  const user = useAppState((store) => store.user);
  const state = useLiveState();

  useEffect(() => {
    live?.setUser(user);
  }, [live, user]);
  useEffect(() => () => live?.stop(), [live]);

  const dismiss = useCallback(() => live?.dismiss(), [live]);
  const banner = bannerFor(state.alerts);
  if (live === null || banner === null) return null;
  return (
    <LiveBanner
      text={banner.text}
      onDismiss={dismiss}
      onOpen={() => {
        live.dismiss();
        openAlertTarget(banner.target, live);
      }}
    />
  );
}
