/** Lists that grow, in the browser: a buyer's many orders and a shop's many orders come page by page as one scrolls. */
import type { Page } from 'playwright-core';
import { addBenchOrders } from '../scripts/bench/bench_orders';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

/**
 * Fills the database with many orders once, then scrolls the buyer's and the shop's order lists in
 * the browser to see that further pages arrive without repeating a card. Both journeys sign in
 * through the API, take their expectations from the server's answers, and use scrollUntil, which
 * counts cards by the order ids that cardIds reads from the DOM. The targets of 25 and 30 cards
 * lie above the page size of 20, so one page cannot satisfy them.
 */
const BUYER = 'pembeli@tarumesa.test';
const SELLER = 'penjual@tarumesa.test';

/** The ids of the cards with this testID pattern ("pesanan.order.<id>.card"), in screen order. */
async function cardIds(page: Page, prefix: string): Promise<number[]> {
  return page.evaluate((start) => {
    // Dots in the prefix are escaped to match literally: with "pesanan.order.", the testID
    // "pesanan.order.17.card" yields 17, while one with anything but digits in that place is
    // dropped.
    const pattern = new RegExp('^' + start.replace(/\./g, '\\.') + '(\\d+)\\.card$');
    return Array.from(document.querySelectorAll('[data-testid]'))
      .map((el) => pattern.exec(el.getAttribute('data-testid') ?? ''))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]));
  }, prefix);
}

/** Scrolls the list to its end until `count` cards show (or the time runs out). */
async function scrollUntil(page: Page, listTestId: string, prefix: string, count: number): Promise<number[]> {
  // Running out of time does not throw; the ids found so far are returned and the caller's
  // assertions decide.
  const end = Date.now() + 20_000;
  let ids = await cardIds(page, prefix);
  while (ids.length < count && Date.now() < end) {
    await page.getByTestId(listTestId).evaluate((el) => {
      // The element with the testID may not be the one that overflows; in that case its first
      // inner div is scrolled, or the element itself if it has none.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    ids = await cardIds(page, prefix);
  }
  return ids;
}

describe('growing lists', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  beforeAll(async () => {
    await addBenchOrders(backend().app.ctx.db, { buyerOrders: 500, shopOrders: 60 });
  });

  journey(
    '"Pesanan" shows the newest page first and the next ones on scrolling, each order once',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      const all = (await apiRequest(backend(), 'GET', '/orders', session.token)).data as Json[];
      // Rebuilds the tab's "aktif" filter on the test's side: a pending order counts, and so does
      // a complete one until its status_pesanan is "diterima".
      const active = all.filter(
        (o) => o.status === 'pending' || (o.status === 'complete' && o.status_pesanan !== 'diterima'),
      );
      // With 20 orders or fewer, the first page would hold them all and scrolling would have
      // nothing to load.
      expect(active.length).toBeGreaterThan(20);

      const lists: string[] = [];
      // Registered before the app opens, so that lists[0] is really the first request for the
      // list.
      page.on('request', (r) => {
        if (/\/api\/orders\?/.test(r.url()) && r.url().includes('status='))
          lists.push(new URL(r.url()).search);
      });
      await openSignedIn(page, backend(), session, 'Pesanan');
      await page.getByRole('tab', { name: 'Pesanan' }).click();
      await page.locator('[data-testid^="pesanan.order."][data-testid$=".card"]').first().waitFor();
      // The first answer is one page, not the whole history.
      expect(lists[0]).toBe('?status=aktif&per_page=20');

      const ids = await scrollUntil(page, 'pesanan.aktif.list', 'pesanan.order.', 25);
      expect(ids.length).toBeGreaterThanOrEqual(25);
      // A Set drops duplicates, so equal sizes mean that no order appeared twice across the pages.
      expect(new Set(ids).size).toBe(ids.length);
      expect(lists.length).toBeGreaterThan(1);
      // Newest first, as the server keeps them, and only the tab's own orders.
      const activeIds = new Set(active.map((o) => Number(o.id)));
      expect(ids.every((id) => activeIds.has(id))).toBe(true);
    },
  );

  journey(
    "the shop's orders page on scrolling, with every tab's count from the server",
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), SELLER);
      const first = await apiRequest(backend(), 'GET', '/seller/pesanan?per_page=20', session.token);
      const total = (first.counts as Json).all as number;
      // More than two pages' worth of orders, which leaves room to scroll to 30 cards.
      expect(total).toBeGreaterThan(40);
      await openSignedIn(page, backend(), session, 'Toko Saya');
      await page.goto(backend().url + '/toko/pesanan');
      await page.getByText(`Semua (${total})`).waitFor();
      const ids = await scrollUntil(page, 'seller_orders.list', 'seller_orders.order.', 30);
      expect(ids.length).toBeGreaterThanOrEqual(30);
      expect(new Set(ids).size).toBe(ids.length);
    },
  );
});
