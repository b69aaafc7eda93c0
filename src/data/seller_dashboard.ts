/** The seller dashboard: its figures (loaded with the notifications) and the holiday switch. */
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';
import type { SellerDashboard } from '../models/seller_dashboard';
import { SellerDashboardApi } from '../services/endpoints/seller_dashboard';
import { NotificationsApi } from '../services/endpoints/notifications';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

/**
 * The figures and the notifications load together and fail together; the notifications answer goes to its own
 * cache entry, where the bell, the tab badge and the live checks all read the unread count.
 */
export async function loadSellerDashboard(queryClient: QueryClient): Promise<SellerDashboard | null> {
  const [dashboard, notifications] = await Promise.all([
    SellerDashboardApi.getSellerDashboard(),
    NotificationsApi.getSellerNotifications(),
  ]);
  queryClient.setQueryData(queryKeys.seller.notifications(), notifications);
  return dashboard;
}

/** The dashboard's load; a failure with nothing to show is told inline. `value` is null until the first answer. */
export function useSellerDashboard() {
  const queryClient = useQueryClient();
  return useScreenLoad<SellerDashboard | null>(
    queryKeys.seller.dashboard(),
    () => loadSellerDashboard(queryClient),
    null,
    'inline',
  );
}

/** Opens or closes the shop; the dashboard reloads. Resolves with the server's message, if any. */
export function useToggleLibur() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => SellerDashboardApi.toggleSellerLibur(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.dashboard() }),
  });
}
