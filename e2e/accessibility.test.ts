/**
 * Every main screen in the browser, checked by axe-core with the WCAG 2.2 A and AA rules (no critical or serious
 * finding), and the storefront at 200 % zoom (a window 206 CSS pixels wide) without sideways scrolling.
 */
import type { Page } from 'playwright-core';
import { seriousFindings } from './axe_check';
import { journey, PHONE } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

const BUYER = 'pembeli@tarumesa.test';
const SELLER = 'penjual@tarumesa.test';
/**
 * Call this once the screen's own content is showing: it waits for the splash and the fonts, but
 * knows nothing of the data a given screen still has to load.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The splash has gone and the fonts are in: contrast is judged on what is drawn.
  await page.getByTestId('splash_curtain').waitFor({ state: 'detached' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const findings = await seriousFindings(page);
  // The screen's name stands on both sides, so a failed comparison prints which screen the
  // findings belong to.
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}

/** The widest vertical scroller's overflow sideways, and the page's own. */
async function sidewaysOverflow(page: Page): Promise<number> {
  // The script goes over as a string and runs in the page, so its result is untyped and needs the
  // cast. It starts from the document's own overflow and raises it to that of the worst vertical
  // scroller; elements without width are skipped. In a 206 pixel window, a list with clientWidth
  // 206 and scrollWidth 230 gives 24, even if the document itself fits.
  return (await page.evaluate(`(() => {
    let worst = document.documentElement.scrollWidth - window.innerWidth;
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (!scrollsDown || el.clientWidth === 0) continue;
      worst = Math.max(worst, el.scrollWidth - el.clientWidth);
    }
    return worst;
  })()`)) as number;
}

describe('accessibility', () => {
  const { backend, browser } = setUpBackendAndBrowser();
  // backend is a function, and it is called only when a request is made, not while the journeys
  // are being declared; the token and the body are optional, so guests can use this too.
  const api = (method: string, path: string, token?: string, body?: Json) =>
    apiRequest(backend(), method, path, token, body);

  // Prefers a product with at least 10 in stock and a struck-through price, so that its page has
  // the price reduction to draw as well. With none like that it settles for the first of the
  // latest products, and an empty list is an error rather than a skipped check.
  async function aProduct(): Promise<Json> {
    const produks = (await api('GET', '/produks/terbaru')).data as Json[];
    const found = produks.find((p) => Number(p.stok) >= 10 && p.harga_coret) ?? produks[0];
    if (!found) throw new Error('no product in the seeded data');
    return found;
  }

  journey('the page is in Indonesian and describes itself', browser, async (page) => {
    await page.goto(backend().url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    const description = page.locator('meta[name="description"]');
    expect(await description.count()).toBe(1);
    // A missing content attribute gives undefined here, which fails the comparison just as a text
    // of 50 characters or fewer does.
    expect((await description.getAttribute('content'))?.length).toBeGreaterThan(50);
  });

  journey('a guest: home, catalogue, a product, sign-in and registration', browser, async (page) => {
    const produk = await aProduct();
    await page.goto(backend().url);
    await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'home');

    await page.getByRole('tab', { name: 'Eksplor' }).click();
    await page.getByTestId('products_screen').waitFor();
    // The card is looked for inside the catalogue, since a bare product_card selector could be
    // satisfied by a card of the home screen just left.
    await page.locator('[data-testid="products_screen"] [data-testid^="product_card."]').first().waitFor();
    await expectAccessible(page, 'catalogue');

    await page.goto(`${backend().url}/produk/${produk.id}`);
    await page.getByTestId('purchase_bar').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'product');

    await page.goto(`${backend().url}/masuk`);
    await page.getByTestId('login_screen').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'login');

    await page.goto(`${backend().url}/daftar`);
    await page.getByTestId('register_screen').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'registration');
  });

  journey(
    'a shop page, a product of a shop on holiday and the information pages, also at 200 % zoom',
    browser,
    async (page) => {
      const produk = await aProduct();
      const umkmId = Number(produk.umkm_id);
      const db = backend().app.ctx.db;
      // The holiday is written straight into the database, before any page is opened, so both the
      // shop page and its product's page are served with it. The end date lies far ahead so that
      // the holiday is still running when the test does.
      await db.run(
        "UPDATE umkm SET is_libur = 1, libur_sampai = '2099-03-10', libur_pesan = 'Sedang panen raya.' WHERE id = ?",
        umkmId,
      );
      try {
        // Each entry holds the name to report, the path to open and the test id that shows the
        // screen is ready. The first two wait for the holiday notice itself, so they also fail if
        // the notice is not shown.
        const pages: [string, string, string][] = [
          ['shop', `/toko-umkm/${umkmId}`, 'toko.status.libur'],
          ['product of a shop on holiday', `/produk/${produk.id}`, 'product_detail.libur'],
          ['about', '/tentang', 'tentang_screen'],
          ['help', '/bantuan', 'bantuan_screen'],
          ['privacy', '/kebijakan-privasi', 'privasi_screen'],
        ];
        for (const [screen, path, ready] of pages) {
          // The pass before left the window at half size, so the phone size has to be set again
          // before the accessibility check.
          await page.setViewportSize(PHONE);
          await page.goto(backend().url + path);
          await page.getByTestId(ready).first().waitFor({ timeout: 20_000 });
          await expectAccessible(page, screen);
          // Zooming to 200 % leaves half as many CSS pixels each way, so halving the window stands
          // in for it. The page is not reloaded: the open screen must adapt to the new size.
          await page.setViewportSize({
            width: Math.floor(PHONE.width / 2),
            height: Math.floor(PHONE.height / 2),
          });
          await page.waitForTimeout(300);
          expect({ screen, overflow: await sidewaysOverflow(page) }).toEqual({ screen, overflow: 0 });
        }
      } finally {
        // Runs even when one of the pages fails, so that whatever uses this database next finds
        // the shop open again.
        await db.run(
          'UPDATE umkm SET is_libur = 0, libur_sampai = NULL, libur_pesan = NULL WHERE id = ?',
          umkmId,
        );
      }
    },
  );

  journey('a buyer: cart, checkout, orders and account', browser, async (page) => {
    const session = await signInThroughApi(backend(), BUYER);
    // Lines left in this buyer's cart are removed first, so the cart and the checkout are judged
    // with exactly the one line added below.
    for (const line of (await api('GET', '/keranjang', session.token)).data as Json[]) {
      await api('DELETE', `/keranjang/${line.id}`, session.token);
    }
    await api('POST', '/keranjang', session.token, { produk_id: (await aProduct()).id, jumlah: 1 });
    await openSignedIn(page, backend(), session, 'Pesanan');

    await page.getByTestId('home.cart.button').click();
    await page.getByTestId('cart.checkout.button').waitFor();
    await expectAccessible(page, 'cart');

    await page.getByTestId('cart.checkout.button').click();
    // The checkout counts as ready only when a saved address is drawn, so the buyer's account must
    // have one in the seeded data.
    await page.getByTestId('checkout.saved_alamat.card').waitFor();
    await expectAccessible(page, 'checkout');

    await page.goto(`${backend().url}/pesanan`);
    await page.getByRole('tab', { name: 'Pesanan' }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('pesanan_screen').waitFor();
    await expectAccessible(page, 'orders');

    await page.goto(`${backend().url}/akun`);
    await page.getByTestId('akun_screen').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'account');
  });

  journey('a seller: the dashboard, the product form and the reviews', browser, async (page) => {
    const session = await signInThroughApi(backend(), SELLER);
    await openSignedIn(page, backend(), session, 'Toko Saya');
    await page.getByRole('tab', { name: 'Toko Saya' }).click();
    await page.getByTestId('seller_dashboard.saldo').waitFor();
    await expectAccessible(page, 'seller dashboard');

    await page.goto(`${backend().url}/toko/produk/baru`);
    await page.getByTestId('seller_product_form.kategori').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'seller product form');

    await page.goto(`${backend().url}/toko/ulasan`);
    // Matches any test id ending in .stars, so the seller needs at least one review for this
    // screen to become ready.
    await page.locator('[data-testid$=".stars"]').first().waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'seller reviews');
  });

  describe('at 200 % zoom', () => {
    const ZOOMED = { width: Math.floor(PHONE.width / 2), height: Math.floor(PHONE.height / 2) };

    journey('home, catalogue, a product and the cart scroll only downwards', browser, async (page) => {
      // The size is set before the app is first opened, so here the screens are laid out narrow
      // from the start; the journey over the shop and information pages shrinks them after they
      // are drawn.
      await page.setViewportSize(ZOOMED);
      const session = await signInThroughApi(backend(), BUYER);
      for (const line of (await api('GET', '/keranjang', session.token)).data as Json[]) {
        await api('DELETE', `/keranjang/${line.id}`, session.token);
      }
      const produk = await aProduct();
      // Goes through the API, so the cart already has a line when its screen is opened at the end;
      // an empty cart would not test the total bar.
      await api('POST', '/keranjang', session.token, { produk_id: produk.id, jumlah: 2 });
      await openSignedIn(page, backend(), session, 'Pesanan');
      await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
      expect({ screen: 'home', overflow: await sidewaysOverflow(page) }).toEqual({
        screen: 'home',
        overflow: 0,
      });

      await page.getByRole('tab', { name: 'Eksplor' }).click();
      await page.locator('[data-testid="products_screen"] [data-testid^="product_card."]').first().waitFor();
      expect({ screen: 'catalogue', overflow: await sidewaysOverflow(page) }).toEqual({
        screen: 'catalogue',
        overflow: 0,
      });

      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByTestId('purchase_bar').waitFor({ timeout: 20_000 });
      expect({ screen: 'product', overflow: await sidewaysOverflow(page) }).toEqual({
        screen: 'product',
        overflow: 0,
      });
      // The buy button keeps its words.
      await page.getByTestId('purchase_bar').getByText('Beli Sekarang', { exact: true }).waitFor();

      await page.goto(`${backend().url}/keranjang`);
      await page.getByTestId('cart.checkout.button').waitFor({ timeout: 20_000 });
      expect({ screen: 'cart', overflow: await sidewaysOverflow(page) }).toEqual({
        screen: 'cart',
        overflow: 0,
      });
      // The total bar stacks: its total sits above the button, not squeezed beside it.
      const total = await page.getByTestId('cart.total').boundingBox();
      const button = await page.getByTestId('cart.checkout.button').boundingBox();
      // boundingBox gives null for an element that is not visible, and then the expression is null
      // and not true, so the check fails. A total at y 600 with height 24 ends at 624: a button at
      // 640 passes, one beside it at 600 does not.
      expect(total && button && total.y + total.height <= button.y).toBe(true);
    });
  });
});
