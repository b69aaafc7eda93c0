/**
 * The order screens at marketplace size, in Chromium throttled like a mid-range phone: "Pesanan" of a buyer with
 * 10,000 orders (first cards and what it reads) and the seller's dashboard of a shop with many orders (what it
 * reads). Medians of 3 runs. Part of `npm run bench startup` (STARTUP_PARTS names "orders").
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { exportWeb } from '../web_build';
import { addBenchOrders } from './bench_orders';
import { launchChromium, median, throttledPage, type WireCounter } from './phone_browser';
import { formatBytes, printTable } from './timing';

const RUNS = Number(process.env.ORDER_SCREENS_RUNS ?? 3);
const BUYER = 'pembeli@tarumesa.test';
const SELLER = 'penjual@tarumesa.test';
const PASSWORD = 'tarumesa123';
/** Long enough for a list of many megabytes on the throttled line (the figure before paging). */
const WAIT_MS = 300_000;

type Row = [string, string];

/** A line on stderr, so a run of several minutes shows where it is. */
function progress(step: string): void {
  process.stderr.write(`order screens: ${step}\n`);
}
type Session = { token: string; user: unknown };

/**
 * Installed before any page script: `window.__orders.arm(selector)` notes the page time, then the first frame in
 * which an element matching `selector` is on screen and not covered (`at`, ms since navigation start).
 */
const SHOWN_PROBE = `
(() => {
  const probe = (window.__orders = { armedAt: null, at: null, selector: null });
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height, 40) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && el.contains(top);
  };
  const look = () => {
    if (probe.at !== null || probe.selector === null) return;
    const el = document.querySelector(probe.selector);
    if (el !== null && seen(el)) {
      probe.at = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  probe.arm = (selector, from) => {
    probe.selector = selector;
    probe.armedAt = from === undefined ? performance.now() : from;
    probe.at = null;
    requestAnimationFrame(look);
  };
  // Opened by the orders' address: timed from the start of the navigation.
  if (location.pathname === '/pesanan') probe.arm(ORDER_CARD_SELECTOR, 0);
})();
`;

const ORDER_CARD = '[data-testid^="pesanan.order."][data-testid$=".card"]';
const PROBE = SHOWN_PROBE.replace('ORDER_CARD_SELECTOR', JSON.stringify(ORDER_CARD));
const SALES_CARD =
  '[data-testid="sales_chart"], [data-testid="sales_chart.empty"], [data-testid="sales_chart.error"]';

async function signIn(url: string, email: string): Promise<Session> {
  const mint = (await (await fetch(`${url}/recaptcha/api/mint`, { method: 'POST' })).json()) as {
    token: string;
  };
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, 'g-recaptcha-response': mint.token }),
  });
  const body = (await res.json()) as { data?: Session };
  if (!res.ok || body.data === undefined) throw new Error(`sign-in of ${email} failed (${res.status})`);
  return body.data;
}

/** Stores the session as the app does, then opens `address` and waits until it has settled. */
async function openSignedIn(page: Page, wire: WireCounter, url: string, session: Session, address: string) {
  await page.addInitScript(PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(
    (stored) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', stored.user);
    },
    { token: session.token, user: JSON.stringify(session.user) },
  );
  await page.goto(url + address, { waitUntil: 'commit' });
  await page.getByRole('tab').first().waitFor({ timeout: WAIT_MS });
  await wire.quietFor(1000);
}

/** Arms the probe (unless `act` opens a page that arms its own), runs `act`, and gives the time until shown. */
async function timeUntilShown(
  page: Page,
  selector: string | null,
  act: () => Promise<void>,
): Promise<number> {
  if (selector !== null)
    await page.evaluate(
      (s) => (window as unknown as { __orders: { arm(s: string): void } }).__orders.arm(s),
      selector,
    );
  await act();
  return shownAfter(page);
}

/** The time the armed probe measured (Infinity past the wait). */
async function shownAfter(page: Page): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const p = (window as unknown as { __orders: { at: number | null; armedAt: number } }).__orders;
        return p.at === null ? null : p.at - p.armedAt;
      },
      undefined,
      { timeout: WAIT_MS, polling: 100 },
    );
    return Number(await handle.jsonValue());
  } catch {
    return Infinity;
  }
}

/** Bytes of the API's answers (the page's fetches), and of everything. */
function readBytes(wire: WireCounter): { api: number; all: number } {
  const bytes = wire.byType();
  const api = (bytes.get('Fetch') ?? 0) + (bytes.get('XHR') ?? 0);
  return { api, all: [...bytes.values()].reduce((a, b) => a + b, 0) };
}

const seconds = (ms: number) =>
  Number.isFinite(ms) ? (ms / 1000).toFixed(2) + ' s' : `over ${WAIT_MS / 1000} s`;

/**
 * "Pesanan" opened from the tab bar of a running app (home shown, its loads done) and opened by its address with
 * the scripts kept from before: until the first order card shows, and what was read until the line went quiet.
 */
async function benchPesanan(browser: Browser, url: string, session: Session): Promise<Row[]> {
  const tapShown: number[] = [];
  const tapApi: number[] = [];
  const openShown: number[] = [];
  const openApi: number[] = [];
  const openAll: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, wire } = await throttledPage(browser, { cpu: 4, network: true });
    try {
      progress(`buyer run ${run + 1}: opening the app`);
      await openSignedIn(page, wire, url, session, '/');
      progress(`buyer run ${run + 1}: tapping "Pesanan"`);
      wire.reset();
      tapShown.push(
        await timeUntilShown(page, ORDER_CARD, () =>
          page.getByRole('tab', { name: 'Pesanan' }).first().click(),
        ),
      );
      await wire.quietFor(1000);
      tapApi.push(readBytes(wire).api);

      progress(`buyer run ${run + 1}: opening /pesanan`);
      wire.reset();
      openShown.push(
        await timeUntilShown(page, null, async () => {
          await page.goto(url + '/pesanan', { waitUntil: 'commit' });
        }),
      );
      await wire.quietFor(1000);
      const bytes = readBytes(wire);
      openApi.push(bytes.api);
      openAll.push(bytes.all);
    } finally {
      await context.close();
    }
  }
  return [
    ['"Pesanan" tab tapped: first order card', seconds(median(tapShown))],
    ['"Pesanan" tab tapped: API answers read', formatBytes(median(tapApi))],
    ['/pesanan opened (scripts kept): first order card', seconds(median(openShown))],
    ['/pesanan opened (scripts kept): API answers read', formatBytes(median(openApi))],
    ['/pesanan opened (scripts kept): everything read', formatBytes(median(openAll))],
  ];
}

/** "Toko Saya" tapped in a running app: until the sales card shows, and the API answers read until quiet. */
async function benchDashboard(browser: Browser, url: string, session: Session): Promise<Row[]> {
  const shown: number[] = [];
  const api: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, wire } = await throttledPage(browser, { cpu: 4, network: true });
    try {
      progress(`seller run ${run + 1}: opening the app`);
      await openSignedIn(page, wire, url, session, '/');
      progress(`seller run ${run + 1}: tapping "Toko Saya"`);
      wire.reset();
      shown.push(
        await timeUntilShown(page, SALES_CARD, () =>
          page.getByRole('tab', { name: 'Toko Saya' }).first().click(),
        ),
      );
      await wire.quietFor(1000);
      api.push(readBytes(wire).api);
    } finally {
      await context.close();
    }
  }
  return [
    ['"Toko Saya" tapped: sales card shown', seconds(median(shown))],
    ['"Toko Saya" tapped: API answers read', formatBytes(median(api))],
  ];
}

export async function benchOrderScreens(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarumesa-bench-orders-'));
  const distDir = path.join(dir, 'dist');
  let browser: Browser | null = null;
  try {
    progress('building the web app');
    exportWeb(distDir, { quiet: true });
    const app = await buildServer({
      dbPath: path.join(dir, 'umkm.sqlite'),
      storageDir: path.join(dir, 'storage'),
      distDir,
      captcha: 'dev',
    });
    try {
      progress('adding the orders');
      const orders = await addBenchOrders(app.ctx.db);
      await app.listen({ host: '127.0.0.1', port: 0 });
      const addr = app.server.address();
      if (!addr || typeof addr === 'string') throw new Error('backend is not listening on a TCP port');
      const url = `http://127.0.0.1:${addr.port}`;
      browser = await launchChromium();
      const rows = [
        ...(await benchPesanan(browser, url, await signIn(url, BUYER))),
        ...(await benchDashboard(browser, url, await signIn(url, SELLER))),
      ];
      printTable(
        `Order screens: a buyer with ${orders.buyerOrders} orders, a shop with ${orders.shopOrderTotal} ` +
          `(4× CPU, 1.6 Mbps, 150 ms; median of ${RUNS})`,
        ['figure', 'value'],
        rows,
      );
    } finally {
      await app.close();
    }
  } finally {
    await browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
