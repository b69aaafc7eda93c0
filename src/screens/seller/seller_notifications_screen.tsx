/** The shop's notifications, coloured by their critical and unread flags, with one button that marks them all read. */
import React from 'react';
import { readText } from '../../models/json';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { queryKeys } from '../../data/query_keys';
import type { JsonObject } from '../../models/json';
import type { ScreenProps } from '../../navigation/routes';
import { SellerApi } from '../../services/seller_operations';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';

import {
  NOTIFICATION_COLORS,
  notificationTexts,
  notificationTone,
  readNotifications,
} from './seller_notifications_rules';
import { SellerRefreshList } from './seller_refresh_list';
import { NO_ITEMS, useSellerLoad } from './use_seller_load';

// The whole answer is cached: the live checks, the bell and the tab badge read its unread count from the same entry.
const loadNotifications = (): Promise<JsonObject> => SellerApi.getSellerNotifications();
const NO_ANSWER: JsonObject = {};

export function SellerNotificationsScreen({ navigation }: ScreenProps<'SellerNotifications'>) {
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();

  // ---- loaders
  const {
    loading,
    refreshing,
    value: answer,
    reload: _load,
  } = useSellerLoad(queryKeys.seller.notifications(), loadNotifications, NO_ANSWER);
  const notifications = answer === NO_ANSWER ? NO_ITEMS : readNotifications(answer);

  // ---- actions
  const marking = useMutation({
    mutationFn: () => SellerApi.markSellerNotificationsRead(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.notifications() }),
  });

  /** A failure is left unreported on purpose: the cards keep their colours and the seller can press again. */
  const _markAllRead = () =>
    marking.mutate(undefined, {
      onSuccess: () => snackbar.showSuccess('Semua notifikasi ditandai sudah dibaca.', 4000),
    });

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_notifications_screen">
      <ScreenAppBar
        title="Notifikasi Toko"
        onBack={() => navigation.goBack()}
        backTestID="seller_notifications.back.button"
      >
        <Button
          mode="text"
          onPress={_markAllRead}
          textColor={AppColors.primary}
          labelStyle={styles.markLabel}
          testID="seller_notifications.mark_read.button"
        >
          Tandai Dibaca
        </Button>
      </ScreenAppBar>
      <SellerRefreshList
        loading={loading}
        refreshing={refreshing}
        items={notifications}
        onRefresh={() => void _load()}
        emptyText="Belum ada notifikasi."
        gap={8}
        renderItem={(item, index) => <NotificationItem notification={item} index={index} />}
        testID="seller_notifications.list"
      />
    </View>
  );
}

function NotificationItem({ notification, index }: { notification: JsonObject; index: number }) {
  const tone = notificationTone(notification);
  const colors = NOTIFICATION_COLORS[tone];
  const texts = notificationTexts(notification);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}
      testID={'seller_notifications.notification.' + readText(notification.id, 'i' + index)}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.time}>{texts.time}</Text>
      </View>
      <Text style={styles.description}>{texts.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  markLabel: { fontFamily: AppFonts.semiBold },
  card: { borderRadius: 12, padding: Spacing.lg, borderWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    marginRight: Spacing.sm,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  time: { fontSize: FontSize.caption, color: AppColors.gray500 },
  description: { marginTop: Spacing.xs, fontSize: FontSize.small, color: AppColors.gray700 },
});
