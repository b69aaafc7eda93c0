/** The small red count on an icon (the bell, a tab): none at 0, the count up to 99, then "99+". */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';

export function countBadgeText(count: number): string | null {
  // NaN, infinities and negative counts are treated like 0, so a bad number hides the badge.
  if (!Number.isFinite(count) || count <= 0) return null;
  // Fractions are cut, not rounded: 99.5 shows "99", and "99+" starts at exactly 100.
  return count >= 100 ? '99+' : String(Math.floor(count));
}

type CountBadgeProps = { count: number; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Taps pass through to the control underneath.
 */
export function CountBadge({ count, style, testID }: CountBadgeProps) {
  const text = countBadgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.badge, style]} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The badge is absolutely positioned but sets no offsets of its own, so the caller gives top or
 * right through style.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: Spacing.xs,
    borderRadius: 10,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
});
