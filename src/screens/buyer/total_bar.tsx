/**
 * The bottom bar of cart and checkout: the grey label over the green total, the screen's button at the right, or
 * under the total when the text is large.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { formatRupiah } from '../../format';
import { useBottomBarInset } from '../../platform/keyboard';
import { useBarsStack } from '../../shared_ui/large_text';
import { useSnackbarInsetSetter } from '../../shared_ui/snackbar';
import { AppColors, FontSize, Spacing } from '../../theme';

type TotalBarProps = {
  label: string;
  total: number;
  totalTestID: string;
  testID?: string;
  children: React.ReactNode;
};

export function TotalBar({ label, total, totalTestID, testID, children }: TotalBarProps) {
  const [height, setHeight] = useState(0);
  const setSnackbarInset = useSnackbarInsetSetter();
  const bottomInset = useBottomBarInset();
  const stacked = useBarsStack();

  // While the bar is shown, snack bars float above it instead of covering its button.
  useFocusEffect(
    useCallback(() => {
      setSnackbarInset(height);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset, height]),
  );

  return (
    <View
      style={[styles.bar, stacked ? styles.stacked : null, { paddingBottom: Spacing.md + bottomInset }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID={testID}
    >
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={styles.totalValue} testID={totalTestID}>
          {formatRupiah(total)}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: Spacing.sm },
  totalBox: { flexGrow: 1, flexShrink: 1 },
  totalLabel: { fontSize: FontSize.small, color: AppColors.gray500 },
  totalValue: {
    marginTop: Spacing.xxs,
    fontSize: FontSize.title,
    fontWeight: 'bold',
    color: AppColors.primary,
  },
});
