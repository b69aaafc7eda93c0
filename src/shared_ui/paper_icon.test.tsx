import React from 'react';
import { Text } from 'react-native';
import { Chip, IconButton } from 'react-native-paper';
import { screen } from '@testing-library/react-native';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import freeMeta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import { renderWithProviders } from '../test/render';
import { PAPER_ICON_GLYPHS, paperGlyph } from './paper_icon';

type IconSet = { getRawGlyphMap(): Record<string, number> };
const glyphs = (FontAwesome6 as unknown as IconSet).getRawGlyphMap();
// Which glyph names each style of the free set has (a regular glyph drawn from a font without it is blank).
const styles = freeMeta as Record<string, string[]>;

const glyphText = (faName: string) => String.fromCodePoint(glyphs[faName]);

describe('Paper icons drawn with Font Awesome', () => {
  it.each(Object.entries(PAPER_ICON_GLYPHS))('%s maps to a glyph its style has', (_name, glyph) => {
    expect(glyphs[glyph.name]).toBeGreaterThan(0);
    expect(styles[glyph.solid ? 'solid' : 'regular']).toContain(glyph.name);
  });

  it('draws an unknown name as a question mark rather than nothing', () => {
    expect(paperGlyph('no-such-icon')).toEqual({ name: 'circle-question', solid: true });
  });

  it("reaches Paper's own icons and the icon names screens pass to Paper", () => {
    renderWithProviders(
      <>
        <IconButton icon="magnify" accessibilityLabel="cari" />
        <Chip onClose={() => undefined}>
          <Text>Mangga</Text>
        </Chip>
      </>,
    );
    expect(screen.getAllByText(glyphText('magnifying-glass')).length).toBeGreaterThan(0);
    expect(screen.getAllByText(glyphText('xmark')).length).toBeGreaterThan(0);
  });
});
