/**
 * Web: the faces are woff2 subsets (Inter) and cut TTF files (icons) declared at build time with
 * font-display: swap for text, so nothing waits for them here. The page declares the splash logo's face itself
 * and names the stylesheet of the others in a meta element; the app links that stylesheet when it starts, so
 * that while the app's script loads it shares the line with nothing but the first answers (scripts/web_fonts.ts).
 */
import { APP_FONTS_META } from './font_faces';

export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}

/**
 * Links the stylesheet the page names, once. A page without one (the development server) draws with the
 * system's fonts.
 */
export function linkAppFonts(doc: Document = document): void {
  const href = doc.querySelector<HTMLMetaElement>(`meta[name="${APP_FONTS_META}"]`)?.content;
  if (!href) return;
  const linked = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some(
    (link) => link.getAttribute('href') === href,
  );
  if (linked) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}
