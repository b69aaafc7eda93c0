/** The end of a list loaded page by page: "Memuat..." while the next page comes, its failure with a retry, or a way to ask for more. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { AppColors, FontSize, Spacing } from '../theme';

type PagedListFooterProps = {
  loadingMore: boolean;
  moreFailed: boolean;
  hasMore: boolean;
  onMore: () => void;
  /** What failed, e.g. "Gagal memuat pesanan berikutnya." */
  failedText: string;
  testID: string;
};

/**
 * Scrolling to the end asks for the next page by itself; the button stands for the same where scrolling cannot
 * (a list shorter than the screen, a screen reader moving card by card).
 */
export function PagedListFooter({
  loadingMore,
  moreFailed,
  hasMore,
  onMore,
  failedText,
  testID,
}: PagedListFooterProps) {
  if (loadingMore) {
    return (
      <View style={styles.box} testID={testID + '.loading'} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Memuat..." />
        <Text style={styles.text}>Memuat...</Text>
      </View>
    );
  }
  if (moreFailed) {
    return (
      <View style={styles.box} testID={testID + '.failed'} accessibilityLiveRegion="polite">
        <Text style={styles.failed}>{failedText}</Text>
        <Button
          mode="outlined"
          onPress={onMore}
          textColor={AppColors.primary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID={testID + '.retry.button'}
        >
          Coba Lagi
        </Button>
      </View>
    );
  }
  if (!hasMore) return null;
  return (
    <View style={styles.box}>
      <Button
        mode="text"
        onPress={onMore}
        textColor={AppColors.primary}
        contentStyle={styles.buttonContent}
        testID={testID + '.more.button'}
      >
        Tampilkan Lebih Banyak
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: Spacing.lg, gap: Spacing.sm },
  text: { fontSize: FontSize.small, color: AppColors.gray600 },
  failed: { fontSize: FontSize.small, color: AppColors.error, textAlign: 'center' },
  button: { borderColor: AppColors.primary, borderRadius: 10 },
  buttonContent: { minHeight: 48 },
});
