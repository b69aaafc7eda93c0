/** The Inter weights the theme uses, one family name per weight (Android needs a family per weight of a static font). */
export const INTER_FACES = [
  { key: 'regular', family: 'Inter', weight: 400 },
  { key: 'medium', family: 'Inter_500Medium', weight: 500 },
  { key: 'semiBold', family: 'Inter_600SemiBold', weight: 600 },
  { key: 'bold', family: 'Inter_700Bold', weight: 700 },
  { key: 'extraBold', family: 'Inter_800ExtraBold', weight: 800 },
] as const;

/** Weights the first screens draw with (the home's text uses all four): the web app's service worker keeps these with the page. */
export const FIRST_SCREEN_WEIGHTS: readonly number[] = [400, 500, 600, 700];

/**
 * Web: the system's fonts, as react-native-web draws the family "System"; the page's own splash, drawn before the
 * app's script has arrived, uses the same.
 */
export const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * Web: the page's meta element that names the stylesheet of the faces the app draws with (Inter, the regular
 * icons); the app links it when it starts (theme_fonts.web.ts).
 */
export const APP_FONTS_META = 'tarumesa-app-fonts';

/**
 * The Font Awesome 6 Free faces icons are drawn with (fa_icon.tsx): the family each is registered under on
 * every platform, and its file in @expo/vector-icons' Fonts folder.
 */
export const FA_FACES = {
  solid: { family: 'FontAwesome6Free-Solid', file: 'FontAwesome6_Solid.ttf' },
  regular: { family: 'FontAwesome6Free-Regular', file: 'FontAwesome6_Regular.ttf' },
} as const;
