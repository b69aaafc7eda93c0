/** The app's one LiveUpdates: the API client's calls, the device's memory and foreground, the configured interval. */
import type { QueryClient } from '@tanstack/react-query';
import { Config } from '../config';
import { queryKeys } from '../data/query_keys';
import { appForeground } from '../platform/foreground';
import { ApiService } from '../services/api_service';
import { LiveUpdates } from './live_updates';
import { deviceSeenMemory } from './seen_memory';

export function createAppLiveUpdates(queryClient: QueryClient): LiveUpdates {
  return new LiveUpdates({
    queryClient,
    sources: {
      getSellerNotifications: () => ApiService.getSellerNotifications(),
      getSellerPesananDetail: (pesananId) => ApiService.getSellerPesananDetail(pesananId),
      getOrders: () => ApiService.getOrders(),
    },
    memory: deviceSeenMemory,
    foreground: appForeground,
    intervalMs: Config.liveUpdateSeconds * 1000,
    keys: { notifications: ['seller', 'notifications'], orders: queryKeys.orders.list() },
  });
}
