/** The shop's notifications, coloured by their critical and unread flags, with one button that marks them all read. */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { errorText, stripFirstException } from '../../format';
import type { JsonObject } from '../../models/json';
import type { ScreenProps } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts } from '../../theme';
import { textOr } from './seller_json';
import { NOTIFICATION_COLORS, notificationTexts, notificationTone, readNotifications } from './seller_notifications_rules';
import { SellerRefreshList } from './seller_refresh_list';

export function SellerNotificationsScreen({ navigation }: ScreenProps<'SellerNotifications'>) {
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<JsonObject[]>([]);

  // ---- loaders
  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const list = readNotifications(await ApiService.getSellerNotifications());
      if (isMounted()) setNotifications(list);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, snackbar]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // ---- actions
  const _markAllRead = async () => {
    try {
      await ApiService.markSellerNotificationsRead();
    } catch {
      // Left unreported on purpose: the cards keep their colours and the seller can press again.
      return;
    }
    if (!isMounted()) return;
    await _load();
    if (isMounted()) snackbar.showSuccess('Semua notifikasi ditandai sudah dibaca.', 4000);
  };

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_notifications_screen">
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} testID="seller_notifications.back.button" />
        <Appbar.Content title="Notifikasi Toko" titleStyle={styles.appbarTitle} />
        <Button
          mode="text"
          onPress={() => void _markAllRead()}
          textColor={AppColors.primary}
          labelStyle={styles.markLabel}
          testID="seller_notifications.mark_read.button"
        >
          Tandai Dibaca
        </Button>
      </Appbar.Header>
      <SellerRefreshList
        loading={loading}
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
      testID={'seller_notifications.notification.' + textOr(notification.id, 'i' + index)}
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
  appbar: { backgroundColor: AppColors.white },
  appbarTitle: { fontFamily: AppFonts.bold, color: AppColors.onSurface },
  markLabel: { fontFamily: AppFonts.semiBold },
  card: { borderRadius: 12, padding: 14, borderWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, marginRight: 8, fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  time: { fontSize: 11, color: AppColors.gray500 },
  description: { marginTop: 4, fontSize: 13, color: AppColors.gray700 },
});
