/**
 * The production web build served as `npm start` serves it, in Chromium throttled like a mid-range phone:
 * cold and warm start to the first product card, what goes over the wire, the catalogue of 10,000
 * products (the "Eksplor" tap, a keystroke in the search, a fling) and the storefront at 100,000 products
 * (startup_scale.ts). Medians of 3 runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import type { JsonInput } from '../../src/models/json';
import { Produk } from '../../src/models/models';
import { catalogueResult } from '../../src/screens/buyer/catalogue_rules';
import { exportWeb } from '../web_build';
import { addBenchProducts } from './bench_products';
import { benchPictures } from './pictures';
import { runLighthouse, runLighthouseAudits } from './lighthouse';
import { FIRST_CARD_PROBE, launchChromium, median, percentile, throttledPage } from './phone_browser';
import { SCALE_SIZE, addRareProduct, benchAtScale, showRareProduct } from './startup_scale';
import { formatBytes, printTable } from './timing';

const RUNS = 3;
const CATALOGUE_SIZE = 10_000;
const SEARCH_WORD = 'dodol';

type Row = [string, string];

function seconds(ms: number): string {
  return (ms / 1000).toFixed(2) + ' s';
}

function millis(ms: number): string {
  return Math.round(ms) + ' ms';
}

/**
 * Needs `FIRST_CARD_PROBE` added as an init script before the navigation. A null keeps the wait
 * going, both before the probe exists and before a card is seen. The result is the number the
 * probe stored in the page, so the 100 ms polling does not add to the figure.
 */
async function waitForFirstCard(page: Page, timeoutMs = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench?: { firstCard: number | null } }).__bench?.firstCard ?? null,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/**
 * NaN when the browser has recorded no such paint entry yet, so call it after the first card has
 * been seen.
 */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? entry.startTime : NaN;
  });
}

async function benchStart(browser: Browser, url: string): Promise<Row[]> {
  const cold: number[] = [];
  const coldPaint: number[] = [];
  const warm: number[] = [];
  const script: number[] = [];
  const font: number[] = [];
  const total: number[] = [];
  const warmBytes: number[] = [];
  const warmRequests: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run gets its own context and closes it at the end, so no HTTP cache or storage from an
    // earlier run can warm the cold start.
    const { context, page, wire } = await throttledPage(browser, { cpu: 4, network: true });
    try {
      await page.addInitScript(FIRST_CARD_PROBE);
      // Returns as soon as the navigation is committed; the first card, not the load event,
      // decides when the start is over.
      await page.goto(url, { waitUntil: 'commit' });
      cold.push(await waitForFirstCard(page));
      coldPaint.push(await firstContentfulPaint(page));
      // Counted once the network has been quiet for a second after the first card: the page's load state
      // ('networkidle') came while the script ran, before the home's own fonts and pictures were asked for.
      await wire.quietFor(1000);
      // Read before `wire.reset()`, while the counts still belong to the cold start alone. A
      // resource type that never went over the wire counts as 0.
      const bytes = wire.byType();
      script.push(bytes.get('Script') ?? 0);
      font.push(bytes.get('Font') ?? 0);
      total.push([...bytes.values()].reduce((a, b) => a + b, 0));

      // The reload so starts from a page that has finished loading, as a visit on another day does.
      wire.reset();
      // Same context as the cold start, so whatever that visit cached or stored is available here.
      // Init scripts run again in the reloaded document, which gives the probe a fresh value.
      await page.reload({ waitUntil: 'commit' });
      warm.push(await waitForFirstCard(page));
      await wire.quietFor(1000);
      warmBytes.push([...wire.byType().values()].reduce((a, b) => a + b, 0));
      warmRequests.push(wire.requests());
    } finally {
      await context.close();
    }
  }
  return [
    ['cold start to the first product card, throttled', seconds(median(cold))],
    ['cold start: first contentful paint, throttled', seconds(median(coldPaint))],
    ['warm reload to the first product card, throttled', seconds(median(warm))],
    ['initial script on the wire', formatBytes(median(script))],
    ['fonts on the wire', formatBytes(median(font))],
    ['everything on the wire, cold start', formatBytes(median(total))],
    [
      'warm reload: requests / bytes on the wire',
      `${median(warmRequests)} / ${formatBytes(median(warmBytes))}`,
    ],
  ];
}

/**
 * The counts the catalogue may show: the server's (a server that searches answers the total of a search) or
 * the phone's own over the whole list (a server without paging); `ids` newest first, to scroll to.
 */
type Catalogue = { count: number; counts: number[][]; ids: number[] };

/**
 * Asks for a single product per page because only `meta.total` is used. Null means the answer
 * carries no total, and the caller then accepts only the count worked out locally.
 */
async function serverTotal(url: string, search: string): Promise<number | null> {
  const query = new URLSearchParams({ fields: 'katalog', page: '1', per_page: '1', sort: 'terbaru' });
  if (search !== '') query.set('search', search);
  const body = (await (await fetch(`${url}/api/produks?${query.toString()}`)).json()) as {
    meta?: { total?: number };
  };
  return body.meta?.total ?? null;
}

/**
 * Works out in Node, with the app's own `catalogueResult`, what the page should show after each
 * key. `counts[i]` belongs to the first i + 1 letters of `SEARCH_WORD`: `counts[0]` is for "d",
 * `counts[2]` for "dod". The product list may arrive as a bare array or inside `data`.
 */
async function expectedCatalogue(url: string): Promise<Catalogue> {
  const res = await fetch(url + '/api/produks');
  const body = (await res.json()) as unknown;
  const list = (Array.isArray(body) ? body : (body as { data: unknown[] }).data).map((j) =>
    Produk.fromJson(j as JsonInput),
  );
  const all = catalogueResult(list, [], { search: '', kategoriId: null, sortKey: 'terbaru' });
  const counts: number[][] = [];
  for (let i = 0; i < SEARCH_WORD.length; i++) {
    const search = SEARCH_WORD.slice(0, i + 1);
    const local = catalogueResult(list, [], { search, kategoriId: null, sortKey: 'terbaru' }).length;
    const server = await serverTotal(url, search);
    counts.push(server === null ? [local] : [local, server]);
  }
  return { count: all.length, counts, ids: all.map((p) => p.id) };
}

/** In the page: the time from the last input event of `types` until `done()` holds in a frame. */
const INTERACTION_PROBE = `
(() => {
  const bench = (window.__interaction = { start: null, end: null, delays: [] });
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, (e) => { bench.start = e.timeStamp; bench.end = null; }, true);
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.delays.push(e.processingStart - e.startTime);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__frames = [];
  window.__recordFrames = (on) => {
    window.__framesOn = on;
    if (!on) return;
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      if (!window.__framesOn) return;
      window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();
`;

/**
 * Shape of `window.__interaction`, which `INTERACTION_PROBE` creates. `start` is the timestamp of
 * the latest pointerdown or keydown, `end` is filled in by `untilCount`, and `delays` collects
 * input delays until `maxInputDelay` empties it.
 */
type Interaction = { start: number | null; end: number | null; delays: number[] };

/** Waits (polling in frames) until the product count reads one of `counts`, and returns ms since the input event. */
async function untilCount(page: Page, counts: number | readonly number[]): Promise<number> {
  // The page text must equal one of these strings exactly, so a change to the wording or number
  // format of the count on screen makes the wait hang.
  const texts = (typeof counts === 'number' ? [counts] : counts).map((n) => `${n} Produk Ditemukan`);
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        const look = () => {
          const el = document.querySelector('[data-testid="products.count"]');
          const card = document.querySelector('[data-testid="products.grid"] [data-testid^="product_card."]');
          const text = el?.textContent ?? '';
          // The count alone is not enough: a card must be in the grid too, so a header that
          // updates before its list does not end the timing early. A result of zero has no card to
          // wait for, hence the exception for text starting with "0 ".
          if (wanted.includes(text) && (card || text.startsWith('0 '))) {
            const bench = (window as unknown as { __interaction: Interaction }).__interaction;
            // `performance.now()` and the event's `timeStamp` share the page's time origin, so
            // their difference is valid. Taking the end inside the page keeps the round trip to
            // Playwright out of the figure.
            bench.end = performance.now();
            resolve();
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    texts,
  );
  const bench = await page.evaluate(
    () => (window as unknown as { __interaction: Interaction }).__interaction,
  );
  if (bench.start === null || bench.end === null) throw new Error('no input event was seen');
  return bench.end - bench.start;
}

/**
 * Returns the longest delay reported since the previous call and empties the list, so each call
 * covers only its own stretch. The observer reports only events lasting about 16 ms or more; with
 * none reported the result is 0.
 */
async function maxInputDelay(page: Page): Promise<number> {
  const delays = await page.evaluate(() => {
    const bench = (window as unknown as { __interaction: Interaction }).__interaction;
    const out = bench.delays.slice();
    bench.delays = [];
    return out;
  });
  return delays.length > 0 ? Math.max(...delays) : 0;
}

async function benchCatalogue(browser: Browser, url: string): Promise<Row[]> {
  // Fetched once, outside the timed runs; the catalogue does not change between them.
  const expected = await expectedCatalogue(url);
  const tap: number[] = [];
  const tapDelay: number[] = [];
  const keys: number[] = [];
  const frames: number[] = [];
  const toEnd: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Only the CPU is slowed here, so these figures show the app's own work rather than the phone
    // line.
    const { context, page } = await throttledPage(browser, { cpu: 4, network: false });
    try {
      await page.addInitScript(FIRST_CARD_PROBE);
      await page.addInitScript(INTERACTION_PROBE);
      await page.goto(url);
      await waitForFirstCard(page);
      await page.waitForLoadState('networkidle');
      // The result is dropped on purpose: this clears the delays gathered during loading, so the
      // next call reports the tap alone.
      await maxInputDelay(page);

      await page.getByRole('tab', { name: 'Eksplor' }).click();
      tap.push(await untilCount(page, expected.count));
      tapDelay.push(await maxInputDelay(page));

      const search = page.getByTestId('products.search.input');
      await search.click();
      for (let i = 0; i < SEARCH_WORD.length; i++) {
        // One key at a time, with the list settled before the next, so every key gives its own
        // sample: 5 letters over 3 runs make 15.
        await page.keyboard.press(SEARCH_WORD[i]);
        keys.push(await untilCount(page, expected.counts[i]));
      }
      await search.fill('');
      // Not recorded; it only makes sure the full list is back before the fling.
      await untilCount(page, expected.count);

      // Flings: big wheel steps over the grid while every frame's length is recorded.
      await page.getByTestId('products.grid').hover();
      await page.evaluate(() =>
        (window as unknown as { __recordFrames(on: boolean): void }).__recordFrames(true),
      );
      // 40 steps of 1,200 pixels, 50 ms apart, scroll up to 48,000 pixels in at least two seconds.
      // The pause afterwards keeps recording while late rendering catches up.
      for (let i = 0; i < 40; i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(500);
      const recorded = await page.evaluate(() => {
        const w = window as unknown as { __recordFrames(on: boolean): void; __frames: number[] };
        w.__recordFrames(false);
        // The first entry runs from the moment recording was switched on, not from a previous
        // frame, so it is left out.
        return w.__frames.slice(1);
      });
      frames.push(percentile(recorded, 0.95));

      // Then past the first screens: the 30th product, which a catalogue read page by page loads on the way.
      const target = `product_card.${expected.ids[Math.min(29, expected.ids.length - 1)]}`;
      await page.evaluate(() => {
        const grid = document.querySelector('[data-testid="products.grid"]');
        if (grid) grid.scrollTop = 0;
      });
      const began = Date.now();
      let reached = false;
      while (Date.now() - began < 30_000) {
        // Looks for the card first and scrolls 600 pixels only if it is not in the document. At
        // the bottom of what has loaded `scrollTop` stops growing, and the loop keeps trying until
        // more products arrive or 30 seconds are up.
        reached = await page.evaluate((wanted) => {
          if (document.querySelector(`[data-testid="${wanted}"]`)) return true;
          const grid = document.querySelector('[data-testid="products.grid"]');
          if (grid) grid.scrollTop += 600;
          return false;
        }, target);
        if (reached) break;
        await page.waitForTimeout(50);
      }
      // Infinity marks a run that never reached the card. It sorts last, so one such run in three
      // still leaves a finite median: 2,100, 2,400 and Infinity give 2,400. Only a median that is
      // itself infinite prints as "not within 30 s".
      toEnd.push(reached ? Date.now() - began : Infinity);
    } finally {
      await context.close();
    }
  }
  const end = median(toEnd);
  return [
    [`"Eksplor" tap to its cards and count, ${CATALOGUE_SIZE} products, 4× CPU`, millis(median(tap))],
    ['  input delay of that tap', millis(median(tapDelay))],
    [`keystroke to the updated list ("${SEARCH_WORD}", median of all keys)`, millis(median(keys))],
    ['  slowest keystroke', millis(Math.max(...keys))],
    ['p95 frame while flinging the list, 4× CPU', millis(median(frames))],
    ['scrolled from the top to the 30th card', Number.isFinite(end) ? millis(end) : 'not within 30 s'],
  ];
}

/**
 * Which parts to run. `lighthouse` has an effect only together with `start`, since its rows go
 * into the start-up table.
 */
export type StartupParts = {
  start: boolean;
  lighthouse: boolean;
  catalogue: boolean;
  scale: boolean;
  pictures: boolean;
  orders: boolean;
  offline: boolean;
};

/**
 * The parts share one server and one growing database, so their order matters: start-up is
 * measured on the seeded catalogue, then the products are added in two steps for the larger sizes.
 */
export async function benchStartup(options: StartupParts): Promise<void> {
  if (options.orders) await (await import('./order_screens')).benchOrderScreens();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarumesa-bench-startup-'));
  const distDir = path.join(dir, 'dist');
  let browser: Browser | null = null;
  try {
    // A separate folder, not dist/: other work may be serving or rebuilding dist/ at the same time.
    exportWeb(distDir, { quiet: true });
    if (options.pictures) await benchPictures(distDir);
    const app = await buildServer({
      dbPath: path.join(dir, 'umkm.sqlite'),
      storageDir: path.join(dir, 'storage'),
      distDir,
      captcha: 'dev',
    });
    try {
      // Port 0 lets the system pick a free port, so the real one has to be read from the server
      // once it is listening.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const addr = app.server.address();
      // `address()` is null while the server is not listening and a string for a pipe or socket
      // path; neither gives a port for the URL.
      if (!addr || typeof addr === 'string') throw new Error('backend is not listening on a TCP port');
      const url = `http://127.0.0.1:${addr.port}`;
      browser = await launchChromium();

      if (options.start) {
        const rows = await benchStart(browser, url);
        if (options.lighthouse) {
          rows.push(['Lighthouse mobile performance, home', await runLighthouse(url)]);
          rows.push(['Lighthouse, home', await runLighthouseAudits(url)]);
          rows.push(['Lighthouse, a product page', await runLighthouseAudits(url + '/produk/1')]);
        }
        printTable(`Start-up, seeded catalogue (median of ${RUNS})`, ['figure', 'value'], rows);
      }

      // Leaving here still runs both `finally` blocks, so the server, the browser and the folder
      // are cleaned up.
      if (!options.catalogue && !options.scale && !options.offline) return;
      // Before the copies (hidden, so not copied), so that it is among the oldest by id as well: far down the
      // newest-first list.
      const rareId = options.scale ? await addRareProduct(app.ctx.db) : null;
      await addBenchProducts(app.ctx.db, CATALOGUE_SIZE);
      if (options.catalogue)
        printTable(
          `Catalogue with ${CATALOGUE_SIZE} more products (median of ${RUNS})`,
          ['figure', 'value'],
          await benchCatalogue(browser, url),
        );

      // Tops up the 10,000 products already added with 90,000 more, so the added total matches
      // `SCALE_SIZE` in the table titles. The catalogue part must be finished by now, as its
      // expected counts hold only for the smaller size.
      await addBenchProducts(app.ctx.db, SCALE_SIZE - CATALOGUE_SIZE);
      if (rareId !== null) {
        await showRareProduct(app.ctx.db, rareId);
        printTable(
          `Storefront with ${SCALE_SIZE} more products, phone-like line (median of ${RUNS})`,
          ['figure', 'value'],
          await benchAtScale(browser, url, app.ctx.db, rareId),
        );
      }
      if (options.offline)
        printTable(
          `Offline, after a signed-in visit, ${SCALE_SIZE} more products`,
          ['figure', 'value'],
          await (await import('./offline')).benchOffline(browser, url, SCALE_SIZE),
        );
    } finally {
      await app.close();
    }
  } finally {
    // By now the inner `finally` has closed the server, so the folder holding its database and the
    // web build goes last. The browser is still null if the export or the server failed before the
    // launch.
    await browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
