/**
 * Android and iOS: the Inter faces and the two Font Awesome faces as TTF files through expo-font; the app
 * waits for them (they are local), so no text or icon is drawn before its font is in.
 */
import { useFonts } from 'expo-font';
// Inter's Latin subset, the cut the web build serves (scripts/inter_fonts.ts).
import Inter400 from '../assets/fonts/inter-400.ttf';
import Inter500 from '../assets/fonts/inter-500.ttf';
import Inter600 from '../assets/fonts/inter-600.ttf';
import Inter700 from '../assets/fonts/inter-700.ttf';
import Inter800 from '../assets/fonts/inter-800.ttf';
// The icon faces cut to the app's glyphs (scripts/icon_fonts.ts).
import FaRegular from '../assets/fonts/fa-regular.ttf';
import FaSolid from '../assets/fonts/fa-solid.ttf';
import { FA_FACES, INTER_FACES } from './font_faces';

const INTER_FILES: Record<(typeof INTER_FACES)[number]['weight'], number> = {
  400: Inter400,
  500: Inter500,
  600: Inter600,
  700: Inter700,
  800: Inter800,
};

/** Loads the Inter and Font Awesome faces; [loaded, error] as expo-font gives them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    ...Object.fromEntries(INTER_FACES.map((face) => [face.family, INTER_FILES[face.weight]])),
    [FA_FACES.solid.family]: FaSolid,
    [FA_FACES.regular.family]: FaRegular,
  });
}

/** The faces are in the app and useAppFonts loads them; nothing to link. */
export function linkAppFonts(): void {}
