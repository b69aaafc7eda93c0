/** The seller dashboard: its figures (loaded with the notifications), the sales per day and the holiday switch. */
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';
import { Config } from '../config';
import { formatYmd } from '../format';
import { type DailySales, dailySalesFromOrders, shiftDay } from '../models/daily_sales';
import type { SellerDashboard } from '../models/seller_dashboard';
import { ApiError } from '../services/api_error';
import { SellerDashboardApi } from '../services/endpoints/seller_dashboard';
import { NotificationsApi } from '../services/endpoints/notifications';
import { SellerOrdersApi } from '../services/endpoints/seller_orders';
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

/**
 * Paid sales per business day from `dari` to `sampai`, summed by the server. A server without the summary (404)
 * sends every order instead, and they are summed here by the same rule, in the business time zone.
 */
export async function loadSellerSales(dari: string, sampai: string): Promise<DailySales[]> {
  try {
    return await SellerDashboardApi.getPenjualan(dari, sampai);
  } catch (e) {
    if (!(e instanceof ApiError && e.status === 404)) throw e;
    const { orders } = await SellerOrdersApi.getSellerPesananWithCounts('', 'all');
    return dailySalesFromOrders(orders, dari, sampai, Config.businessTimeZone);
  }
}

export type SellerSales = {
  /** Every day of the range, oldest first; null until the first answer, and after a failed load. */
  days: readonly DailySales[] | null;
  /** The last day of the range: today in the business time zone. */
  today: string;
  /** The failed load's text, shown in the card in place of the chart. */
  error: string | null;
  reload: () => Promise<void>;
};

/** The last `dayCount` business days up to today; a new day is a new range (its own load). */
export function useSellerSales(dayCount: number): SellerSales {
  const today = formatYmd(new Date(), Config.businessTimeZone);
  const dari = shiftDay(today, 1 - dayCount);
  // Inline: the card tells its own failure, the dashboard's figures stay.
  const { loading, value, error, reload } = useScreenLoad<readonly DailySales[] | null>(
    queryKeys.seller.penjualan(dari, today),
    () => loadSellerSales(dari, today),
    null,
    'inline',
    '',
  );
  return { days: loading || error !== null ? null : value, today, error, reload };
}
