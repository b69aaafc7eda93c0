/**
 * Web: the Inter faces are woff2 subsets declared by the page's own stylesheet (written at build time, with
 * font-display: swap and the first screen's weights preloaded), so nothing waits for them here.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
