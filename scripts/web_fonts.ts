/**
 * The web build's fonts, all under content-hashed names in dist/fonts/ and declared by one stylesheet:
 * Inter as woff2 subsets (Latin, and Latin Extended fetched only for text that needs it) with
 * font-display: swap, and the two Font Awesome faces the icons are drawn with, as TTF with font-display:
 * block (an icon waits for its face rather than showing a wrong character). The page preloads the first
 * screen's Inter weights and fetches each face once. The icon faces are fetched when the first icon is
 * drawn, not preloaded (the whole solid face, about 145 KB on the wire, preloaded beside the first script
 * on the start-up bench's mobile link held back the first paint by 0.4 to 0.9 s); they carry only the
 * app's glyphs (about 25 KB on the wire for the solid one).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FA_FACES, INTER_FACES, PRELOADED_WEIGHTS } from '../src/font_faces';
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

export type WebFonts = { stylesheet: string; preloads: string[] };

/** Writes `content` into `fontsDir` as `<stem>.<hash>.<ext>` and returns its URL path. */
function writeHashed(fontsDir: string, stem: string, ext: string, content: Buffer): string {
  const name = `${stem}.${contentHash(content)}.${ext}`;
  fs.writeFileSync(path.join(fontsDir, name), content);
  return `/fonts/${name}`;
}

/** The Inter faces: a woff2 file and a rule per weight and subset. */
function writeInterFaces(fontsDir: string, rules: string[], preloads: string[]): void {
  const source = fontsourceDir();
  for (const face of INTER_FACES) {
    const css = fs.readFileSync(path.join(source, `${face.weight}.css`), 'utf8');
    for (const subset of SUBSETS) {
      const content = fs.readFileSync(
        path.join(source, 'files', `inter-${subset}-${face.weight}-normal.woff2`),
      );
      const url = writeHashed(fontsDir, `inter-${subset}-${face.weight}`, 'woff2', content);
      if (subset === 'latin' && PRELOADED_WEIGHTS.includes(face.weight)) preloads.push(url);
      rules.push(
        `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};font-display:swap;` +
          `src:url(${url}) format('woff2');unicode-range:${unicodeRange(css, subset, face.weight)}}`,
      );
    }
  }
}

/** The icon faces as the phone app bundles them (cut to the app's glyphs, see icon_fonts.ts), one rule each. */
function writeIconFaces(fontsDir: string, rules: string[]): void {
  for (const key of Object.keys(FA_FACES) as (keyof typeof FA_FACES)[]) {
    const face = FA_FACES[key];
    const url = writeHashed(fontsDir, `fa-${key}`, 'ttf', fs.readFileSync(iconFontPath(key)));
    rules.push(
      `@font-face{font-family:'${face.family}';font-style:normal;font-weight:normal;font-display:block;` +
        `src:url(${url}) format('truetype')}`,
    );
  }
}

/** Writes the faces and the stylesheet into `outDir`/fonts and returns their URL paths. */
export function writeWebFonts(outDir: string): WebFonts {
  const fontsDir = path.join(outDir, 'fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  writeInterFaces(fontsDir, rules, preloads);
  writeIconFaces(fontsDir, rules);
  const stylesheet = rules.join('\n') + '\n';
  const cssName = `fonts.${contentHash(stylesheet)}.css`;
  fs.writeFileSync(path.join(fontsDir, cssName), stylesheet);
  return { stylesheet: `/fonts/${cssName}`, preloads };
}

/** The links for the page head: the font preloads first, then the stylesheet. */
export function fontLinks(fonts: WebFonts): string {
  return [
    ...fonts.preloads.map(
      (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`,
    ),
    `<link rel="stylesheet" href="${fonts.stylesheet}">`,
  ].join('');
}

/** Puts the font links into the exported index.html, just before its closing head tag. */
export function linkWebFonts(outDir: string): void {
  const indexHtml = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexHtml, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html of the web build has no </head>');
  fs.writeFileSync(indexHtml, html.replace('</head>', fontLinks(writeWebFonts(outDir)) + '</head>'));
}
