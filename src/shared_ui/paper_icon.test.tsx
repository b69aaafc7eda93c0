import React from 'react';
import { IconButton } from 'react-native-paper';
import { screen } from '@testing-library/react-native';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import freeMeta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import { renderWithProviders } from '../test/render';
import { FaIcon } from './fa_icon';
import MaterialIconsFromFontAwesome from './material_icons_shim';
import { PAPER_ICON_GLYPHS, paperGlyph } from './paper_icon';

type IconSet = { getRawGlyphMap(): Record<string, number> };
const glyphs = (FontAwesome6 as unknown as IconSet).getRawGlyphMap();
// Which glyph names each style of the free set has (a regular glyph drawn from a font without it is blank).
const styles = freeMeta as Record<string, string[]>;

describe('Paper icons drawn with Font Awesome', () => {
  it.each(Object.entries(PAPER_ICON_GLYPHS))('%s maps to a glyph its style has', (_name, glyph) => {
    expect(glyphs[glyph.name]).toBeGreaterThan(0);
    expect(styles[glyph.solid ? 'solid' : 'regular']).toContain(glyph.name);
  });

  it('draws an unknown name as a question mark rather than nothing', () => {
    expect(paperGlyph('no-such-icon')).toEqual({ name: 'circle-question', solid: true });
  });

  // Paper's chips, search bar and back arrow import the Material set directly; Metro resolves it to the stand-in.
  it('draws through the PaperProvider setting and through the stand-in of the Material set', () => {
    renderWithProviders(
      <>
        <IconButton icon="magnify" accessibilityLabel="cari" />
        <MaterialIconsFromFontAwesome name="close" size={16} />
      </>,
    );
    // The icon font is not loaded under jest, so the drawn glyphs are looked up by the FaIcon elements
    // (the component inside the memo: the rendered tree holds that one).
    const drawn = screen.UNSAFE_getAllByType(FaIcon.type).map((icon) => icon.props.name as string);
    expect(drawn).toEqual(expect.arrayContaining(['magnifying-glass', 'xmark']));
  });
});
