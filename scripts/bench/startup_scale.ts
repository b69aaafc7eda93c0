/**
 * The storefront at marketplace size (100,000 products) on the phone-like line: what the home screen reads
 * from the API in its first 20 s, and how long a rare product's name takes from its last keystroke in
 * "Eksplor" to its card on screen. Medians of a few runs.
 */
import type { Browser, Page } from 'playwright-core';
import type { Db } from '../../server/src/db/database';
import { toDbTime } from '../../server/src/util/time';
import { FIRST_CARD_PROBE, throttledPage } from './phone_browser';
import { median } from './phone_browser';
import { formatBytes } from './timing';

export const SCALE_SIZE = 100_000;
const RUNS = 3;
const HOME_WINDOW_MS = 20_000;
export const RARE_NAME = 'Mangga Zenit Langka';

type Row = [string, string];

/**
 * One product nobody has bought in a year: the needle a buyer types into the search. Added hidden, so that the
 * bench's copies of the shown products leave it out; `showRareProduct` lists it once they are in.
 */
export async function addRareProduct(db: Db): Promise<number> {
  const seeded = await db.one<{ id: number }>(
    'SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1',
  );
  const yearAgo = toDbTime(new Date(Date.now() - 365 * 86_400_000));
  return db.insert(
    `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram,
                          gambar, is_active, created_at, updated_at)
     SELECT umkm_id, kategori_produk_id, ?, 'Mangga langka dari kebun tua.', 87000, NULL, 3, berat_gram,
            gambar, 0, ?, ?
       FROM produks WHERE id = ?`,
    RARE_NAME,
    yearAgo,
    yearAgo,
    seeded.id,
  );
}

export async function showRareProduct(db: Db, id: number): Promise<void> {
  await db.run('UPDATE produks SET is_active = 1 WHERE id = ?', id);
}

/** Bytes of API answers (headers included) the home screen reads in its first 20 s, throttled. */
async function homeApiBytes(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await throttledPage(browser, { cpu: 4, network: true });
  try {
    const apiRequests = new Set<string>();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (new URL(e.request.url).pathname.startsWith('/api/')) apiRequests.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (apiRequests.has(e.requestId)) bytes += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(HOME_WINDOW_MS);
    return bytes;
  } finally {
    await context.close();
  }
}

/** The time of the last change of a text field (a keystroke or a paste). */
const KEY_PROBE = `
(() => {
  const probe = (window.__typing = { lastKey: null });
  document.addEventListener('input', (e) => { probe.lastKey = e.timeStamp; }, true);
})();
`;

/**
 * Ms from the last keystroke of the rare name until its card is on screen in the catalogue: typed at
 * `keyDelayMs` between keys as soon as the catalogue is open, or (null) pasted whole once it shows its cards.
 */
async function rareProductTime(
  browser: Browser,
  url: string,
  rareId: number,
  keyDelayMs: number | null,
): Promise<number> {
  const { context, page } = await throttledPage(browser, { cpu: 4, network: true });
  try {
    await page.addInitScript(FIRST_CARD_PROBE);
    await page.addInitScript(KEY_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'Eksplor' }).click({ timeout: 120_000 });
    const search = page.getByTestId('products.search.input');
    await search.click({ timeout: 60_000 });
    if (keyDelayMs !== null) await page.keyboard.type(RARE_NAME, { delay: keyDelayMs });
    else {
      await page.locator('[data-testid="products.grid"] [data-testid^="product_card."]').first().waitFor();
      await search.fill(RARE_NAME);
    }
    return await untilCardShown(page, `product_card.${rareId}`);
  } finally {
    await context.close();
  }
}

async function untilCardShown(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const began = performance.now();
        const look = () => {
          const probe = (window as unknown as { __typing: { lastKey: number | null } }).__typing;
          const card = document.querySelector(`[data-testid="products.grid"] [data-testid="${id}"]`);
          if (card !== null && probe.lastKey !== null) {
            resolve(performance.now() - probe.lastKey);
            return;
          }
          if (performance.now() - began > 90_000) {
            resolve(Number.POSITIVE_INFINITY);
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    testId,
  );
}

/** The figures at 100,000 products; the database grows to that size first. */
export async function benchAtScale(browser: Browser, url: string, db: Db, rareId: number): Promise<Row[]> {
  const bytes: number[] = [];
  const rare: number[] = [];
  const rarePasted: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    bytes.push(await homeApiBytes(browser, url));
    // A person's typing (about ten keys a second), and the whole name pasted.
    rare.push(await rareProductTime(browser, url, rareId, 100));
    rarePasted.push(await rareProductTime(browser, url, rareId, null));
  }
  const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'not within 90 s');
  const runs = (values: number[]) => `${ms(median(values))} (runs: ${values.map(ms).join(', ')})`;
  const total = await db.value<number>('SELECT COUNT(*) AS n FROM produks WHERE is_active = 1');
  return [
    [`API answers read by the home screen in its first 20 s (${total} products)`, formatBytes(median(bytes))],
    [`last keystroke of "${RARE_NAME}" to its card in "Eksplor", 10 keys/s`, runs(rare)],
    ['  the same name pasted at once into the open catalogue', runs(rarePasted)],
  ];
}
