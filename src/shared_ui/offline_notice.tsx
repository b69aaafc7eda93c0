/**
 * What the user sees of being offline: the thin notice over every screen ("Offline — data terakhir diperbarui
 * 14.05" with "Coba Lagi"), and the plain statement of a screen that has nothing on the device to show.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useOffline } from '../data/offline';
import { formatTimeOrDate } from '../format';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../theme';
import { ErrorState } from './error_state';

/** The text of a screen whose data was never loaded on this device, while offline. */
export const NOTHING_OFFLINE_TEXT = 'Tidak ada koneksi internet.';

/** The notice's words: since when the data shown dates, in the phone's zone (with its day when not today). */
export function offlineNoticeText(updatedAt: Date | null, now: Date = new Date()): string {
  if (updatedAt === null) return 'Offline — ' + NOTHING_OFFLINE_TEXT.toLowerCase().replace(/\.$/, '');
  return 'Offline — data terakhir diperbarui ' + formatTimeOrDate(updatedAt, now);
}

/** What a screen reader says: the same words, with the time read as a time. */
function spokenText(updatedAt: Date | null, now: Date): string {
  if (updatedAt === null) return 'Offline, ' + NOTHING_OFFLINE_TEXT.toLowerCase();
  return 'Offline. Data terakhir diperbarui pukul ' + formatTimeOrDate(updatedAt, now);
}

// The notice's height while it is drawn (0 otherwise), for what is placed under the headers it moves down.
let noticeHeight = 0;
const heightListeners = new Set<() => void>();

function sayNoticeHeight(height: number): void {
  if (height === noticeHeight) return;
  noticeHeight = height;
  heightListeners.forEach((listener) => listener());
}

function subscribeNoticeHeight(listener: () => void): () => void {
  heightListeners.add(listener);
  return () => heightListeners.delete(listener);
}

/** How far from the window's top the notice reaches (status bar included), 0 while it is not shown. */
export function useOfflineNoticeHeight(): number {
  return useSyncExternalStore(subscribeNoticeHeight, () => noticeHeight);
}

type OfflineNoticeProps = {
  /** Room above the notice (the status bar under edge-to-edge); the notice's tint reaches under it. */
  topInset?: number;
  leftInset?: number;
  rightInset?: number;
};

/** The notice itself, drawn while offline (nothing otherwise). */
export function OfflineNotice({ topInset = 0, leftInset = 0, rightInset = 0 }: OfflineNoticeProps) {
  const { offline, updatedAt, retry } = useOffline();
  const [height, setHeight] = useState(0);
  const drawnHeight = offline ? height : 0;
  useEffect(() => {
    sayNoticeHeight(drawnHeight);
    return () => sayNoticeHeight(0);
  }, [drawnHeight]);
  if (!offline) return null;
  const now = new Date();
  return (
    <View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { paddingTop: topInset, paddingLeft: leftInset + Spacing.lg, paddingRight: rightInset + Spacing.xs },
      ]}
      testID="offline_notice"
    >
      {/* Told once when it appears and whenever its time changes, without taking the reader's place. */}
      <View style={styles.textBox} accessibilityLiveRegion="polite" aria-live="polite">
        <Text
          style={styles.text}
          accessibilityLabel={spokenText(updatedAt, now)}
          testID="offline_notice.text"
        >
          {offlineNoticeText(updatedAt, now)}
        </Text>
      </View>
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        accessibilityHint="Memeriksa koneksi dan memuat ulang data"
        style={({ pressed }) => [styles.retry, pressed ? styles.retryPressed : null]}
        testID="offline_notice.retry.button"
      >
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

/**
 * In place of a screen's content when it has nothing on the device and the network is gone: said plainly, with
 * a retry, never a spinner that waits for ever.
 */
export function OfflineState({ testID = 'offline_state' }: { testID?: string }) {
  const { retry } = useOffline();
  return <ErrorState message={NOTHING_OFFLINE_TEXT} onRetry={retry} testID={testID} />;
}

/** True while offline with nothing of this screen's data on the device: the screen shows `OfflineState`. */
export function useNothingOffline(hasData: boolean): boolean {
  const { offline } = useOffline();
  return offline && !hasData;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.amber100,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.amber300,
  },
  textBox: { flex: 1, paddingVertical: Spacing.xs },
  text: {
    color: AppColors.amber800,
    fontFamily: AppFonts.medium,
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
  },
  retry: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: 8,
  },
  retryPressed: { backgroundColor: AppColors.amber200 },
  retryText: { color: AppColors.amber800, fontFamily: AppFonts.bold, fontSize: FontSize.small },
});
