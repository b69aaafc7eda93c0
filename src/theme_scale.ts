/** The type scale and the spacing scale every screen's styles are built from. */

/** Text sizes with the line height a paragraph of that size takes; no step is below 12, the smallest readable size. */
export const TypeScale = {
  /** Badges, chips, small print under a value. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** Secondary lines: subtitles, meta lines, labels above fields. */
  small: { fontSize: 13, lineHeight: 19 },
  /** Running text and field text. */
  body: { fontSize: 14, lineHeight: 20 },
  /** Names in lists and cards, button texts, section headings. */
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  /** Screen and card titles. */
  title: { fontSize: 18, lineHeight: 24 },
  /** Dialog and empty-state titles, totals. */
  titleLarge: { fontSize: 20, lineHeight: 28 },
  /** Big prices and headings. */
  headline: { fontSize: 24, lineHeight: 32 },
  /** The largest figures: balances, avatars' initials. */
  display: { fontSize: 28, lineHeight: 36 },
} as const;

export type TypeStep = keyof typeof TypeScale;

/** The font size of each step, for a style that sets its own line height (or keeps the font's). */
export const FontSize = Object.fromEntries(
  Object.entries(TypeScale).map(([step, t]) => [step, t.fontSize]),
) as { readonly [S in TypeStep]: (typeof TypeScale)[S]['fontSize'] };

/** The line height of each step, for multi-line text. */
export const LineHeight = Object.fromEntries(
  Object.entries(TypeScale).map(([step, t]) => [step, t.lineHeight]),
) as { readonly [S in TypeStep]: (typeof TypeScale)[S]['lineHeight'] };

/** Paddings, margins and gaps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * The splash's own sizes: the web page draws its copy of the splash before the app's script is in
 * (scripts/web_start_page.ts) with these same values, so the two must not drift apart.
 */
export const SplashSizes = {
  logo: 120,
  logoRadius: 24,
  logoIcon: 60,
  titleFont: 32,
  loadingFont: 16,
  titleGap: 24,
  loadingGap: 16,
  spinner: 24,
} as const;
