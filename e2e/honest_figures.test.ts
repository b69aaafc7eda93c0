/** Journeys of what the storefront and workspace show: the records' own figures, Indonesian labels and dates, categories. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  cardIds,
  openSignedIn,
  settlesTo,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

/**
 * Both accounts must exist in the seeded data with the shared demo password, because
 * `signInThroughApi` is called below without one.
 */
const SELLER = 'penjual@tarumesa.test';
const BUYER = 'pembeli@tarumesa.test';

/** "30 Des 2026" (optionally with ", 14.05"), with the months of the Indonesian table. */
const ID_DATE = /\b\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}\b/;
/** Codes that must never reach a screen as they are. */
const RAW_CODES =
  /\b(complete|pending|cancel|dikemas|dikirim|diterima|belum_diterima|menunggu|approved|rejected)\b/;
/**
 * Chips are compared with these entries as whole strings, so a label with any extra text or
 * different capitals fails.
 */
const ORDER_LABELS = [
  'Menunggu Pembayaran',
  'Dibayar',
  'Dikemas',
  'Dikirim',
  'Selesai',
  'Belum Diterima',
  'Dibatalkan',
];
const INVENTED = /\(48 Ulasan\)|120\+ Terjual|\(20\+\)/;

/** Product ids of the grid cards shown under `root`, in page order. */
const bodyText = (page: Page) => page.locator('body').innerText();

describe('honest figures, Indonesian labels and categories', () => {
  // Both values are getters filled in by `beforeAll`: `backend()` may be called only inside a
  // journey, and `browser` is handed to `journey` uncalled.
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a guest taps "Manalagi" on "Beranda", lands in "Eksplor" on that category, and a parent category finds its sub-categories\' products',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByText('Kategori Pilihan').waitFor({ timeout: 30_000 });
      // The search is limited to the category section and to the exact word, so longer texts
      // containing "Manalagi" cannot match.
      await page.getByTestId('category_section').getByText('Manalagi', { exact: true }).click();

      await page.getByText('2 Produk Ditemukan').waitFor();
      await page.getByTestId('products_screen').waitFor();
      // The plain `sort()` compares as text, which is enough for single digits; the ten ids
      // further down need the numeric comparator, or 10 would come before 2.
      await settlesTo(async () => (await cardIds(page, 'products.grid')).sort(), [5, 6]);

      await page.getByTestId('products.category.1').click();
      await page.getByText('10 Produk Ditemukan').waitFor();
      await settlesTo(
        async () => (await cardIds(page, 'products.grid')).sort((a, b) => a - b),
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      );
      await page.getByTestId('products.category.11').click();
      await page.getByText('4 Produk Ditemukan').waitFor();

      // Ratings and counts are the records' own; a product without reviews says so.
      await page.getByTestId('products.category.1').click();
      // Both cards belong to the parent's ten products, so category 1 is chosen again after the
      // narrower category 11.
      await page.getByTestId('product_card.1.rating').getByText('5.0 (1)').waitFor();
      await page.getByTestId('product_card.4.rating').getByText('Belum ada ulasan').waitFor();
      await page.getByTestId('product_card.4').getByText('Kebun Mangga Pak Budi').waitFor();
      // This reads the page once, without retrying, and a page not yet drawn would pass; the waits
      // above make sure the cards are there first.
      expect(await bodyText(page)).not.toMatch(INVENTED);

      await page.getByTestId('product_card.4').click();
      await page.getByTestId('product_detail.rating').getByText('Belum ada ulasan').waitFor();
      await page.getByTestId('product_detail.store_name').getByText('Kebun Mangga Pak Budi').waitFor();
      await page.getByText('📍 Indramayu').waitFor();
      await page.getByText('Ulasan Pembeli').waitFor();
      expect(await bodyText(page)).not.toMatch(INVENTED);
    },
  );

  journey(
    'the seller reads orders, withdrawals and complaints in Indonesian, with Indonesian dates',
    browser,
    async (page) => {
      await openSignedIn(page, backend(), await signInThroughApi(backend(), SELLER), 'Toko Saya');
      await page.getByRole('tab', { name: 'Toko Saya' }).click();
      await page.getByText('Pesanan Terbaru').waitFor();
      // The pattern is case-sensitive: the label "Dikirim" passes, the bare code "dikirim" fails.
      expect(await page.getByTestId('seller_dashboard.list').innerText()).not.toMatch(RAW_CODES);

      await page.getByTestId('seller_dashboard.menu.pesanan').click();
      await page.getByText('Pesanan Toko').waitFor();
      // `allInnerTexts` does not wait and gives an empty list when nothing matches, so the first
      // chip is awaited here and the count checked before the loop.
      await page
        .getByTestId(/^seller_orders\.order\.\d+\.chip$/)
        .first()
        .waitFor();
      const chips = await page.getByTestId(/^seller_orders\.order\.\d+\.chip$/).allInnerTexts();
      expect(chips.length).toBeGreaterThan(0);
      for (const chip of chips) expect(ORDER_LABELS).toContain(chip);
      await page.getByTestId('seller_orders.back.button').click();

      await page.getByTestId('seller_dashboard.menu.saldo').click();
      // The locator is looked up anew at each use, and the anchored pattern takes only ids ending
      // in the number, not those of parts inside a row.
      const history = page.getByTestId(/^seller_payout\.penarikan\.\d+$/);
      await history.first().waitFor();
      const historyText = (await history.allInnerTexts()).join('\n');
      expect(historyText).toMatch(/Disetujui|Menunggu|Ditolak/);
      // The time is appended to the shared date pattern, as in "30 Des 2026, 14.05"; one such row
      // is enough, while the check after it covers the text of every row.
      expect(historyText).toMatch(new RegExp(ID_DATE.source + ', \\d{2}\\.\\d{2}'));
      // Upper-case codes need their own pattern, since `RAW_CODES` holds only lower-case ones; the
      // last part catches timestamps such as "2026-12-30 14:05".
      expect(historyText).not.toMatch(/APPROVED|PENDING|REJECTED|\d{4}-\d{2}-\d{2}[ T]\d{2}:/);
      await page.getByTestId('seller_payout.back.button').click();

      await page.getByTestId('seller_dashboard.menu.komplain').click();
      await page.getByText('Komplain & Garansi').waitFor();
      await page
        .getByTestId('seller_komplain.komplain.1')
        .getByText(/Menunggu/)
        .waitFor();
      expect(await page.getByTestId('seller_komplain.list').innerText()).not.toMatch(/Status: |menunggu/);
    },
  );

  journey('the buyer sees order dates in the Indonesian format', browser, async (page) => {
    await openSignedIn(page, backend(), await signInThroughApi(backend(), BUYER), 'Pesanan');
    await page.getByRole('tab', { name: 'Pesanan' }).click();
    await page.getByText('Pesanan Saya').waitFor();
    const first = page.getByTestId(/^pesanan\.order\.\d+\.card$/).first();
    await first.waitFor();
    // `\s+` also accepts line breaks, so "Pesanan #12 • 30 Des 2026" matches even if the card's
    // text is split over lines.
    expect(await first.innerText()).toMatch(new RegExp('Pesanan #\\d+\\s+•\\s+' + ID_DATE.source));
    // English month names that the Indonesian table spells otherwise.
    expect(await bodyText(page)).not.toMatch(/\b\d{1,2} (May|Aug|Oct|Dec) \d{4}\b/);
  });
});
