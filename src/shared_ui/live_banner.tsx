/**
 * The in-app banner for live news: below the screen's header (never over its title, back button or tabs),
 * "Lihat" and a close button; the back button closes it.
 */
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { FaIcon } from './fa_icon';
import { useHeaderExtent } from './header_extent';
import { useOfflineNoticeHeight } from './offline_notice';
import { APP_BAR_HEIGHT } from './screen_app_bar';

type LiveBannerProps = {
  text: string;
  onOpen: () => void;
  onDismiss: () => void;
};

export function LiveBanner({ text, onOpen, onDismiss }: LiveBannerProps) {
  const insets = useSafeAreaInsets();
  const headerExtent = useHeaderExtent();
  // The offline notice, when shown, takes the status bar's place and moves the header down by its height.
  const noticeHeight = useOfflineNoticeHeight();

  // While the banner is shown, the first press of the back button closes it (and only it).
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <View
      style={[
        styles.wrapper,
        {
          top: (noticeHeight > 0 ? noticeHeight : insets.top) + APP_BAR_HEIGHT + headerExtent + Spacing.xs,
          left: insets.left + 12,
          right: insets.right + 12,
        },
      ]}
      pointerEvents="box-none"
      testID="live_banner.frame"
    >
      <View
        style={styles.card}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="live_banner"
      >
        <FaIcon name="bell" solid size={16} color={AppColors.secondary} style={styles.icon} />
        <Text style={styles.text} numberOfLines={3} testID="live_banner.text">
          {text}
        </Text>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel="Lihat"
          hitSlop={8}
          style={styles.action}
          testID="live_banner.open.button"
        >
          <Text style={styles.actionText}>Lihat</Text>
        </Pressable>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={8}
          style={styles.close}
          testID="live_banner.close.button"
        >
          <FaIcon name="xmark" solid size={16} color={AppColors.gray300} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', zIndex: 10, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.snackbarDark,
    borderRadius: 12,
    paddingVertical: Spacing.md,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    boxShadow: '0px 4px 12px ' + AppColors.black38,
  },
  icon: { marginRight: Spacing.sm },
  text: { flex: 1, color: AppColors.white, fontSize: FontSize.body, fontFamily: AppFonts.medium },
  action: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  actionText: { color: AppColors.secondary, fontFamily: AppFonts.bold, fontSize: FontSize.body },
  close: { padding: Spacing.sm },
});
