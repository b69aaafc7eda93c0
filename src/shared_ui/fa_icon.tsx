/** Font Awesome 6 icons by glyph name (regular or solid style), and glyph names looked up by code point. */
import React, { memo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { isLoaded } from 'expo-font';

type FaIconProps = {
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type StyleName = 'regular' | 'solid';

type FaIconSet = React.ComponentType<FaIconProps> & {
  getRawGlyphMap: () => Record<string, number>;
  getFontFamily: (style: StyleName) => string;
  hasIcon: (name: string, style: StyleName) => boolean;
};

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

type Glyph = { text: string; fontFamily: string; fontWeight: TextStyle['fontWeight'] };

const glyphs = new Map<string, Glyph>();

/**
 * The character and font a name is drawn with, chosen as the icon set chooses them (a name the asked-for style
 * lacks is drawn from the style that has it), worked out once per name and style.
 */
function glyphFor(name: string, solid: boolean): Glyph {
  const key = (solid ? 's:' : 'r:') + name;
  let glyph = glyphs.get(key);
  if (glyph === undefined) {
    const asked: StyleName = solid ? 'solid' : 'regular';
    const other: StyleName = solid ? 'regular' : 'solid';
    const style = Icon.hasIcon(name, asked) || !Icon.hasIcon(name, other) ? asked : other;
    const code = Icon.getRawGlyphMap()[name];
    glyph = {
      text: code === undefined ? '?' : String.fromCodePoint(code),
      fontFamily: Icon.getFontFamily(style),
      // iOS picks the face of a family by weight.
      fontWeight: Platform.OS === 'ios' ? (style === 'solid' ? '900' : '400') : 'normal',
    };
    glyphs.set(key, glyph);
  }
  return glyph;
}

const loadedFamilies = new Set<string>();

/** Whether the icon font is in; once it is, it stays, so the answer is remembered. */
function fontReady(family: string): boolean {
  if (loadedFamilies.has(family)) return true;
  if (!isLoaded(family)) return false;
  loadedFamilies.add(family);
  return true;
}

/**
 * Once the icon font is in, an icon is one text of one character; grids draw dozens, so the icon set's own
 * component layers (and its per-render name checks) are skipped. Before that the icon set draws it and
 * loads the font. Memoised: a card drawn again for another product keeps most of its icons as they are.
 */
export const FaIcon = memo<typeof FaIconGlyph>(FaIconGlyph);

function FaIconGlyph({ name, size = 16, color, solid = false, style, testID }: FaIconProps) {
  const glyph = glyphFor(name, solid);
  if (!fontReady(glyph.fontFamily)) {
    return <Icon name={name} size={size} color={color} solid={solid} style={style} testID={testID} />;
  }
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: glyph.fontFamily, fontWeight: glyph.fontWeight },
        styles.upright,
      ]}
      testID={testID}
    >
      {glyph.text}
    </Text>
  );
}

const styles = StyleSheet.create({ upright: { fontStyle: 'normal' } });
