/**
 * The app's two icon faces, cut to the glyphs of src/shared_ui/fa_glyphs.ts: assets/fonts/fa-solid.ttf and
 * fa-regular.ttf, which the phone app bundles and the web build serves (about 90 of Font Awesome's 1,400
 * glyphs: the solid face shrinks from 424 KB to about 31 KB). After adding an icon to the table, run
 * `npm run icon-fonts` and commit the two files; a test fails while they lag behind the table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FA_FACES } from '../src/font_faces';
import { FA_GLYPHS } from '../src/shared_ui/fa_glyphs';
import { subsetFont } from './font_subset';

export type IconFace = keyof typeof FA_FACES;

export const ICON_FACES = Object.keys(FA_FACES) as IconFace[];

const root = path.resolve(__dirname, '..');

/** Where the cut face lives in the repository. */
export function iconFontPath(face: IconFace): string {
  return path.join(root, 'assets', 'fonts', `fa-${face}.ttf`);
}

/**
 * The code points a face must draw: every glyph of the table in the solid face (any name may be asked for
 * solid), those the regular face has in the regular one.
 */
export function iconFaceCodePoints(face: IconFace): number[] {
  return Object.values(FA_GLYPHS)
    .filter((glyph) => face === 'solid' || glyph.regular)
    .map((glyph) => glyph.code);
}

/** The face cut from @expo/vector-icons' full Font Awesome file. */
export function cutIconFace(face: IconFace): Buffer {
  const full = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${FA_FACES[face].file}`,
  );
  return subsetFont(fs.readFileSync(full), iconFaceCodePoints(face));
}

if (require.main === module) {
  for (const face of ICON_FACES) {
    const file = iconFontPath(face);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const content = cutIconFace(face);
    fs.writeFileSync(file, content);
    console.log(`${path.relative(root, file)}: ${content.length} bytes`);
  }
}
