/**
 * The web build's fonts, all under content-hashed names in dist/fonts/:
 * - the solid Font Awesome face, which the page's splash draws its logo with: the page declares it in its head.
 *   The icon faces are TTF with font-display: block (an icon waits for its face rather than showing a wrong
 *   character), cut to the app's glyphs (about 10 KB on the wire for the solid one);
 * - the faces the app draws with besides it, in one stylesheet: Inter as woff2 subsets (Latin, and Latin
 *   Extended fetched only for text that needs it) with font-display: swap, and the regular icon face. The page
 *   names this stylesheet in a meta element and the app links it when it starts (src/theme_fonts.web.ts): the
 *   faces are needed only when the app draws its screens, and fetched beside the script (four weights, about
 *   100 KB) they held it back by about 0.4 s on the start-up bench's mobile link. The splash, the page's and the
 *   app's, draws its text with the system's font.
 * Each face is fetched once, when text or an icon first uses it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { APP_FONTS_META, FA_FACES, FIRST_SCREEN_WEIGHTS, INTER_FACES } from '../src/font_faces';
import { iconFontPath } from './icon_fonts';

const SUBSETS = ['latin', 'latin-ext'] as const;

function contentHash(content: Buffer | string): string {
  return crypto.createHash('sha256').update(content).digest('hex').slice(0, 20);
}

function fontsourceDir(): string {
  return path.dirname(require.resolve('@fontsource/inter/package.json'));
}

/** The unicode-range of one subset as @fontsource declares it for that weight. */
function unicodeRange(css: string, subset: string, weight: number): string {
  const block = css.split('/* ').find((part) => part.startsWith(`inter-${subset}-${weight}-normal */`));
  const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!range) throw new Error(`@fontsource/inter declares no ${subset} range for weight ${weight}`);
  return range.trim();
}

export type WebFonts = {
  /** The @font-face rule of the splash logo's face (the solid icons), which the page declares in its head. */
  splashFaceRule: string;
  /** The stylesheet of the other faces (Inter, the regular icons), which the page names and the app links. */
  appStylesheet: string;
  /** The files of the faces the first screen draws with: the service worker keeps them with the page. */
  firstScreenFaces: string[];
};

/** Writes `content` into `fontsDir` as `<stem>.<hash>.<ext>` and returns its URL path. */
function writeHashed(fontsDir: string, stem: string, ext: string, content: Buffer): string {
  const name = `${stem}.${contentHash(content)}.${ext}`;
  fs.writeFileSync(path.join(fontsDir, name), content);
  return `/fonts/${name}`;
}

/** The Inter faces: a woff2 file and a rule per weight and subset. */
function writeInterFaces(fontsDir: string, rules: string[], firstFaces: string[]): void {
  const source = fontsourceDir();
  for (const face of INTER_FACES) {
    const css = fs.readFileSync(path.join(source, `${face.weight}.css`), 'utf8');
    for (const subset of SUBSETS) {
      const content = fs.readFileSync(
        path.join(source, 'files', `inter-${subset}-${face.weight}-normal.woff2`),
      );
      const url = writeHashed(fontsDir, `inter-${subset}-${face.weight}`, 'woff2', content);
      if (subset === 'latin' && FIRST_SCREEN_WEIGHTS.includes(face.weight)) firstFaces.push(url);
      rules.push(
        `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};font-display:swap;` +
          `src:url(${url}) format('woff2');unicode-range:${unicodeRange(css, subset, face.weight)}}`,
      );
    }
  }
}

/** One icon face as the phone app bundles it (cut to the app's glyphs, see icon_fonts.ts): its rule and file. */
function writeIconFace(fontsDir: string, key: keyof typeof FA_FACES): { rule: string; url: string } {
  const url = writeHashed(fontsDir, `fa-${key}`, 'ttf', fs.readFileSync(iconFontPath(key)));
  const rule =
    `@font-face{font-family:'${FA_FACES[key].family}';font-style:normal;font-weight:normal;font-display:block;` +
    `src:url(${url}) format('truetype')}`;
  return { rule, url };
}

/** Writes `rules` as a content-hashed stylesheet `<stem>.<hash>.css` and returns its URL path. */
function writeStylesheet(fontsDir: string, stem: string, rules: string[]): string {
  const stylesheet = rules.join('\n') + '\n';
  const name = `${stem}.${contentHash(stylesheet)}.css`;
  fs.writeFileSync(path.join(fontsDir, name), stylesheet);
  return `/fonts/${name}`;
}

/** Writes the faces and the app's stylesheet into `outDir`/fonts; returns the splash face's rule and the URL paths. */
export function writeWebFonts(outDir: string): WebFonts {
  const fontsDir = path.join(outDir, 'fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  const appRules: string[] = [];
  const firstScreenFaces: string[] = [];
  writeInterFaces(fontsDir, appRules, firstScreenFaces);
  const solid = writeIconFace(fontsDir, 'solid');
  const regular = writeIconFace(fontsDir, 'regular');
  appRules.push(regular.rule);
  firstScreenFaces.push(solid.url, regular.url);
  return {
    splashFaceRule: solid.rule,
    appStylesheet: writeStylesheet(fontsDir, 'app', appRules),
    firstScreenFaces,
  };
}

/**
 * Declares the splash logo's face in the exported index.html's head and names the app's stylesheet there;
 * returns the fonts for the later steps.
 */
export function linkWebFonts(outDir: string): WebFonts {
  const indexHtml = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexHtml, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html of the web build has no </head>');
  const fonts = writeWebFonts(outDir);
  fs.writeFileSync(
    indexHtml,
    html.replace(
      '</head>',
      `<style>${fonts.splashFaceRule}</style><meta name="${APP_FONTS_META}" content="${fonts.appStylesheet}"></head>`,
    ),
  );
  return fonts;
}
