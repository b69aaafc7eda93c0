/** Font Awesome 6 icons by glyph name, in the regular (outline) or the solid style. */
import React, { memo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { FA_FACES } from '../font_faces';
import { FA_GLYPHS, type FaName } from './fa_glyphs';

type FaIconProps = {
  name: FaName;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// iOS picks the face of a family by weight.
const SOLID_WEIGHT: TextStyle['fontWeight'] = Platform.OS === 'ios' ? '900' : 'normal';
const REGULAR_WEIGHT: TextStyle['fontWeight'] = Platform.OS === 'ios' ? '400' : 'normal';

/**
 * An icon is one text of one character in one of the Font Awesome faces, which the app loads before it
 * shows anything. A name the regular face lacks is drawn solid. Memoised: grids draw dozens. Screen readers
 * skip it (the control or the text beside it carries the words), and it keeps its size at a large font scale:
 * it sits in boxes of fixed size, and the texts around it grow instead.
 */
export const FaIcon = memo(function FaIcon({
  name,
  size = 16,
  color,
  solid = false,
  style,
  testID,
}: FaIconProps) {
  const glyph = FA_GLYPHS[name];
  const regular = !solid && glyph.regular;
  return (
    <Text
      selectable={false}
      aria-hidden
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, regular ? styles.regular : styles.solid, styles.upright]}
      testID={testID}
    >
      {String.fromCodePoint(glyph.code)}
    </Text>
  );
});

const styles = StyleSheet.create({
  solid: { fontFamily: FA_FACES.solid.family, fontWeight: SOLID_WEIGHT },
  regular: { fontFamily: FA_FACES.regular.family, fontWeight: REGULAR_WEIGHT },
  upright: { fontStyle: 'normal' },
});
