/**
 * The web build's fonts: Inter as woff2 subsets (Latin, and Latin Extended fetched only for text that needs
 * it), one stylesheet with font-display: swap, and preload links for the first screen's weights, all under
 * content-hashed names in dist/fonts/. The page then never waits for a font and fetches each face once.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { INTER_FACES, PRELOADED_WEIGHTS } from '../src/font_faces';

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

/** Writes the faces and the stylesheet into `outDir`/fonts and returns their URL paths. */
export function writeWebFonts(outDir: string): WebFonts {
  const source = fontsourceDir();
  const fontsDir = path.join(outDir, 'fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const face of INTER_FACES) {
    const css = fs.readFileSync(path.join(source, `${face.weight}.css`), 'utf8');
    for (const subset of SUBSETS) {
      const file = `inter-${subset}-${face.weight}-normal.woff2`;
      const content = fs.readFileSync(path.join(source, 'files', file));
      const name = `inter-${subset}-${face.weight}.${contentHash(content)}.woff2`;
      fs.writeFileSync(path.join(fontsDir, name), content);
      const url = `/fonts/${name}`;
      if (subset === 'latin' && PRELOADED_WEIGHTS.includes(face.weight)) preloads.push(url);
      rules.push(
        `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};font-display:swap;` +
          `src:url(${url}) format('woff2');unicode-range:${unicodeRange(css, subset, face.weight)}}`,
      );
    }
  }
  const stylesheet = rules.join('\n') + '\n';
  const cssName = `inter.${contentHash(stylesheet)}.css`;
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
