/** The app's one LiveUpdates: the API client's calls, the device's memory and foreground, the configured interval. */
import type { QueryClient } from '@tanstack/react-query';
import { Config } from '../config';
import { queryKeys } from '../data/query_keys';
import { appForeground } from '../platform/foreground';
import { OrdersApi } from '../services/endpoints/orders';
import { NotificationsApi } from '../services/endpoints/notifications';
import { SellerOrdersApi } from '../services/endpoints/seller_orders';
import { LiveUpdates } from './live_updates';
import { deviceSeenMemory } from './seen_memory';

export function createAppLiveUpdates(queryClient: QueryClient): LiveUpdates {
  return new LiveUpdates({
    queryClient,
    sources: {
      getSellerNotifications: () => NotificationsApi.getSellerNotifications(),
      getSellerPesananDetail: (pesananId) => SellerOrdersApi.getSellerPesananDetail(pesananId),
      getOrders: () => OrdersApi.getOrders(),
    },
    memory: deviceSeenMemory,
    foreground: appForeground,
    intervalMs: Config.liveUpdateMs,
    keys: { notifications: queryKeys.seller.notifications(), orders: queryKeys.orders.list() },
  });
}
