/**
 * The shop's notifications and marking them all read. The answer is cached where the bell, the tab badge and the
 * live checks read the unread count.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { SellerNotification, SellerNotifications } from '../models/seller_notification';
import { NotificationsApi } from '../services/endpoints/notifications';
import { queryKeys } from './query_keys';
import { type ScreenLoad, useScreenLoad } from './screen_load';

const NO_NOTIFICATIONS: SellerNotifications = { items: [], unreadCount: 0 };

export function useSellerNotifications(): Omit<ScreenLoad<SellerNotifications>, 'value' | 'setValue'> & {
  notifications: readonly SellerNotification[];
} {
  const { value, setValue: _, ...load } = useScreenLoad(
    queryKeys.seller.notifications(),
    () => NotificationsApi.getSellerNotifications(),
    NO_NOTIFICATIONS,
  );
  return { ...load, notifications: value.items };
}

/** Marks every notification read; the list (and with it the unread count) reloads. */
export function useMarkNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => NotificationsApi.markSellerNotificationsRead(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.notifications() }),
  });
}
