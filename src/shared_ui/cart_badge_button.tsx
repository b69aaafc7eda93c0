/** The shopping-bag button with the cart's item count in a red badge ("99+" from 100 on). */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { FaIcon } from './fa_icon';
import { cartBadgeText } from './product_texts';

/**
 * The caller passes the raw count, and the component turns it into the badge text itself.
 */
type CartBadgeButtonProps = {
  count: number;
  onPress: () => void;
  /**
   * Applied after the button's own style, so it can override size or position.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Required, because the badge's own id is built from it by adding ".badge".
   */
  testID: string;
};

export function CartBadgeButton({ count, onPress, style, testID }: CartBadgeButtonProps) {
  // One text feeds both the badge and the spoken label, so they can't disagree. When it is null
  // the badge is left out and the label is just "Keranjang".
  const badge = cartBadgeText(count);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={badge === null ? 'Keranjang' : `Keranjang, ${badge} barang`}
      testID={testID}
    >
      <FaIcon name="bag-shopping" solid size={18} color={AppColors.gray800} />
      {badge !== null ? (
        <View style={styles.badge} testID={testID + '.badge'}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The negative offsets push the badge past the button's top right corner. Its minimum size with
 * radius 10 makes a short count round, while a longer text widens it.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: Spacing.xs,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: AppColors.white,
    fontSize: FontSize.caption,
    lineHeight: 14,
    fontFamily: AppFonts.bold,
  },
});
