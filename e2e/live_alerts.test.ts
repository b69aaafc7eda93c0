/** News while the app is open: a buyer's paid order reaches the seller's open workspace, a shipment reaches the buyer. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
  type Json,
  type Session,
} from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';
const SELLERS = [SELLER, 'penjual2@tarumesa.test'];
const BUYER = 'pembeli@tarumesa.test';

/** Waits until the app has taken its first look for this user (the memory of what it has seen is stored). */
async function firstCheckDone(page: Page, session: Session): Promise<void> {
  const key = 'live_alerts_seen_' + String(session.user.id);
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: 20_000 });
}

/** The page goes to the background and comes back, as when the phone's user switches apps and returns. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/** The banner stands below the screen's header: neither its title nor its back button is covered. */
async function expectBelowHeader(page: Page, title: string): Promise<void> {
  const banner = await page.getByTestId('live_banner').boundingBox();
  const heading = await page.getByRole('heading', { name: title }).last().boundingBox();
  expect(banner).not.toBeNull();
  expect(heading).not.toBeNull();
  expect(banner!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height);
}

describe('live alerts while the app is open', () => {
  const { backend, browser } = setUpBackendAndBrowser();
  const api = (method: string, path: string, token?: string, body?: Json | FormData) =>
    apiRequest(backend(), method, path, token, body);

  /** The buyer orders `jumlah` of the product through the API and pays it on the gateway stand-in. */
  async function buyerPlacesAndPays(buyer: Session, produk: Json, jumlah: number): Promise<number> {
    for (const line of (await api('GET', '/keranjang', buyer.token)).data as Json[]) {
      await api('DELETE', `/keranjang/${line.id}`, buyer.token);
    }
    await api('POST', '/keranjang', buyer.token, { produk_id: produk.id, jumlah });
    const created = await api('POST', '/orders', buyer.token, {
      is_cart: true,
      name: 'Sari Pembeli',
      phone: '081200000001',
      alamat: 'Jl. Mangga No. 1, Indramayu, Jawa Barat',
    });
    const data = created.data as { snap_token: string; orders: Json[] };
    const paid = await fetch(`${backend().url}/snap/v1/transactions/${data.snap_token}/pay`, {
      method: 'POST',
    });
    expect(paid.status).toBe(200);
    return Number(data.orders[0].id);
  }

  journey(
    "an order a buyer places and pays through the API appears as a banner in the seller's open workspace",
    browser,
    async (page) => {
      const seller = await signInThroughApi(backend(), SELLER);
      const buyer = await signInThroughApi(backend(), BUYER);
      const produk = ((await api('GET', '/seller/produks', seller.token)).data as Json[]).find(
        (p) => Number(p.stok) >= 5 && (p.is_active === true || p.is_active === 1),
      );
      if (!produk) throw new Error('the demo seller has no product in stock');

      await openSignedIn(page, backend(), seller, 'Toko Saya');
      await page.getByRole('tab', { name: 'Toko Saya' }).first().click();
      await page.getByText('Menu Kelola Toko').waitFor();
      await firstCheckDone(page, seller);
      // What was unread before this device first looked is on the bell, not in a banner.
      expect(await page.getByTestId('live_banner').count()).toBe(0);

      const orderId = await buyerPlacesAndPays(buyer, produk, 2);
      await leaveAndReturn(page);

      const banner = page.getByTestId('live_banner.text');
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toBe(`Pesanan baru #${orderId} · 2x ${String(produk.nama)}`);
      await expectBelowHeader(page, 'Toko Saya');
      // The dashboard read its figures before the order existed; the news brings them up to date.
      await page.getByText(new RegExp(`^#${orderId} - `)).waitFor({ timeout: 10_000 });
      // The bell and the tab show the server's unread count from the same answer.
      const unread = String((await api('GET', '/seller/notifications', seller.token)).total_unread_count);
      expect(await page.getByTestId('seller_dashboard.bell.badge').textContent()).toBe(unread);
      expect(await page.getByTestId('bottom_nav.sellerDashboard.badge').textContent()).toBe(unread);

      await page.getByTestId('live_banner.open.button').click();
      await page.getByText(`Pesanan #${orderId}`, { exact: true }).waitFor();
      expect(await page.getByTestId('live_banner').count()).toBe(0);

      // Seen once, never again: a reload (which reopens the order at its address) reads the memory and
      // tells nothing new, there or back in the workspace.
      await page.reload();
      await page.getByTestId('seller_order_detail_screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('seller_order_detail.back.button').click();
      await page.getByRole('tab', { name: 'Toko Saya' }).first().waitFor();
      await leaveAndReturn(page);
      await page.waitForResponse((r) => r.url().endsWith('/api/seller/notifications'));
      await page.waitForTimeout(500);
      expect(await page.getByTestId('live_banner').count()).toBe(0);
    },
  );

  journey(
    'a buyer with the app open learns that an order was shipped, with its tracking number',
    browser,
    async (page) => {
      const buyer = await signInThroughApi(backend(), BUYER);
      const packed = ((await api('GET', '/orders', buyer.token)).data as Json[]).find(
        (o) => o.status === 'complete' && o.status_pesanan === 'dikemas',
      );
      if (!packed) throw new Error('no packed order in the seeded data');

      await openSignedIn(page, backend(), buyer, 'Beranda');
      await firstCheckDone(page, buyer);

      let shipped = false;
      for (const email of SELLERS) {
        const seller = await signInThroughApi(backend(), email);
        const form = new FormData();
        form.append('status_pesanan', 'dikirim');
        form.append('no_resi', 'JNE-LIVE-01');
        form.append('kurir_ekspedisi', 'JNE');
        try {
          await api('POST', `/seller/pesanan/${String(packed.id)}/update-status`, seller.token, form);
          shipped = true;
          break;
        } catch {
          // another shop's order: try the next seller
        }
      }
      expect(shipped).toBe(true);
      await leaveAndReturn(page);

      const banner = page.getByTestId('live_banner.text');
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toBe(`Pesanan #${String(packed.id)} dikirim · Resi JNE-LIVE-01`);
      expect(await page.getByTestId('bottom_nav.pesanan.badge').textContent()).toBe('1');
      await page.getByTestId('live_banner.open.button').click();
      await page.getByText('Resi (JNE): JNE-LIVE-01').waitFor();
    },
  );

  journey(
    'a "dikirim" banner goes away once the order it told of has been received',
    browser,
    async (page) => {
      const buyer = await signInThroughApi(backend(), BUYER);
      const seller = await signInThroughApi(backend(), SELLER);
      const produk = ((await api('GET', '/seller/produks', seller.token)).data as Json[]).find(
        (p) => Number(p.stok) >= 1 && (p.is_active === true || p.is_active === 1),
      );
      if (!produk) throw new Error('the demo seller has no product in stock');
      const orderId = await buyerPlacesAndPays(buyer, produk, 1);

      await openSignedIn(page, backend(), buyer, 'Pesanan');
      await page.getByRole('tab', { name: 'Pesanan' }).first().click();
      await page.getByRole('heading', { name: 'Pesanan Saya' }).waitFor();
      await firstCheckDone(page, buyer);

      const form = new FormData();
      form.append('status_pesanan', 'dikirim');
      form.append('no_resi', 'JNE-LIVE-02');
      form.append('kurir_ekspedisi', 'JNE');
      await api('POST', `/seller/pesanan/${orderId}/update-status`, seller.token, form);
      await leaveAndReturn(page);
      const banner = page.getByTestId('live_banner.text');
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toBe(`Pesanan #${orderId} dikirim · Resi JNE-LIVE-02`);
      await expectBelowHeader(page, 'Pesanan Saya');

      // Received on another device: the next look finds the order done, and the banner goes unasked.
      await api('POST', `/orders/${orderId}/terima`, buyer.token);
      await leaveAndReturn(page);
      await page.getByTestId('live_banner').waitFor({ state: 'detached', timeout: 15_000 });
    },
  );
});
