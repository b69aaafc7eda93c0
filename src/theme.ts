/** Colours, the Inter font, the type and spacing scales and the Material 3 (Paper) theme of the app. */
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { INTER_FACES } from './font_faces';
import { AppColors } from './theme_colors';

export { linkAppFonts, useAppFonts } from './theme_fonts';

export { AppColors };
export { FontSize, LineHeight, SplashSizes, Spacing, TypeScale, type TypeStep } from './theme_scale';

/** A "#RRGGBB" colour of the theme at the given opacity (0..1), as an rgba() text: for tints such as chip backgrounds. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** Font family names, one per loaded weight (Android needs a family per weight of a static font). */
export const AppFonts = Object.fromEntries(INTER_FACES.map((f) => [f.key, f.family])) as {
  readonly [F in (typeof INTER_FACES)[number] as F['key']]: F['family'];
};

function familyForWeight(weight: string | undefined): string {
  if (weight === '500') return AppFonts.medium;
  if (weight === '600') return AppFonts.semiBold;
  if (weight === '700' || weight === 'bold') return AppFonts.bold;
  if (weight === '800' || weight === '900') return AppFonts.extraBold;
  return AppFonts.regular;
}

const interFonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => {
      const weight =
        typeof font === 'object' && font !== null && 'fontWeight' in font
          ? String(font.fontWeight)
          : undefined;
      return [variant, { fontFamily: familyForWeight(weight) }];
    }),
  ),
});

/** Light Material 3 theme with the brand colours and Inter. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: interFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    primaryContainer: AppColors.green100,
    onPrimaryContainer: AppColors.green700,
    secondary: AppColors.secondary,
    onSecondary: AppColors.onSecondary,
    secondaryContainer: AppColors.amber100,
    onSecondaryContainer: AppColors.amber800,
    error: AppColors.error,
    onError: AppColors.onError,
    surface: AppColors.surface,
    onSurface: AppColors.onSurface,
    background: AppColors.background,
    onBackground: AppColors.onBackground,
    // Dialogs and menus draw on level 3: keep them white instead of the tinted MD3 default.
    elevation: { ...MD3LightTheme.colors.elevation, level3: AppColors.surface },
  },
};
