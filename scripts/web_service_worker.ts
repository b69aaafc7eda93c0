/**
 * The web build's service worker (dist/sw.js): a repeat visit opens from the device instead of waiting on the
 * network. On install it keeps the page and what the page loads first (its scripts, the app's font stylesheet,
 * the first screen's faces); from then on:
 * - opening any page path answers the kept page at once and fetches the page again behind it, so a new build
 *   shows from the next opening on (the new build's worker replaces this one and drops its copies);
 * - a kept script or font is answered from the device;
 * - what the app loads later and cannot do without offline is kept as it comes, in a second cache with a cap
 *   (entries and bytes, the oldest dropped first): the lazily loaded scripts and the build's own pictures
 *   (hashed names: answered from the device once kept) and the storefront's stored pictures (from the network
 *   while it answers, from the device when it does not);
 * - anything else, the API above all, the worker leaves alone.
 * Without the network the kept page still opens, and the app shows what it kept from its last visit.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_OWN_PATHS } from '../server/src/http/web_app';

export const SERVICE_WORKER_PATH = '/sw.js';

/** The cap of the cache of what was loaded later: at most this many answers and about this many bytes. */
export const RUNTIME_CACHE_LIMITS = { entries: 300, bytes: 30 * 1024 * 1024 } as const;

/** What the page loads before the app's first screen, as the page's own links name it. */
export function firstLoadAssets(html: string): string[] {
  const links = [...html.matchAll(/<link rel="(?:preload|stylesheet)" href="(\/(?:_expo|fonts)\/[^"]+)"/g)];
  return [...new Set(links.map((m) => m[1]))];
}

/** The worker's source: `version` names its cache, so a new build gets a new worker and new copies. */
export function serviceWorkerSource(
  assets: readonly string[],
  version: string,
  limits: { entries: number; bytes: number } = RUNTIME_CACHE_LIMITS,
): string {
  return `'use strict';
const CACHE = 'tarumesa-shell-${version}';
// What was loaded later: kept across builds (pictures stay the same), capped, the oldest dropped first.
const RUNTIME = 'tarumesa-runtime';
const MAX_ENTRIES = ${limits.entries};
const MAX_BYTES = ${limits.bytes};
const PAGE = '/';
const ASSETS = ${JSON.stringify(assets)};
// Paths the server answers itself (the API, stored files, the payment and captcha pages, printable documents...).
const SERVER_OWN = [${SERVER_OWN_PATHS.map((pattern) => pattern.toString()).join(', ')}];
// Build files with the content's hash in their names: what is kept of one never changes.
const HASHED = /^\\/(_expo|assets)\\//;
// The storefront's pictures (products and their sized copies, categories, shop logos), never a user's own
// (proofs, complaint photos, avatars): the network first, the kept copy when it does not answer.
const PICTURES = /^\\/storage\\/(produks|kategori|logos)\\//;
// Each kept answer carries its size, so the cap is kept without reading the bodies again.
const SIZE_HEADER = 'x-tarumesa-size';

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

let trimming = Promise.resolve();

/** Drops the oldest kept answers until the cache is within its cap (one trim at a time). */
function trim() {
  trimming = trimming.then(async () => {
    const cache = await caches.open(RUNTIME);
    const keys = await cache.keys();
    const sizes = await Promise.all(
      keys.map((key) => cache.match(key).then((res) => (res ? Number(res.headers.get(SIZE_HEADER)) || 0 : 0))),
    );
    let bytes = sizes.reduce((sum, size) => sum + size, 0);
    let count = keys.length;
    for (let i = 0; i < keys.length && (count > MAX_ENTRIES || bytes > MAX_BYTES); i += 1) {
      await cache.delete(keys[i]);
      count -= 1;
      bytes -= sizes[i];
    }
  }).catch(() => undefined);
  return trimming;
}

/** Keeps a whole, successful answer (never a part of one, never one too big for the cap). */
async function keep(request, res) {
  if (res.status !== 200 || res.type === 'opaque') return;
  const body = await res.blob();
  if (body.size > MAX_BYTES) return;
  const headers = new Headers(res.headers);
  headers.set(SIZE_HEADER, String(body.size));
  const cache = await caches.open(RUNTIME);
  // Put again, an answer counts as the newest.
  await cache.delete(request.url);
  await cache.put(request.url, new Response(body, { status: res.status, statusText: res.statusText, headers }));
  await trim();
}

async function fromNetwork(event) {
  const res = await fetch(event.request);
  if (res.status === 200) event.waitUntil(keep(event.request, res.clone()).catch(() => undefined));
  return res;
}

/** A hashed build file: the kept copy, else the network (kept for next time). */
async function cacheFirst(event) {
  const kept = await caches.open(RUNTIME).then((cache) => cache.match(event.request.url));
  return kept || fromNetwork(event);
}

/** A picture: the network while it answers, the kept copy when it does not. */
async function networkFirst(event) {
  try {
    return await fromNetwork(event);
  } catch (error) {
    const kept = await caches.open(RUNTIME).then((cache) => cache.match(event.request.url));
    if (kept) return kept;
    throw error;
  }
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
    return;
  }
  // A part of a file (a video's range) is the server's to answer.
  if (request.headers.has('range')) return;
  if (HASHED.test(url.pathname)) event.respondWith(cacheFirst(event));
  else if (PICTURES.test(url.pathname)) event.respondWith(networkFirst(event));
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
