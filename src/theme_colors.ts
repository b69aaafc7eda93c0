/** The app's colours, without the theme around them (the web build's page uses them too). */

/** Every colour screens use, by role or by shade. */
export const AppColors = {
  // Colour roles of the theme. The primary green carries text and filled buttons (5.48:1 with white); the
  // lighter green600 is for decoration only (3.77:1, too light for text).
  primary: '#047857',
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
  green600: '#059669',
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

/**
 * The text colours the screens draw, each on what it is drawn on (layers from the bottom up, a tint over a card
 * being two). Large text (18 px and up, or 14 px bold) needs 3:1, any other 4.5:1; a test checks every pair.
 */
export type TextPair = { use: string; text: string; on: readonly string[]; large?: boolean };

const C = AppColors;

export const TEXT_PAIRS: readonly TextPair[] = [
  { use: 'filled buttons, the seller balance card', text: C.onPrimary, on: [C.primary] },
  { use: 'prices, links, selected tabs', text: C.primary, on: [C.white] },
  { use: 'prices on the page background', text: C.primary, on: [C.background] },
  { use: 'tinted green badges', text: C.primary, on: [C.green100] },
  { use: 'the seller balance escrow line', text: 'rgba(255, 255, 255, 0.95)', on: [C.primary] },
  { use: 'the dashboard "Buka" chip', text: C.primary, on: [C.white] },
  { use: 'the dashboard "Libur" chip', text: C.amber800, on: [C.amber100] },
  { use: 'the offline notice', text: C.amber800, on: [C.amber100] },
  { use: 'the offline notice\'s pressed "Coba Lagi"', text: C.amber800, on: [C.amber200] },
  { use: 'body text', text: C.onSurface, on: [C.white] },
  { use: 'secondary text, shop names, the struck-through price', text: C.gray500, on: [C.white] },
  { use: 'secondary text on the page background', text: C.gray500, on: [C.background] },
  { use: 'ratings, sold counts', text: C.gray600, on: [C.gray100] },
  { use: 'the "PILIHAN" badge', text: C.white, on: [C.amber700] },
  { use: 'discount badges', text: C.white, on: [C.danger] },
  { use: 'the rating pill', text: C.amber800, on: [C.amber50] },
  { use: 'errors', text: C.error, on: [C.white] },
  { use: 'red notices', text: C.danger, on: [C.white] },
  { use: 'snack bars', text: C.white, on: [C.snackbarDark] },
  { use: 'the connection screen', text: C.slate300, on: [C.darkNavy] },
  { use: 'the connection screen title', text: C.secondary, on: [C.darkNavy], large: true },
];
