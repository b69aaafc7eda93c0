/** The shop's notifications: the list with its unread flags, and marking them all read. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { JsonObject } from '../models/json';
import { SellerNotification } from '../models/seller_feedback';
import { NotificationsApi } from '../services/endpoints/notifications';
import { queryKeys } from './query_keys';
import { type ScreenLoad, useScreenLoad } from './screen_load';

const NO_ANSWER: JsonObject = {};

/** The load of the whole answer, cached where the bell, the tab badge and the live checks read the unread count. */
export const sellerNotificationsQuery = () => ({
  queryKey: queryKeys.seller.notifications(),
  queryFn: () => NotificationsApi.getSellerNotifications(),
});

export function useSellerNotifications(): Omit<ScreenLoad<JsonObject>, 'value' | 'setValue'> & {
  notifications: readonly SellerNotification[];
} {
  const { queryKey, queryFn } = sellerNotificationsQuery();
  const { value, setValue: _, ...load } = useScreenLoad(queryKey, queryFn, NO_ANSWER);
  const notifications = useMemo(
    () => (value === NO_ANSWER ? [] : SellerNotification.listFromBody(value)),
    [value],
  );
  return { ...load, notifications };
}

/** Marks every notification read; the list (and with it the unread count) reloads. */
export function useMarkNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => NotificationsApi.markSellerNotificationsRead(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.notifications() }),
  });
}
