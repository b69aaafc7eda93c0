/**
 * The web build's service worker (dist/sw.js): a repeat visit opens from the device instead of waiting on the
 * network. On install it keeps the page and what the page loads first (its scripts, the app's font stylesheet,
 * the first screen's faces); from then on:
 * - opening any page path answers the kept page at once and fetches the page again behind it, so a new build
 *   shows from the next opening on (the new build's worker replaces this one and drops its copies);
 * - a kept script or font is answered from the device; anything else the worker leaves alone, so the API,
 *   stored pictures and the lazily loaded screens go to the network (and the browser's cache) as before.
 * Without the network the kept page still opens, and the app's start-up probe says "Koneksi Gagal".
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_OWN_PATHS } from '../server/src/http/web_app';

export const SERVICE_WORKER_PATH = '/sw.js';

/** What the page loads before the app's first screen, as the page's own links name it. */
export function firstLoadAssets(html: string): string[] {
  const links = [...html.matchAll(/<link rel="(?:preload|stylesheet)" href="(\/(?:_expo|fonts)\/[^"]+)"/g)];
  return [...new Set(links.map((m) => m[1]))];
}

/** The worker's source: `version` names its cache, so a new build gets a new worker and new copies. */
export function serviceWorkerSource(assets: readonly string[], version: string): string {
  return `'use strict';
const CACHE = 'tarumesa-shell-${version}';
const PAGE = '/';
const ASSETS = ${JSON.stringify(assets)};
// Paths the server answers itself (the API, stored files, the payment and captcha pages, printable documents...).
const SERVER_OWN = [${SERVER_OWN_PATHS.map((pattern) => pattern.toString()).join(', ')}];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...ASSETS])).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('tarumesa-shell-') && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

function isPage(url) {
  return !SERVER_OWN.some((pattern) => pattern.test(url.pathname));
}

/** The kept page at once, fetched again behind it; the network when nothing is kept. */
async function openPage(event) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(PAGE);
  const fresh = fetch(PAGE, { cache: 'no-cache' }).then((res) => {
    if (res.ok) return cache.put(PAGE, res.clone()).then(() => res);
    return res;
  });
  if (kept) {
    event.waitUntil(fresh.catch(() => undefined));
    return kept;
  }
  return fetch(event.request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The window's own page only: a framed page (the payment page, the captcha) goes to the server.
    if (request.destination === 'document' && isPage(url)) event.respondWith(openPage(event));
    return;
  }
  if (ASSETS.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
  }
});
`;
}

/**
 * Writes dist/sw.js for the finished index.html of `outDir`; `laterAssets` are kept as well: what the page
 * does not link itself (the app's font stylesheet and the first screen's faces).
 */
export function writeServiceWorker(outDir: string, laterAssets: readonly string[] = []): void {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const assets = [...new Set([...firstLoadAssets(html), ...laterAssets])];
  if (!assets.some((a) => a.endsWith('.js'))) throw new Error('index.html of the web build loads no script');
  const version = crypto.createHash('sha256').update(html).digest('hex').slice(0, 16);
  fs.writeFileSync(path.join(outDir, SERVICE_WORKER_PATH.slice(1)), serviceWorkerSource(assets, version));
}

/** The page's part: the worker is registered once the page has loaded, so it never competes with the first screen. */
export function serviceWorkerRegistration(): string {
  return (
    `<script>if('serviceWorker' in navigator)addEventListener('load',function(){` +
    `navigator.serviceWorker.register('${SERVICE_WORKER_PATH}').catch(function(){})})</script>`
  );
}
