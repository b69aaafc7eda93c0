/**
 * Android and iOS: the Inter faces and the two Font Awesome faces as TTF files through expo-font; the app
 * waits for them (they are local), so no text or icon is drawn before its font is in.
 */
import { useFonts } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
// The icon faces cut to the app's glyphs (scripts/icon_fonts.ts).
import FaRegular from '../assets/fonts/fa-regular.ttf';
import FaSolid from '../assets/fonts/fa-solid.ttf';
import { FA_FACES } from './font_faces';

/** Loads the Inter and Font Awesome faces; [loaded, error] as expo-font gives them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    Inter: Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    [FA_FACES.solid.family]: FaSolid,
    [FA_FACES.regular.family]: FaRegular,
  });
}

/** The faces are in the app and useAppFonts loads them; nothing to link. */
export function linkAppFonts(): void {}
