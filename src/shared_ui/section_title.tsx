/** A section heading led by a short green bar. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The bar's radius of 2 is half its width of 4, which makes both ends fully round. Its height
 * stays 18 whatever the title's size, and `alignItems` keeps it centred beside the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 18, borderRadius: 2, backgroundColor: AppColors.primary, marginRight: Spacing.sm },
  title: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
});
