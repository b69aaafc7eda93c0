/**
 * A buyer whose phone loses its signal: what was read last opens again without a network, marked as such; a
 * change is refused at once and keeps what was chosen; the network back, the notice goes and the screens reload.
 */
import type { Page, Request } from 'playwright-core';
import { seriousFindings } from './axe_check';
import { clearAppStorage, waitForStoredCache } from './device_storage';
import { journey } from './harness';
import {
  apiRequest,
  cardIds,
  openSignedIn,
  setUpBackendAndBrowser,
  signInThroughApi,
} from './journey_helpers';

const NOTICE = /^Offline — data terakhir diperbarui \d{2}\.\d{2}$/;
const REFUSED = 'Gagal menambah ke keranjang: Tidak ada koneksi internet. Coba lagi saat tersambung.';

async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The id of the first order card on the shown tab of "Pesanan". */
async function firstOrderId(page: Page): Promise<number> {
  const card = page.locator('[data-testid^="pesanan.order."][data-testid$=".card"]').first();
  await card.waitFor({ timeout: 20_000 });
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return Number(/^pesanan\.order\.(\d+)\.card$/.exec(testId)?.[1]);
}

describe('offline', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'the last home, product and orders open without a network; adding to the cart is refused; back online the screens reload',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), 'pembeli@tarumesa.test');
      await openSignedIn(page, backend(), session, 'Beranda');
      await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
      const homeIds = (await cardIds(page, 'home.grid')).slice(0, 4);
      expect(homeIds.length).toBe(4);
      const produkId = homeIds[0];
      const produk = (await apiRequest(backend(), 'GET', `/produks/${produkId}`)).data as { nama: string };

      // A visit: a product page, then the orders and one order's details.
      await page.getByTestId(`product_card.${produkId}`).last().click();
      await page.getByTestId('product_detail_screen').getByText(produk.nama).first().waitFor();
      await page.getByTestId('product_detail.back.button').click();
      await page.getByRole('tab', { name: 'Pesanan' }).first().click();
      const orderId = await firstOrderId(page);
      await page.getByTestId(`pesanan.order.${orderId}.card`).click();
      await page.getByText(`Detail Pesanan #${orderId}`).waitFor();
      await page.goBack();
      await firstOrderId(page);
      await serviceWorkerInControl(page);
      await waitForStoredCache(page);
      const cartBefore = await apiRequest(backend(), 'GET', '/keranjang', session.token);

      // No network, and the page opened again: the same home, marked as offline.
      await page.context().setOffline(true);
      await page.goto(backend().url);
      await page.getByTestId('offline_notice').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('offline_notice.text').textContent()).toMatch(NOTICE);
      await page.getByRole('button', { name: 'Coba Lagi' }).first().waitFor();
      expect(await page.getByText('Koneksi Gagal').count()).toBe(0);
      expect((await cardIds(page, 'home.grid')).slice(0, 4)).toEqual(homeIds);
      // The notice is read out, named and of enough contrast, like everything else on the page.
      await page.getByTestId('splash_curtain').waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid="offline_notice"] [aria-live="polite"]').count()).toBe(1);
      expect(await seriousFindings(page)).toEqual([]);

      // The orders and the order read as they were, the notice over them.
      await page.getByRole('tab', { name: 'Pesanan' }).first().click();
      expect(await firstOrderId(page)).toBe(orderId);
      await page.getByTestId('offline_notice').waitFor();
      await page.getByTestId(`pesanan.order.${orderId}.card`).click();
      await page.getByText(`Detail Pesanan #${orderId}`).waitFor();
      await page.getByTestId('order_detail.status.card').waitFor();
      await page.goBack();

      // The product reads; adding three to the cart is refused at once, nothing sent, the three kept.
      await page.getByRole('tab', { name: 'Beranda' }).first().click();
      await page.getByTestId(`product_card.${produkId}`).last().click();
      await page.getByTestId('product_detail_screen').getByText(produk.nama).first().waitFor();
      const changes: string[] = [];
      const onRequest = (request: Request) => {
        if (request.method() !== 'GET')
          changes.push(`${request.method()} ${new URL(request.url()).pathname}`);
      };
      page.on('request', onRequest);
      await page.getByTestId('purchase_bar.cart.button').click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      expect(await page.getByTestId('quantity_sheet.quantity').textContent()).toBe('3');
      await page.getByTestId('quantity_sheet.confirm.button').click();
      await page.getByText(REFUSED).waitFor({ timeout: 5_000 });
      page.off('request', onRequest);
      expect(changes).toEqual([]);
      await page.getByTestId('purchase_bar.cart.button').click();
      expect(await page.getByTestId('quantity_sheet.quantity').textContent()).toBe('3');
      await page.keyboard.press('Escape');

      // The network back: the notice goes by itself and the product shown is asked for again.
      const reloaded = page.waitForRequest(
        (request) =>
          request.method() === 'GET' && new URL(request.url()).pathname === `/api/produks/${produkId}`,
        { timeout: 20_000 },
      );
      await page.context().setOffline(false);
      await page.getByTestId('offline_notice').waitFor({ state: 'detached', timeout: 20_000 });
      await reloaded;
      expect(await apiRequest(backend(), 'GET', '/keranjang', session.token)).toEqual(cartBefore);
    },
    150_000,
  );

  journey(
    'a browser that kept nothing opens offline on "Koneksi Gagal" with the server address choice',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
      await serviceWorkerInControl(page);
      await clearAppStorage(page, backend().url);

      await page.context().setOffline(true);
      await page.goto(backend().url);
      await page.getByText('Koneksi Gagal').waitFor({ timeout: 30_000 });
      await page.getByText('Ganti / Pilih IP Server').waitFor();
      expect(await page.getByTestId('offline_notice').count()).toBe(0);
    },
  );
});
