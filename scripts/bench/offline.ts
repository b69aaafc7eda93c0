/**
 * The app without a network, at marketplace size: a signed-in buyer visits home, "Eksplor", a few products and
 * "Pesanan"; then what the browser keeps of it (the persisted query cache), and, with the network gone, the
 * reload at 4× CPU until home's products are on screen. Medians of a few runs.
 */
import type { Browser, Page } from 'playwright-core';
import { indexedDbTextBytes, waitForStoredCache } from '../../e2e/device_storage';
import { FIRST_CARD_PROBE, median, throttledPage } from './phone_browser';
import { formatBytes } from './timing';

const RUNS = 3;
/** Products opened on the visit, from the catalogue's first cards. */
const PRODUCTS_VISITED = 3;

type Row = [string, string];

/**
 * Logs in over HTTP instead of through the form: a token minted by the same server goes along as
 * the captcha answer. The user is turned back into JSON text because localStorage holds only
 * strings.
 */
async function signIn(url: string): Promise<{ token: string; user: string }> {
  const mint = (await (await fetch(`${url}/recaptcha/api/mint`, { method: 'POST' })).json()) as {
    token: string;
  };
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'pembeli@tarumesa.test',
      password: 'tarumesa123',
      'g-recaptcha-response': mint.token,
    }),
  });
  const body = (await res.json()) as { data: { token: string; user: object } };
  return { token: body.data.token, user: JSON.stringify(body.data.user) };
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click({ timeout: 60_000 });
}

/** The visit: home, "Eksplor" and a few of its products, "Pesanan"; then home again. */
async function visit(page: Page, url: string): Promise<void> {
  // localStorage belongs to an origin, so the page must be opened before the session can be
  // written, and reloaded after it so that the app starts with the session in place.
  const session = await signIn(url);
  await page.goto(url);
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', stored.user);
  }, session);
  await page.reload();
  await page
    .locator('[data-testid="home.grid"] [data-testid^="product_card."]')
    .first()
    .waitFor({ timeout: 60_000 });
  await openTab(page, 'Eksplor');
  const firstCard = page.locator('[data-testid="products.grid"] [data-testid^="product_card."]').first();
  await firstCard.waitFor({ timeout: 60_000 });
  // The pattern is anchored at both ends, so only the cards themselves count: "product_card.12"
  // gives "12", while an id with anything after the number gives undefined and is filtered out.
  const ids = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="products.grid"] [data-testid]'))
      .map((el) => /^product_card\.(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined),
  );
  for (const id of ids.slice(0, PRODUCTS_VISITED)) {
    // Home's cards use the same test id prefix, so one id may match in both grids; `last()` takes
    // the match latest in the document.
    await page.getByTestId(`product_card.${id}`).last().click();
    await page.getByTestId('product_detail_screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('product_detail.back.button').click();
    // The next click needs the grid back on screen, so each round ends by waiting for it.
    await firstCard.waitFor({ timeout: 60_000 });
  }
  await openTab(page, 'Pesanan');
  await page.locator('[data-testid^="pesanan.order."]').first().waitFor({ timeout: 60_000 });
  await openTab(page, 'Beranda');
  await page
    .locator('[data-testid="home.grid"] [data-testid^="product_card."]')
    .first()
    .waitFor({ timeout: 60_000 });
  // With the network gone, only a service worker controlling the page can answer the reload, so
  // the visit is not over until one does.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
}

/** Ms from the page's start to home's first product card, or null when the page says "Koneksi Gagal" instead. */
async function offlineReload(page: Page): Promise<number | null> {
  // Returns once the navigation is committed, without waiting for the load event, so that polling
  // starts while the page is still building.
  await page.reload({ waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => {
      // `waitForFunction` keeps polling while the result is falsy, so null means "neither yet".
      // The error text answers -1, a truthy value no real time can have, which becomes null for
      // the caller.
      const bench = (window as unknown as { __bench?: { firstCard: number | null } }).__bench;
      if (bench?.firstCard != null) return bench.firstCard;
      return document.body.innerText.includes('Koneksi Gagal') ? -1 : null;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const at = Number(await shown.jsonValue());
  return at < 0 ? null : at;
}

export async function benchOffline(browser: Browser, url: string, products: number): Promise<Row[]> {
  const stored: number[] = [];
  const reloads: (number | null)[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The visit runs at full speed with no network throttling; the CPU is slowed only for the
    // reload that is measured.
    const { context, page, cdp } = await throttledPage(browser, { cpu: 1, network: false });
    try {
      // Init scripts run on each later navigation, so adding the probe before the visit also puts
      // a fresh one into the offline reload.
      await page.addInitScript(FIRST_CARD_PROBE);
      await visit(page, url);
      // The size is read and the network cut only after this wait; sooner, the cache might not yet
      // hold what the visit loaded.
      await waitForStoredCache(page, 3_000, 60_000);
      stored.push(await indexedDbTextBytes(page));
      await context.setOffline(true);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      reloads.push(await offlineReload(page));
    } finally {
      // Runs also when a step throws, so a failed run leaves no context open in the caller's
      // browser.
      await context.close();
    }
  }
  const shown = reloads.filter((ms): ms is number => ms !== null);
  // A median is given only if every run showed a product. Reloads of 2100, 1900 and 2000 ms read
  // "2.00 s" with the runs listed; if one of them were null, the text would be "Koneksi Gagal" in
  // 1 of 3 runs.
  const reloadText =
    shown.length === reloads.length
      ? `${(median(shown) / 1000).toFixed(2)} s (runs: ${shown.map((ms) => (ms / 1000).toFixed(2)).join(', ')})`
      : `"Koneksi Gagal" in ${reloads.length - shown.length} of ${reloads.length} runs`;
  return [
    [`offline reload to home's first product card, 4× CPU (${products} products)`, reloadText],
    [
      'persisted cache after home, "Eksplor", 3 products and "Pesanan"',
      `${formatBytes(median(stored))} (largest ${formatBytes(Math.max(...stored))})`,
    ],
  ];
}
