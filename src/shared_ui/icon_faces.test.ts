/*
 * Cuts the full solid icon face to two glyphs and compares the result with the original, then
 * checks that the icon files in the repository equal a fresh cut. A third glyph, never asked for,
 * shows what happens to the rest.
 */
import fs from 'node:fs';
import { glyphIndexes, glyphOutline, subsetFont } from '../../scripts/font_subset';
import { ICON_FACES, cutIconFace, iconFaceCodePoints, iconFontPath } from '../../scripts/icon_fonts';

const FULL_SOLID = fs.readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
);
const HOUSE = 0xf015;
const STORE = 0xf54e;
const HEART = 0xf004;

describe('cutting a TrueType face to some glyphs', () => {
  // Done once while the suite is being set up and shared by the cases below, which only read it.
  const cut = subsetFont(FULL_SOLID, [HOUSE, STORE]);
  const before = glyphIndexes(FULL_SOLID, [HOUSE, STORE, HEART]);
  const after = glyphIndexes(cut, [HOUSE, STORE, HEART]);

  it('keeps the outlines of the glyphs asked for, byte for byte, under the same glyph numbers', () => {
    for (const code of [HOUSE, STORE]) {
      expect(after.get(code)).toBe(before.get(code));
      const index = before.get(code) as number;
      expect(glyphOutline(cut, index).length).toBeGreaterThan(0);
      // The cut outline may run longer than the original, so only the original's length is
      // compared. The check above rules out an empty cut outline.
      expect(glyphOutline(cut, index).subarray(0, glyphOutline(FULL_SOLID, index).length)).toEqual(
        glyphOutline(FULL_SOLID, index),
      );
    }
  });

  it('empties the others, leaves them out of the character map and is a fraction of the full face', () => {
    expect(glyphOutline(FULL_SOLID, before.get(HEART) as number).length).toBeGreaterThan(0);
    // The number comes from the full face, because the cut face no longer maps this code point.
    // The glyph's slot remains but is empty, which is how the other glyphs keep their numbers.
    expect(glyphOutline(cut, before.get(HEART) as number).length).toBe(0);
    expect(after.has(HEART)).toBe(false);
    expect(cut.length).toBeLessThan(FULL_SOLID.length / 10);
  });

  it('refuses a code point the face has no glyph for', () => {
    expect(() => subsetFont(FULL_SOLID, [0x10ffff])).toThrow('U+10ffff');
  });
});

describe('the icon faces the app bundles', () => {
  it.each(ICON_FACES)(
    'the %s face is the full face cut to the glyph table (after changing the table, run `npm run icon-fonts`)',
    (face) => {
      // Compares whole files byte for byte, so the cut must give the same bytes on every run.
      expect(fs.readFileSync(iconFontPath(face)).equals(cutIconFace(face))).toBe(true);
      expect(iconFaceCodePoints(face).length).toBeGreaterThan(0);
    },
  );
});
