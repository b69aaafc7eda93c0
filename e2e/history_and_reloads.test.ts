/** The browser's Back between tabs, the address after signing out, and what a cart says when its reload fails offline. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

const BUYER = 'pembeli@tarumesa.test';
const RELOAD_FAILED = 'Tidak dapat terhubung ke server. Data yang tampil mungkin belum terbaru.';

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the page shows this path and title (the app writes both a moment after a tap). */
async function waitForAddress(page: Page, pathname: string, title: string): Promise<void> {
  // One plain argument: the callback runs in the page, where the test's transpiled helpers do not exist.
  await page.waitForFunction(
    (expected) => location.pathname === expected.pathname && document.title === expected.title,
    {
      pathname,
      title,
    },
    { timeout: 10_000 },
  );
}

/** Beranda is the tab shown: its search field is on the page. */
async function showsBeranda(page: Page): Promise<void> {
  await page.getByTestId('home.search.input').waitFor({ timeout: 10_000 });
}

describe('history and failed reloads', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'Back after switching tabs returns to Beranda inside the app, and only then leaves it',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByRole('tab', { name: 'Eksplor' }).waitFor({ timeout: 20_000 });
      await waitForAddress(page, '/', 'UMKM Tarumesa');

      await page.getByRole('tab', { name: 'Eksplor' }).click();
      await waitForAddress(page, '/katalog', 'Katalog | UMKM Tarumesa');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await waitForAddress(page, '/akun', 'Akun | UMKM Tarumesa');

      await page.goBack();
      await waitForAddress(page, '/', 'UMKM Tarumesa');
      await showsBeranda(page);
      await page.getByTestId('home.search.input').waitFor();

      // Forward and Back again keep to the app's two steps.
      await page.getByRole('tab', { name: 'Eksplor' }).click();
      await waitForAddress(page, '/katalog', 'Katalog | UMKM Tarumesa');
      await page.goBack();
      await waitForAddress(page, '/', 'UMKM Tarumesa');

      // Back on Beranda leaves the app for the page before it.
      await page.goBack();
      await page.waitForURL('about:blank');
    },
  );

  journey(
    'after signing out on "Akun" the address and title are Beranda\'s, and a reload opens Beranda',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      await openSignedIn(page, backend(), session, 'Akun');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await waitForAddress(page, '/akun', 'Akun | UMKM Tarumesa');

      await page.getByText('Keluar dari Akun').click();
      await page.getByRole('button', { name: 'Keluar', exact: true }).click();
      await page.getByText('Anda telah keluar dari akun').waitFor();
      await waitForAddress(page, '/', 'UMKM Tarumesa');
      await showsBeranda(page);

      await page.reload();
      await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 20_000 });
      expect(path(page)).toBe('/');
      await showsBeranda(page);
      expect(await page.getByRole('tab').count()).toBe(3);
    },
  );

  journey(
    'the cart opened offline keeps its lines under the offline notice, and loads again once the network is back',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      for (const line of (await apiRequest(backend(), 'GET', '/keranjang', session.token)).data as Json[]) {
        await apiRequest(backend(), 'DELETE', `/keranjang/${line.id}`, session.token);
      }
      const produk = ((await apiRequest(backend(), 'GET', '/produks')).data as Json[])[0];
      await apiRequest(backend(), 'POST', '/keranjang', session.token, { produk_id: produk.id, jumlah: 1 });

      await openSignedIn(page, backend(), session, 'Beranda');
      await page.getByTestId('home.cart.button').click();
      await page.getByText('Keranjang Belanja', { exact: true }).waitFor();
      await page
        .getByTestId(
          `cart.line.${String(((await apiRequest(backend(), 'GET', '/keranjang', session.token)).data as Json[])[0].id)}`,
        )
        .waitFor();
      await page.getByTestId('cart.back.button').click();
      await page.getByTestId('home.search.input').waitFor();

      await page.context().setOffline(true);
      await page.getByTestId('home.cart.button').click();
      await page.getByTestId('offline_notice').waitFor();
      await page.getByText(String(produk.nama)).first().waitFor();
      expect(await page.getByTestId('cart.checkout.button').isVisible()).toBe(true);
      // Being offline is told once, by the notice, not again as a failed reload of each screen.
      expect(await page.getByText(RELOAD_FAILED).count()).toBe(0);

      const reloaded = page.waitForRequest(
        (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/keranjang',
        { timeout: 20_000 },
      );
      await page.context().setOffline(false);
      await page.getByTestId('offline_notice').waitFor({ state: 'detached', timeout: 20_000 });
      await reloaded;
      await page.getByText(String(produk.nama)).first().waitFor();
    },
  );
});
