/**
 * Web: the Inter faces are woff2 subsets declared by a stylesheet the page adds once this script has arrived
 * (written at build time, with font-display: swap), so nothing waits for them here.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
