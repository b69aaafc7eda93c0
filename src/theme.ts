/** Colours, the Inter font and the Material 3 (Paper) theme of the app. */
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { INTER_FACES } from './font_faces';

export { useAppFonts } from './theme_fonts';

/** Every colour screens use, by role or by shade. */
export const AppColors = {
  // Colour roles of the theme.
  primary: '#059669',
  onPrimary: '#FFFFFF',
  secondary: '#F59E0B',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#111827',
  background: '#FAFAFA',
  onBackground: '#000000',

  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  black06: 'rgba(0, 0, 0, 0.06)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black54: 'rgba(0, 0, 0, 0.54)',

  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',

  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  darkNavy: '#0A1628',

  green50: '#ECFDF5',
  green100: '#D1FAE5',
  green200: '#A7F3D0',
  green500: '#10B981',
  green700: '#047857',

  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber300: '#FCD34D',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  orange: '#FF9800',

  danger: '#DC2626',
  dangerLight: '#F87171',
  dangerTint: 'rgba(239, 68, 68, 0.15)',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red200: '#FECACA',

  pink100: '#FCE7F3',
  pink600: '#DB2777',
  indigo100: '#E0E7FF',
  indigo600: '#4F46E5',
  cyan100: '#CFFAFE',
  cyan600: '#0891B2',
  blue50: '#EFF6FF',
  blue600: '#2563EB',

  snackbarDark: '#323232',
} as const;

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
