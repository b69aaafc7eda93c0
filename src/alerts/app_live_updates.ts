/** The app's one LiveUpdates: the API client's calls, the device's memory and foreground, the configured interval. */
import type { QueryClient } from '@tanstack/react-query';
import { Config } from '../config';
import { queryKeys } from '../data/query_keys';
import { appForeground } from '../platform/foreground';
import { OrdersApi } from '../services/endpoints/orders';
import { NotificationsApi } from '../services/endpoints/notifications';
import { SellerOrdersApi } from '../services/endpoints/seller_orders';
import { LiveUpdates, type LiveUpdatesDeps } from './live_updates';
import { deviceSeenMemory } from './seen_memory';

/** The app's cache entries the live checks fill, read and refresh. */
export const APP_LIVE_KEYS: LiveUpdatesDeps['keys'] = {
  notifications: queryKeys.seller.notifications(),
  orders: queryKeys.orders.list(),
  orderDetail: (orderId) => queryKeys.orders.detail(orderId),
  // A new order changes the dashboard's counters, recent orders and sales, and the seller's order lists.
  newSellerOrder: [
    queryKeys.seller.dashboard(),
    queryKeys.seller.pesananAll(),
    queryKeys.seller.penjualanAll(),
  ],
};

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
    keys: APP_LIVE_KEYS,
  });
}
