/** Under a list read page by page: a spinner with "Memuat..." while the next page loads, or its failure with a retry. */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { failureText } from '../services/api_error';
import { AppColors, FontSize, Spacing } from '../theme';

type NextPageFooterProps = {
  loading: boolean;
  /** The next page's failure: the pages above stay, "Coba Lagi" asks again. */
  error: Error | null;
  onRetry: () => void;
  /** The words before the reason ("Gagal memuat produk: "). */
  errorPrefix: string;
  testID: string;
};

export function NextPageFooter({ loading, error, onRetry, errorPrefix, testID }: NextPageFooterProps) {
  if (error !== null && !loading) {
    return (
      <View style={styles.box} testID={testID + '.error'}>
        <Text style={styles.error} accessibilityRole="alert">
          {failureText(error, errorPrefix)}
        </Text>
        <Button mode="outlined" onPress={onRetry} style={styles.retry} testID={testID + '.retry.button'}>
          Coba Lagi
        </Button>
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={[styles.box, styles.row]} testID={testID + '.loading'} accessibilityLiveRegion="polite">
      <ActivityIndicator
        size="small"
        color={AppColors.primary}
        accessibilityLabel="Memuat produk berikutnya"
      />
      <Text style={styles.loading}>Memuat...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  loading: { fontSize: FontSize.body, color: AppColors.gray600 },
  error: { fontSize: FontSize.body, color: AppColors.error, textAlign: 'center' },
  retry: { marginTop: Spacing.sm, minHeight: 48, justifyContent: 'center' },
});
