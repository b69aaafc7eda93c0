/*
 * Runs linkAppFonts on the test document's head, which each case fills first and afterEach empties
 * so no link leaks into the next.
 */
import { APP_FONTS_META } from './font_faces';
import { linkAppFonts } from './theme_fonts.web';

/**
 * Reads the attribute as written; link.href would give the resolved absolute address.
 */
const stylesheets = () =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((link) =>
    link.getAttribute('href'),
  );

describe('linkAppFonts', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('links the stylesheet the page names, once however often the app starts', () => {
    document.head.innerHTML = `<meta name="${APP_FONTS_META}" content="/fonts/app.0123.css">`;
    linkAppFonts();
    // Finds the first call's link by its href and adds no second.
    linkAppFonts();
    expect(stylesheets()).toEqual(['/fonts/app.0123.css']);
  });

  it.each([
    ['no meta element (the development server)', ''],
    ['an empty one', `<meta name="${APP_FONTS_META}" content="">`],
  ])('links nothing for %s', (_, head) => {
    document.head.innerHTML = head;
    linkAppFonts();
    expect(stylesheets()).toEqual([]);
  });
});
