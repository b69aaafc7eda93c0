/** A filter chip: green with bold white text when selected, white with a light border and grey text otherwise. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { toggleState } from './a11y_state';

type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Told the chip's left edge within its row once it is laid out. */
  onLayout?: (x: number) => void;
  testID?: string;
};

export function ChoiceChip({ label, selected, onPress, onLayout, testID }: ChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout ? (e) => onLayout(e.nativeEvent.layout.x) : undefined}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
      hitSlop={CHIP_HIT_SLOP}
      accessibilityRole="button"
      {...toggleState(selected)}
      testID={testID}
    >
      <Text style={selected ? styles.selectedText : styles.idleText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const CHIP_HIT_SLOP = { top: 7, bottom: 7 };

const styles = StyleSheet.create({
  // At least 34 high and taller with large text; taps count 7 points above and below (48 in all).
  chip: {
    minHeight: 34,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: 17,
    borderWidth: 1,
    justifyContent: 'center',
    flexShrink: 0,
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  idle: { backgroundColor: AppColors.white, borderColor: AppColors.gray200 },
  selectedText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  idleText: { color: AppColors.gray600, fontSize: FontSize.caption, fontFamily: AppFonts.medium },
});
