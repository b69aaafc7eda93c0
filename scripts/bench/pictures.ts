/**
 * Bytes of pictures on the catalogue screen: the 24 newest products carry 1600 px photos of about 200 KB, and
 * a phone-sized Chromium scrolls through their 24 cards, first with the originals only (a server that made no
 * copies), then after the server's background pass has made the sized copies. The product page's picture too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import type { AppContext } from '../../server/src/context';
import { makeVariants, startVariantBackfill } from '../../server/src/services/picture_variants';
import { addBenchProducts } from './bench_products';
import { benchPhoto } from './bench_photos';
import { launchChromium, median } from './phone_browser';
import { formatBytes, printTable } from './timing';

const CARDS = 24;
/** A 412 dp phone (the other benches' size) at a usual density; the others for comparison. */
const PHONE = { width: 412, height: 915 };
const DENSITIES = [2.625, 2, 3] as const;

type Row = [string, string, string];
/** Bytes on the wire (headers included), the pictures' own bytes, and how many were fetched. */
type Tally = { bytes: number; body: number; requests: number };

/** Gives the newest products a photo each; returns their ids, newest first. */
async function photographNewest(ctx: AppContext): Promise<{ ids: number[]; originals: number[] }> {
  const count = (await ctx.db.value<number>('SELECT COUNT(*) AS n FROM produks WHERE is_active = 1')) ?? 0;
  if (count < CARDS) await addBenchProducts(ctx.db, CARDS - count);
  const ids = await ctx.db.column<number>(
    'SELECT id FROM produks WHERE is_active = 1 ORDER BY id DESC LIMIT ?',
    CARDS,
  );
  fs.mkdirSync(path.join(ctx.settings.storageDir, 'produks'), { recursive: true });
  const originals: number[] = [];
  for (const id of ids) {
    const photo = await benchPhoto(id);
    const stored = `produks/bench-foto-${id}.jpg`;
    fs.writeFileSync(path.join(ctx.settings.storageDir, stored), photo);
    await ctx.db.run('UPDATE produks SET gambar = ? WHERE id = ?', stored, id);
    // As a server from before sized copies left them: recorded as having none, so the background pass waits.
    await ctx.db.run(
      `INSERT INTO gambar_varian (gambar, varian, created_at) VALUES (?, ?, ?)
         ON CONFLICT (gambar) DO UPDATE SET varian = excluded.varian, created_at = excluded.created_at`,
      stored,
      '{}',
      ctx.now(),
    );
    originals.push(photo.length);
  }
  return { ids, originals };
}

/** A fresh phone-sized page (nothing cached) that tallies what product pictures came over the wire. */
async function picturePage(
  browser: Browser,
  density: number,
): Promise<{ page: Page; tally: Tally; done: () => Promise<void> }> {
  // No service worker, so that every picture request is the page's own and seen here.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: density,
    locale: 'id-ID',
    serviceWorkers: 'block',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const urls = new Map<string, string>();
  const tally: Tally = { bytes: 0, body: 0, requests: 0 };
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.includes('/storage/produks/'))
      tally.body += Number(e.response.headers['content-length'] ?? e.response.headers['Content-Length'] ?? 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!urls.get(e.requestId)?.includes('/storage/produks/')) return;
    tally.bytes += e.encodedDataLength;
    tally.requests++;
  });
  await cdp.send('Network.enable');
  return { page, tally, done: () => context.close() };
}

/** Whether the picture inside the box with this test id has loaded (a function, not a text: the page's CSP has no eval). */
function pictureShown(box: string): boolean {
  const img = document.querySelector(`[data-testid="${box}"] img`) as HTMLImageElement | null;
  return !!img && img.complete && img.naturalWidth > 0 && !!img.getAttribute('src');
}

/** Scrolls the catalogue until each of the cards has shown its picture. */
async function catalogueBytes(browser: Browser, url: string, ids: number[], density: number): Promise<Tally> {
  const { page, tally, done } = await picturePage(browser, density);
  try {
    await page.goto(url + '/katalog', { waitUntil: 'commit' });
    await page.mouse.move(PHONE.width / 2, PHONE.height * 0.7);
    for (const id of ids) {
      const card = `[data-testid="product_card.${id}"]`;
      for (let step = 0; step < 200 && !(await page.$(card)); step++) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(100);
      }
      await page.locator(card).scrollIntoViewIfNeeded();
      await page.waitForFunction(pictureShown, `product_card.${id}.image`, { timeout: 60_000 });
    }
    await page.waitForTimeout(1000);
    return { ...tally };
  } finally {
    await done();
  }
}

async function productPageBytes(browser: Browser, url: string, id: number, density: number): Promise<Tally> {
  const { page, tally, done } = await picturePage(browser, density);
  try {
    await page.goto(`${url}/produk/${id}`, { waitUntil: 'commit' });
    await page.waitForFunction(pictureShown, 'product_detail.image', { timeout: 60_000 });
    await page.waitForTimeout(1000);
    return { ...tally };
  } finally {
    await done();
  }
}

const shown = (t: Tally) => `${formatBytes(t.body)}; ${formatBytes(t.bytes)} (${t.requests})`;

export async function benchPictures(distDir: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarumesa-bench-pictures-'));
  let browser: Browser | null = null;
  const app = await buildServer({
    dbPath: path.join(dir, 'umkm.sqlite'),
    storageDir: path.join(dir, 'storage'),
    distDir,
    captcha: 'dev',
  });
  try {
    const ctx = app.ctx;
    const { ids, originals } = await photographNewest(ctx);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    if (!addr || typeof addr === 'string') throw new Error('backend is not listening on a TCP port');
    const url = `http://127.0.0.1:${addr.port}`;
    browser = await launchChromium();

    const before = new Map<number, [Tally, Tally]>();
    for (const density of DENSITIES) {
      before.set(density, [
        await catalogueBytes(browser, url, ids, density),
        await productPageBytes(browser, url, ids[0], density),
      ]);
    }

    // What an upload costs now: the copies of one photo, made as the seller's upload makes them.
    const making: number[] = [];
    for (const id of ids.slice(0, 5)) {
      const began = performance.now();
      await makeVariants(ctx, `produks/bench-foto-${id}.jpg`);
      making.push(performance.now() - began);
    }
    // The rest as an upgraded server gives existing pictures their copies: its background pass.
    await ctx.db.run("DELETE FROM gambar_varian WHERE varian = '{}'");
    await startVariantBackfill(ctx).done;

    const rows: Row[] = [
      ['the 24 photos (originals, each)', formatBytes(median(originals)), ''],
      ['making the sized copies of one photo (median of 5)', `${Math.round(median(making))} ms`, ''],
    ];
    for (const density of DENSITIES) {
      const [catalogue, product] = before.get(density) as [Tally, Tally];
      rows.push([
        `catalogue, ${CARDS} cards, ${PHONE.width} dp at ${density}×`,
        shown(catalogue),
        shown(await catalogueBytes(browser, url, ids, density)),
      ]);
      rows.push([
        `product page picture, ${PHONE.width} dp at ${density}×`,
        shown(product),
        shown(await productPageBytes(browser, url, ids[0], density)),
      ]);
    }
    printTable(
      "Pictures, originals (before) and sized copies (after): the pictures' bytes; on the wire with headers (requests)",
      ['figure', 'before', 'after'],
      rows,
    );
  } finally {
    await browser?.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
