/** Journeys through the app's addresses: a product opened by its link, back and forward, reloads, sharing and sign-in first. */
import type { Page } from 'playwright-core';
import { type Backend, journey } from './harness';
import { openSignedIn, setUpBackendAndBrowser, signInThroughApi, typeSignIn } from './journey_helpers';

/**
 * Finds the product's id by its exact name, so the journeys need not rely on a fixed id; a name
 * missing from the list stops the test with a clear error instead of opening an address with
 * undefined in it.
 */
async function produkByName(backend: Backend, nama: string): Promise<{ id: number; nama: string }> {
  const res = await fetch(`${backend.url}/api/produks`);
  const all = ((await res.json()) as { data: { id: number; nama: string }[] }).data;
  const found = all.find((p) => p.nama === nama);
  if (!found) throw new Error('seed has no product ' + nama);
  return found;
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the address bar shows path. */
async function atPath(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so path is handed over as an
  // argument. Polling the location also catches address changes the app makes without loading a
  // page. The match is exact, query included.
  await page.waitForFunction((p) => location.pathname + location.search === p, path, { timeout: 20_000 });
}

/**
 * Has to equal the seeded name to the letter: it is used for the lookup, the page title and the
 * link preview.
 */
const PRODUK = 'Keripik Mangga 100 g';

describe('addresses', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a buyer opens a product by its address, goes to the cart, back and forward, reloads the cart, shares the copied link and opens it anew',
    browser,
    async (page) => {
      const produk = await produkByName(backend(), PRODUK);
      const session = await signInThroughApi(backend(), 'pembeli@tarumesa.test');
      await openSignedIn(page, backend(), session, 'Pesanan');

      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      await page.getByText('Ulasan Pembeli').waitFor();
      expect(pathOf(page)).toBe(`/produk/${produk.id}`);
      // The title is polled because it may be set after the reviews heading is drawn.
      await page.waitForFunction((name) => document.title === name + ' | UMKM Tarumesa', PRODUK);

      await page.getByTestId('product_detail.cart.button').click();
      await atPath(page, '/keranjang');
      await page.getByTestId('cart_screen').waitFor();
      expect(await page.title()).toBe('Keranjang | UMKM Tarumesa');

      // Address and screen are both checked at each step, since history could change the one
      // without the other.
      await page.goBack();
      await atPath(page, `/produk/${produk.id}`);
      await page.getByTestId('product_detail_screen').waitFor();
      await page.goForward();
      await atPath(page, '/keranjang');
      await page.getByTestId('cart_screen').waitFor();

      // A reload restores the signed-in buyer's cart, not "Beranda".
      await page.reload();
      await page.getByTestId('cart_screen').waitFor({ timeout: 20_000 });
      expect(pathOf(page)).toBe('/keranjang');
      // count() answers at once without waiting, so it means something only after the cart screen
      // has been seen.
      expect(await page.getByRole('tab', { name: 'Beranda' }).count()).toBe(0);

      // The in-app back arrow of a screen opened by its address lands on the home screen, in the app.
      await page.getByTestId('cart.back.button').click();
      await atPath(page, '/');
      await page.getByRole('tab', { name: 'Beranda' }).first().waitFor();

      // Chromium here has no Web Share API: "Bagikan" copies the link.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend().url });
      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Bagikan' }).click();
      await page.getByText('Tautan produk disalin. Tempel di chat untuk membagikannya.').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(`${backend().url}/produk/${produk.id}`);

      // A second page of the same context shares its storage, so the link is opened with the
      // buyer's session at hand, not as a new visitor.
      const other = await page.context().newPage();
      await other.goto(copied);
      await other.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      await other.getByText(PRODUK).first().waitFor();
      await other.close();
    },
  );

  journey(
    'a guest opening the cart by its address signs in first and then lands on the cart',
    browser,
    async (page) => {
      await page.goto(`${backend().url}/keranjang`);
      await page.getByTestId('login_screen').waitFor({ timeout: 20_000 });
      // The address asked for travels along in lanjut, percent-encoded: %2Fkeranjang is
      // /keranjang, where the buyer must end up after signing in.
      await atPath(page, '/masuk?lanjut=%2Fkeranjang');
      await typeSignIn(page, 'pembeli@tarumesa.test');
      await page.getByText('Masuk Sekarang').click();
      await page.getByText('Verifikasi Keamanan').waitFor();
      await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();
      await page.getByTestId('cart_screen').waitFor({ timeout: 20_000 });
      await atPath(page, '/keranjang');
    },
  );

  journey('an unknown address says so and leads home', browser, async (page) => {
    await page.goto(`${backend().url}/tidak-ada/sama-sekali`);
    await page.getByText('Halaman tidak ditemukan').first().waitFor({ timeout: 20_000 });
    await page.getByText('Kembali ke Beranda').click();
    await atPath(page, '/');
    await page.getByRole('tab', { name: 'Beranda' }).first().waitFor();
  });

  journey('a tab keeps its address across a reload', browser, async (page) => {
    await page.goto(backend().url);
    await page.getByRole('tab', { name: 'Eksplor' }).click({ timeout: 20_000 });
    await atPath(page, '/katalog');
    await page.reload();
    // The catalogue, not "Beranda".
    await page
      .getByText(/\d+ Produk Ditemukan/)
      .first()
      .waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/katalog');
    expect(await page.title()).toBe('Katalog | UMKM Tarumesa');
  });

  journey('a shared product link shows its preview to a link reader', browser, async () => {
    const produk = await produkByName(backend(), PRODUK);
    // A plain fetch runs no scripts, so the preview tags have to be in the HTML the server sends.
    // That is what a link reader gets to see.
    const html = await (await fetch(`${backend().url}/produk/${produk.id}`)).text();
    // The closing quote is left out on purpose of the match, so more text may follow the name in
    // the title.
    expect(html).toContain(`<meta property="og:title" content="${PRODUK}`);
    // The price must have dots between its thousands: "Rp 15.000 · " matches, "Rp 15000 · " does
    // not.
    expect(html).toMatch(/<meta property="og:description" content="Rp \d{1,3}(\.\d{3})* · /);
    // The image needs a full address with its host, as a reader outside the page has nothing to
    // resolve a relative one against.
    expect(html).toMatch(/<meta property="og:image" content="http:\/\/[^"]+\/storage\/[^"]+">/);
  });
});
