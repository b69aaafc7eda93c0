import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { render, screen } from '@testing-library/react-native';
import upstreamCodes from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import upstreamStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import { FA_FACES } from '../font_faces';
import { renderWithProviders } from '../test/render';
import { FA_GLYPHS, type FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';
import MaterialIconsFromFontAwesome from './material_icons_shim';
import { PAPER_ICON_GLYPHS, paperGlyph } from './paper_icon';

const codes = upstreamCodes as Record<string, number>;
// Which glyph names each face of the free set has (a glyph asked of a face without it is blank).
const faces = upstreamStyles as Record<'solid' | 'regular', string[]>;

/** The icons drawn on screen: each glyph's character and the family it is drawn in. */
function drawnGlyphs(): { char: string; family: string | undefined }[] {
  const families = new Set<string>([FA_FACES.solid.family, FA_FACES.regular.family]);
  return screen
    .UNSAFE_getAllByType(Text)
    .map((node) => ({ node, style: StyleSheet.flatten(node.props.style) as TextStyle | undefined }))
    .filter(({ style }) => style?.fontFamily !== undefined && families.has(style.fontFamily))
    .map(({ node, style }) => ({ char: String(node.props.children), family: style?.fontFamily }));
}

const char = (name: FaName) => String.fromCodePoint(FA_GLYPHS[name].code);

describe('the glyph table', () => {
  it.each(Object.entries(FA_GLYPHS))(
    '%s has the free set code point, the solid face and the regular flag of the free set',
    (name, glyph) => {
      expect(glyph.code).toBe(codes[name]);
      expect(faces.solid).toContain(name);
      expect(glyph.regular).toBe(faces.regular.includes(name));
    },
  );
});

describe('FaIcon', () => {
  it.each<[FaName, boolean, string]>([
    ['heart', false, FA_FACES.regular.family],
    ['heart', true, FA_FACES.solid.family],
    // The regular face has no magnifying glass: asked for regular, it is drawn solid rather than blank.
    ['magnifying-glass', false, FA_FACES.solid.family],
  ])('draws %s (solid: %s) as its character in %s', (name, solid, family) => {
    render(<FaIcon name={name} solid={solid} size={20} color="#123456" testID="icon" />);
    expect(drawnGlyphs()).toEqual([{ char: char(name), family }]);
    // Screen readers skip it, and it keeps its size at a large font scale.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 20, color: '#123456' });
    expect(icon.props).toMatchObject({ selectable: false, allowFontScaling: false });
  });

  it("keeps its own face and upright style over the caller's text style", () => {
    render(
      <FaIcon
        name="heart"
        style={{ fontFamily: 'Inter', fontStyle: 'italic', marginTop: 3 }}
        testID="icon"
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      fontFamily: FA_FACES.regular.family,
      fontStyle: 'normal',
      marginTop: 3,
    });
  });
});

describe('Paper icons drawn with Font Awesome', () => {
  // A Material name mapped to the regular style of a glyph the regular face lacks would come out solid.
  it.each(Object.entries(PAPER_ICON_GLYPHS))('%s maps to a glyph its style has', (_name, glyph) => {
    expect(glyph.solid || FA_GLYPHS[glyph.name].regular).toBe(true);
  });

  it('draws an unknown name as a question mark rather than nothing', () => {
    expect(paperGlyph('no-such-icon')).toEqual({ name: 'circle-question', solid: true });
  });

  // Paper's chips, search bar and back arrow import the Material set directly; Metro resolves it to the stand-in.
  it('draws through the PaperProvider setting and through the stand-in of the Material set', () => {
    renderWithProviders(
      <>
        <IconButton icon="magnify" accessibilityLabel="cari" />
        <MaterialIconsFromFontAwesome name="close-circle-outline" size={16} />
      </>,
    );
    expect(drawnGlyphs()).toEqual(
      expect.arrayContaining([
        { char: char('magnifying-glass'), family: FA_FACES.solid.family },
        { char: char('circle-xmark'), family: FA_FACES.regular.family },
      ]),
    );
  });
});
