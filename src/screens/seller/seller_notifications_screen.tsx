/** The shop's notifications, coloured by their critical and unread flags, with one button that marks them all read. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useMarkNotificationsRead, useSellerNotifications } from '../../data/notifications';
import type { SellerNotification } from '../../models/seller_notification';
import type { ScreenProps } from '../../navigation/routes';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';

import { NOTIFICATION_COLORS, notificationTone } from './seller_notifications_rules';
import { SellerRefreshList } from './seller_refresh_list';

/**
 * Shows what useSellerNotifications loads and sends the mark-read request through
 * useMarkNotificationsRead. This component never changes the notifications itself: cards lose
 * their unread colour only when newly loaded data says so.
 */
export function SellerNotificationsScreen({ navigation }: ScreenProps<'SellerNotifications'>) {
  const snackbar = useSnackbar();

  // ---- loaders
  const { loading, loaded, refreshing, notifications, reload: _load } = useSellerNotifications();

  // ---- actions
  const marking = useMarkNotificationsRead();

  /** A failure is left unreported on purpose: the cards keep their colours and the seller can press again. */
  const _markAllRead = () =>
    marking.mutate(undefined, {
      // Only the message is handled here; the reload that follows a successful marking belongs to
      // the mutation hook, and the tests expect it to be finished before this message appears.
      // Being passed to mutate rather than to the hook, this callback is skipped by React Query if
      // the screen has been closed in the meantime.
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
        loaded={loaded}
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

function NotificationItem({ notification, index }: { notification: SellerNotification; index: number }) {
  const tone = notificationTone(notification);
  // The table has an entry for every tone, so the lookup needs no default. A critical notification
  // gets the red pair even after it was read.
  const colors = NOTIFICATION_COLORS[tone];
  return (
    <View
      style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}
      testID={'seller_notifications.notification.' + (notification.idText ?? 'i' + index)}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{notification.title}</Text>
        <Text style={styles.time}>{notification.time}</Text>
      </View>
      <Text style={styles.description}>{notification.description}</Text>
    </View>
  );
}

/**
 * The card style sets a border width but no border or background colour; both depend on the tone
 * and are added where the card is rendered.
 */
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
