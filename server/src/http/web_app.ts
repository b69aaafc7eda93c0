/**
 * The web build (dist/) at "/": its files with their pre-compressed .br/.gz twins, cached for a year when the
 * name carries a content hash and revalidated otherwise; any other page path gets index.html, so that
 * reloading a deep link opens the app. Also the 404 answer for everything else.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  fillPage,
  INFO_PAGES,
  infoPageMeta,
  productPageMeta,
  robotsTxt,
  shopPageMeta,
  type PageMeta,
} from './page_meta';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Bundles and assets whose names change with their content ("entry-<hash>.js", "Inter.<hash>.ttf"); a
 * pre-compressed twin ("entry-<hash>.js.br") is judged by the file it stands for.
 */
export function isContentHashed(filePath: string): boolean {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
}

/** Folders of the build that hold only generated files (and the site's well-known files): a miss there is a 404, never the page. */
const ASSET_PREFIXES = ['/_expo/', '/assets/', '/fonts/', '/.well-known/'];

/**
 * Paths the server answers itself, never with the app's page: the API, stored files, the build's folders, the
 * stand-ins' pages and scripts, the seller's printable documents, the password reset page and the files at the top (robots.txt,
 * favicon.ico, the service worker). The web app's service worker answers any other page path with the page it
 * keeps, so a route the server adds outside /api that a browser opens belongs here.
 */
export const SERVER_OWN_PATHS: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/storage\//,
  /^\/(_expo|assets|fonts|\.well-known)\//,
  /^\/(recaptcha|snap)\//,
  /^\/invoice\//,
  /^\/pesanan\/[^/]+\/(shipping-label-token|invoice-pdf-token)$/,
  /^\/reset-password$/,
  /^\/[^/]+\.[a-z0-9]+$/i,
];

export function isServerOwnPath(pathname: string): boolean {
  return SERVER_OWN_PATHS.some((pattern) => pattern.test(pathname));
}

function isPagePath(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (url === '/api' || url.startsWith('/api/') || url.startsWith('/storage/')) return false;
  return !ASSET_PREFIXES.some((prefix) => url.startsWith(prefix));
}

function sendPage(reply: FastifyReply, indexHtml: string, meta: PageMeta | null = null) {
  const page = fs.readFileSync(indexHtml);
  return reply
    .header('Cache-Control', REVALIDATE)
    .type('text/html; charset=utf-8')
    .send(meta === null ? page : fillPage(page.toString('utf8'), meta));
}

/** The web build; publicOrigin is where the site is reached, for the full addresses in link previews. */
export async function registerWebApp(
  app: FastifyInstance,
  distDir: string,
  publicOrigin: string,
): Promise<void> {
  const indexHtml = path.join(distDir, 'index.html');
  const hasBuild = fs.existsSync(indexHtml);

  app.get('/robots.txt', async (_req, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').type('text/plain; charset=utf-8').send(robotsTxt()),
  );

  // A product's page carries its name, price, picture and description for link previews; a product that
  // is not (or no longer) there is a 404 whose page still opens the app, which says so.
  const recordPage = (path: string, metaOf: (id: number) => Promise<PageMeta | null>) =>
    app.get(path, async (req, reply) => {
      if (!fs.existsSync(indexHtml)) return reply.callNotFound();
      const raw = (req.params as { id: string }).id;
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
      const meta = id === null ? null : await metaOf(id);
      if (meta === null) reply.status(404);
      return sendPage(reply, indexHtml, meta);
    });
  recordPage('/produk/:id', (id) => productPageMeta(app.ctx, id, publicOrigin));
  // The same for a shop's page.
  recordPage('/toko-umkm/:id', (id) => shopPageMeta(app.ctx, id, publicOrigin));
  // The information pages (the privacy policy among them) carry their own titles for readers outside the app.
  for (const pathname of Object.keys(INFO_PAGES)) {
    app.get(pathname, async (_req, reply) => {
      if (!fs.existsSync(indexHtml)) return reply.callNotFound();
      return sendPage(reply, indexHtml, infoPageMeta(pathname, publicOrigin));
    });
  }
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.header('Cache-Control', isContentHashed(filePath) ? IMMUTABLE : REVALIDATE);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (isPagePath(req.method, url) && hasBuild && fs.existsSync(indexHtml))
      return sendPage(reply, indexHtml);
    if (isPagePath(req.method, url) && url === '/') {
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('Web build belum ada. Jalankan "npm run build:web" atau "npm start".');
    }
    return reply.status(404).send({ message: 'Alamat tidak ditemukan.' });
  });
}
