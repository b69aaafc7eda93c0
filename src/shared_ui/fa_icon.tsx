/** Font Awesome 6 icons by glyph name (regular or solid style), and glyph names looked up by code point. */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

type FaIconProps = {
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type FaIconSet = React.ComponentType<FaIconProps> & { getRawGlyphMap: () => Record<string, number> };

const Icon = FontAwesome6 as FaIconSet;

let byCodePoint: Map<number, string> | null = null;

/** The glyph name for a code point (0xf015 -> "house"); the first name of the map wins over its aliases. */
export function faGlyphName(codePoint: number): string {
  if (!byCodePoint) {
    byCodePoint = new Map();
    for (const [name, code] of Object.entries(Icon.getRawGlyphMap())) {
      if (!byCodePoint.has(code)) byCodePoint.set(code, name);
    }
  }
  return byCodePoint.get(codePoint) ?? 'question';
}

export function FaIcon({ name, size = 16, color, solid = false, style, testID }: FaIconProps) {
  return <Icon name={name} size={size} color={color} solid={solid} style={style} testID={testID} />;
}
