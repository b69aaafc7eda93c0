/*
 * Builds small web builds in temporary folders with the real font and compression steps, then asks
 * a test server for their files and checks status, caching, encoding and body. A build is complete
 * before its server starts, because the server looks for index.html once at registration to decide
 * whether to serve files. Each group of tests shares one server and one folder, removed together
 * at the end. The font tests compare what is served with the record returned by the font step, and
 * the last groups cover the path rules and a server without a build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { compressBuild } from '../../../scripts/web_build';
import { linkWebFonts, type WebFonts } from '../../../scripts/web_fonts';
import { APP_FONTS_META, FA_FACES, INTER_FACES } from '../../../src/font_faces';
import { testServer } from '../test/harness';
import { IMMUTABLE, REVALIDATE, isContentHashed, isServerOwnPath } from './web_app';

/**
 * The 32 hex digits before ".js" pass isContentHashed, which asks for at least 16, so this file is
 * expected to be cached for a year.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 lines of 23 bytes make 9,200 bytes of repeated text, which compresses very well.
 */
const bundleText = 'console.log("mangga");\n'.repeat(400);
const pageText = '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>';

/** A small web build: a page, a hashed bundle, an unhashed file, compressed by the build's own step. */
function fixtureBuild(): { dir: string; fonts: WebFonts } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-web-app-'));
  // Takes paths with or without a leading slash: path.join keeps "/_expo/..." under the build
  // folder, where path.resolve would jump to the root of the disk.
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  };
  write('index.html', pageText);
  write(BUNDLE, bundleText);
  write('metadata.json', JSON.stringify({ version: 0, names: 'x'.repeat(2000) }));
  // The fonts go in before the compression. The other way round, the font files added here would
  // have no .br twin, and the test of compressed icon faces would fail.
  const fonts = linkWebFonts(dir);
  compressBuild(dir);
  return { dir, fonts };
}

function fixtureDist(): string {
  return fixtureBuild().dir;
}

describe('the web build at "/"', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    dist = fixtureDist();
    app = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way back to
  // plain bytes. An empty encoding stands for an answer without that header.
  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    ['identity', '', (body) => body],
  ])(
    'sends the bundle pre-compressed for "Accept-Encoding: %s", cached for a year',
    async (accept, encoding, decode) => {
      const res = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? '').toBe(encoding);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      // One address has several encodings, so a shared cache must keep them apart or it could hand
      // brotli bytes to a client that asked for plain ones.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(decode(res.rawPayload).toString('utf8')).toBe(bundleText);
    },
  );

  // The paths take different routes to the same page: "/" is the static index, while "/produk/12"
  // runs through the product route. That route answers 404 for an unknown id, so the 200 expected
  // here needs product 12 in the test data.
  it.each(['/', '/index.html', '/produk/12', '/login'])(
    'serves the page at %s, to be revalidated',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe(REVALIDATE);
      // The dot does not match a line break, so whatever the font step puts into the head must
      // stay on the page's single line.
      expect(res.body).toMatch(/^<!DOCTYPE html>.*<div id="root"><\/div>/);
    },
  );

  it('answers a revalidation of the page with 304', async () => {
    // Both requests name the same encoding, because the ETag belongs to the file actually sent and
    // a compressed twin would have another.
    const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'identity', 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('revalidates files whose names carry no content hash', async () => {
    const res = await app.inject({ method: 'GET', url: '/metadata.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
  });

  // Without the prefix checks in isPagePath these GETs would fall through to index.html, and a
  // browser would receive HTML where it expects a script, a font or JSON.
  it.each([
    ['a missing bundle', '/_expo/static/js/web/index-ffffffffffffffffffffffff.js'],
    ['a missing font', '/fonts/inter-latin-400.0000000000000000.woff2'],
    ['an unknown API path', '/api/tidak-ada'],
    ['a missing well-known file', '/.well-known/assetlinks.json'],
  ])('answers %s with 404, never the page', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // The status alone would not prove it: the product and shop routes send the page together with
    // a 404.
    expect(res.headers['content-type']).not.toMatch(/^text\/html/);
  });
});

describe('the fonts of the web build', () => {
  let app: FastifyInstance;
  let dist: string;
  let page: string;
  let fonts: WebFonts;
  beforeAll(async () => {
    // The outer parentheses are needed because both variables are already declared; a line
    // starting with a brace would be read as a block.
    ({ dir: dist, fonts } = fixtureBuild());
    app = await testServer({ distDir: dist });
    page = (await app.inject({ method: 'GET', url: '/' })).body;
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Returns the first group of every match. The pattern needs the g flag, or matchAll throws.
  const linked = (pattern: RegExp) => [...page.matchAll(pattern)].map((m) => m[1]);

  /** A stylesheet of the build (served for a year), as text. */
  const stylesheet = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    return res.body;
  };
  // Relies on the stylesheet holding one rule per line; the trim keeps a final line break from
  // counting as an empty rule.
  const rulesOf = async (url: string) => (await stylesheet(url)).trim().split('\n');
  const fontUrls = (css: string) => [...css.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1]);
  const urlsOf = async (url: string) => fontUrls(await stylesheet(url));

  it('declares every theme weight as a swapping woff2 face, Latin and Latin Extended, in the app stylesheet', async () => {
    const faces = (await rulesOf(fonts.appStylesheet)).filter((rule) => rule.includes('woff2'));
    // Two rules for each entry of INTER_FACES, one per character subset. The woff2 filter has
    // already dropped the icon rule that lives in the same stylesheet.
    expect(faces).toHaveLength(INTER_FACES.length * 2);
    for (const face of INTER_FACES) {
      const mine = faces.filter((f) => f.includes(`font-family:'${face.family}'`));
      // Exactly two matches also means that no two weights share a family name; with a common
      // name, every weight's rules would be found here.
      expect(mine).toHaveLength(2);
      for (const rule of mine) {
        expect(rule).toContain(`font-weight:${face.weight}`);
        expect(rule).toContain('font-display:swap');
        expect(rule).toMatch(
          /src:url\(\/fonts\/inter-latin(-ext)?-\d+\.[0-9a-f]{20}\.woff2\) format\('woff2'\)/,
        );
        // The range lets a browser fetch the Latin Extended file only when the text contains such
        // characters.
        expect(rule).toMatch(/unicode-range:U\+/);
      }
    }
  });

  it('declares each icon face once, as a TTF face the text waits for: the solid one in the page, the regular one in the app stylesheet', async () => {
    const declared = [...page.matchAll(/<style>(@font-face\{[^<]*)<\/style>/g)].map((m) => m[1]);
    // Comparing whole lists shows that the page declares this one face and no other.
    expect(declared).toEqual([fonts.splashFaceRule]);
    const faces = [fonts.splashFaceRule, ...(await rulesOf(fonts.appStylesheet))].filter((rule) =>
      rule.includes('.ttf'),
    );
    expect(faces).toHaveLength(Object.keys(FA_FACES).length);
    for (const [key, face] of Object.entries(FA_FACES)) {
      const mine = faces.filter((f) => f.includes(`font-family:'${face.family}'`));
      expect(mine).toHaveLength(1);
      // With "block" the browser leaves an icon blank while its font loads, instead of drawing a
      // fallback glyph; the text faces use "swap" to stay readable meanwhile.
      expect(mine[0]).toContain('font-display:block');
      expect(mine[0]).toMatch(
        new RegExp(`src:url\\(/fonts/fa-${key}\\.[0-9a-f]{20}\\.ttf\\) format\\('truetype'\\)`),
      );
    }
    expect(fonts.splashFaceRule).toContain(`font-family:'${FA_FACES.solid.family}'`);
  });

  // The app links its faces when it starts: beside the script they hold it back.
  it('links no font stylesheet, preloads no font, names the app stylesheet, and serves every font for a year', async () => {
    expect(linked(/<link rel="stylesheet" href="([^"]+)">/g)).toEqual([]);
    expect(page).not.toContain('as="font"');
    expect(linked(new RegExp(`<meta name="${APP_FONTS_META}" content="([^"]+)">`, 'g'))).toEqual([
      fonts.appStylesheet,
    ]);
    // Removes the 20-digit hash, so that "/fonts/fa-solid.<hash>.ttf" compares as
    // "/fonts/fa-solid.ttf" and the list survives a change of font content. The order is checked
    // too.
    expect(fonts.firstScreenFaces.map((url) => url.replace(/\.[0-9a-f]{20}\./, '.'))).toEqual([
      '/fonts/inter-latin-400.woff2',
      '/fonts/inter-latin-500.woff2',
      '/fonts/inter-latin-600.woff2',
      '/fonts/inter-latin-700.woff2',
      '/fonts/fa-solid.ttf',
      '/fonts/fa-regular.ttf',
    ]);
    const named = [...(await urlsOf(fonts.appStylesheet)), ...fontUrls(fonts.splashFaceRule)];
    // Every first-screen face must be declared somewhere, but more may be declared, such as the
    // Latin Extended files.
    expect(named).toEqual(expect.arrayContaining(fonts.firstScreenFaces));
    for (const url of named) {
      // Asks for plain bytes, since a compressed answer would not begin with the font's signature.
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      // woff2 files start "wOF2", TrueType files with the version 1.0 tag.
      const magic = url.endsWith('.ttf') ? '\x00\x01\x00\x00' : 'wOF2';
      // latin1 turns each byte into one character, so the zero bytes of the TrueType tag compare
      // exactly.
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
    }
  });

  it('sends the icon faces brotli-compressed (TTF, unlike woff2, is not compressed in itself)', async () => {
    const ttfs = fonts.firstScreenFaces.filter((url) => url.endsWith('.ttf'));
    expect(ttfs).toHaveLength(Object.keys(FA_FACES).length);
    for (const url of ttfs) {
      const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.headers['content-encoding']).toBe('br');
      // Requires a saving of more than 40%: a 100,000-byte font must arrive in fewer than 60,000
      // bytes.
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.6);
      expect(zlib.brotliDecompressSync(res.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
  });
});

describe("the paths the server answers itself, which the web app's service worker leaves to it", () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    dist = fixtureDist();
    // The file has to exist: isPagePath does not exclude names at the top level, so a missing
    // /sw.js would be answered with index.html and its row would fail.
    fs.writeFileSync(path.join(dist, 'sw.js'), "'use strict';\n");
    app = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Every other page path gets the app's page from the server, so the worker may answer it with its copy.
  it.each<[string, boolean]>([
    ['/api/test', true],
    ['/storage/produks/mangga.png', true],
    ['/_expo/static/js/web/missing-0123456789abcdef0123.js', true],
    ['/snap/v2/vtweb/abc', true],
    ['/recaptcha/api.js', true],
    ['/invoice/5/token', true],
    ['/pesanan/5/shipping-label-token', true],
    ['/pesanan/5/invoice-pdf-token', true],
    ['/reset-password', true],
    ['/robots.txt', true],
    ['/sw.js', true],
    ['/', false],
    ['/katalog', false],
    ['/pesanan', false],
    ['/pesanan/5', false],
    ['/toko/pesanan/3', false],
    ['/produk/12', false],
    ['/masuk', false],
  ])('%s: answered by the server itself: %s', async (url, own) => {
    // Holds the pattern list and the server's real behaviour to the same answer, so a change to
    // only one of them shows up. "/toko/pesanan/3" and "/pesanan/5" make sure the order document
    // patterns match neither deeper nor shorter paths.
    expect(isServerOwnPath(url)).toBe(own);
    const res = await app.inject({ method: 'GET', url });
    // Looks for the app's root element rather than a status, because the server's own answers may
    // be errors and a page route may send the app with a 404.
    expect(res.body.includes('<div id="root">')).toBe(!own);
  });
});

describe('without a web build', () => {
  it('tells how to build it at "/"', async () => {
    // This server belongs to the one test, so the finally block closes it even when an expectation
    // fails.
    const app = await testServer();
    try {
      const res = await app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(404);
      expect(res.body).toMatch(/npm run build:web/);
    } finally {
      await app.close();
    }
  });
});

describe('isContentHashed', () => {
  // The .br row is judged as the .js it stands for, and "index.html.gz" as "index.html".
  // "logo-2024.png" shows why length matters: 2024 consists of hex digits, but four are far below
  // the 16 required.
  it.each<[string, boolean]>([
    ['/_expo/static/js/web/index-e2d561411bfbef529cc5a99d7b0a2402.js', true],
    ['/assets/Fonts/FontAwesome6_Solid.adec7d6f310bc577f05e8fe06a5daccf.ttf', true],
    ['/fonts/inter-latin-400.8909904ab6c872eb9940.woff2', true],
    ['/_expo/static/js/web/index-e2d561411bfbef529cc5a99d7b0a2402.js.br', true],
    ['/index.html.gz', false],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/fonts/inter-latin-400.woff2', false],
    ['/assets/logo-2024.png', false],
  ])('%s -> %s', (file, hashed) => {
    expect(isContentHashed(file)).toBe(hashed);
  });
});
