/**
 * Stands in for the Material Design icon set in the app bundle (Metro resolves that module here): the few
 * Paper components that draw an icon without the PaperProvider setting (a chip's close mark, the search bar,
 * the app bar's back arrow, the snack bar's close) get the same Font Awesome glyphs as everything else.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { PaperIcon } from './paper_icon';

type MaterialIconProps = {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export default function MaterialIconsFromFontAwesome({
  name,
  color,
  size = 24,
  style,
  testID,
}: MaterialIconProps) {
  return <PaperIcon name={name} color={color} size={size} style={style} testID={testID} />;
}
