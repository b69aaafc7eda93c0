/** A grey icon in a pale circle, optionally struck through: the picture of the storefront's empty states. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../theme';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';

/**
 * Lays an optional second glyph over the first, both centred in the same circle so they line up.
 */
export function CircledIcon({
  name,
  solid = true,
  slashed = false,
}: {
  name: FaName;
  solid?: boolean;
  /**
   * The stroke is drawn solid even when the icon itself is an outline. At size 38 against 34 it is
   * set slightly larger than the icon it crosses.
   */
  slashed?: boolean;
}) {
  return (
    <View style={styles.circle}>
      <FaIcon name={name} solid={solid} size={34} color={AppColors.gray400} />
      {slashed ? (
        <View style={styles.overlay} pointerEvents="none">
          <FaIcon name="slash" solid size={38} color={AppColors.gray400} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The radius 44 is half of 88; change them together to keep the shape round.
 */
const styles = StyleSheet.create({
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
