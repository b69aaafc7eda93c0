/** The road of one purchase: product page, cart, checkout with a saved address, and each way the payment page can end. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  type Session,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

const BUYER = 'pembeli@tarumesa.test';

describe('the road of one purchase', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  const api = (method: string, path: string, token?: string, body?: Json) =>
    apiRequest(backend(), method, path, token, body);

  /** A product with room for a few purchases, from the newest products that the home tab shows. */
  async function stockedProduct(session: Session): Promise<Json> {
    const produks = (await api('GET', '/produks/terbaru', session.token)).data as Json[];
    // Takes the first product with enough pieces; Number lets the stock arrive as text or as a
    // number. From 10 pieces, a purchase of 2 still leaves 8.
    const found = produks.find((p) => Number(p.stok) >= 10);
    if (!found) throw new Error('no product with stock in the seeded data');
    return found;
  }

  /** Empties the buyer's cart on the server, then puts one product in it. */
  async function cartWithOneProduct(session: Session, jumlah: number): Promise<Json> {
    // Lines left in the cart would join the next checkout and change its orders. They are deleted
    // by the id of the cart line, not of the product; an empty cart skips the loop.
    for (const line of (await api('GET', '/keranjang', session.token)).data as Json[]) {
      await api('DELETE', `/keranjang/${line.id}`, session.token);
    }
    const produk = await stockedProduct(session);
    // Done through the API before the app is opened, so a journey can begin at the home tab with
    // its cart ready.
    await api('POST', '/keranjang', session.token, { produk_id: produk.id, jumlah });
    return produk;
  }

  /** Finds the product with the home tab's search and opens its page (the home tab loads its products when built). */
  async function openProductFromHome(page: Page, produk: Json): Promise<void> {
    // Searching by name brings the card up wherever the product stands in the list; the tap then
    // goes by id, so a product with a similar name is not opened by mistake.
    await page.getByTestId('home.search.input').fill(String(produk.nama));
    // Playwright refuses to tap when several elements match, so first() settles on one if the same
    // product is drawn more than once.
    await page.getByTestId(`product_card.${produk.id}`).first().click();
    await page.getByTestId('product_detail_screen').waitFor();
  }

  /** From the home tab through the cart and checkout to the Snap simulator inside the payment page. */
  async function payFromHome(page: Page): Promise<ReturnType<Page['frameLocator']>> {
    // Needs a cart that already has something in it, which the callers arrange on the server with
    // cartWithOneProduct before they open the app.
    await page.getByTestId('home.cart.button').click();
    await page.getByText('Keranjang Belanja', { exact: true }).waitFor();
    await page.getByTestId('cart.checkout.button').click();
    await page.getByText('Checkout Pesanan', { exact: true }).waitFor();
    // The recipient used last (or the primary saved address) arrives shortly after the screen opens.
    await page.getByTestId('checkout.saved_alamat.card').waitFor();
    // This helper types no recipient itself. It relies on the saved address that has just arrived,
    // so the tap must stay after that wait.
    await page.getByTestId('checkout.pay.button').click();
    await page.getByText('Pembayaran Midtrans', { exact: true }).waitFor();
    // The payment page runs in an iframe, which locators of the page do not look into. A frame
    // locator is resolved again at each use, so the returned one still works after the frame is
    // loaded anew, as the retry journey needs.
    const snap = page.frameLocator('iframe[title="PaymentHandler"]');
    await snap.getByText('Simulasi Pembayaran Midtrans').waitFor();
    return snap;
  }

  journey(
    'the demo buyer buys 2 pieces sent as last time, pays, and lands on the tabs with an empty cart',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      // Empties the cart but puts nothing in, unlike cartWithOneProduct, because here the product
      // has to get there through the app's own purchase bar.
      for (const line of (await api('GET', '/keranjang', session.token)).data as Json[]) {
        await api('DELETE', `/keranjang/${line.id}`, session.token);
      }
      const produk = await stockedProduct(session);
      // The base for both stock checks: the product page must show this figure before the purchase
      // and 2 less after it.
      const stockBefore = Number(produk.stok);
      // The checkout offers the recipient of the buyer's latest order (the demo buyer has orders).
      const book = await api('GET', '/alamat', session.token);
      const last = book.terakhir as Json;
      // Fails here with a plain message if the buyer has no latest recipient, instead of on
      // reading a field of null in the next line.
      expect(last).toBeTruthy();
      // Trimmed because the checkout field is compared with it character by character.
      const expectedAddress = String(last.alamat_lengkap).trim();

      await openSignedIn(page, backend(), session, 'Pesanan');
      await openProductFromHome(page, produk);
      await page.getByText(`Stok: ${stockBefore}`).waitFor();
      await page.getByTestId('purchase_bar').getByText('Beli Sekarang', { exact: true }).click();
      // The sheet starts at 1 piece, so a single tap gives the 2 that the rest of the journey
      // counts on.
      await page.getByTestId('quantity_sheet.plus.button').click();
      expect(await page.getByTestId('quantity_sheet.quantity').textContent()).toBe('2');
      await page.getByTestId('quantity_sheet.confirm.button').click();

      await page.getByText('Keranjang Belanja', { exact: true }).waitFor();
      // The two numbers count different things: the cart button counts pieces, 2 here, while the
      // checkout summary counts product lines, 1 here.
      await page.getByText('Checkout (2)').waitFor();
      await page.getByTestId('cart.checkout.button').click();
      await page.getByText('Ringkasan Produk (1 item)').waitFor();
      const address = page.getByTestId('checkout.alamat.input');
      // The input exists before its text arrives, and a typed value is not part of the page's
      // text, so its value is polled inside the browser. The expected address is passed as an
      // argument because that function cannot see the test's variables.
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('[data-testid="checkout.alamat.input"]') as HTMLTextAreaElement | null)
            ?.value === expected,
        expectedAddress,
      );
      expect(await page.getByTestId('checkout.name.input').inputValue()).toBe(String(last.nama_penerima));
      expect(await address.inputValue()).toBe(expectedAddress);

      await page.getByTestId('checkout.pay.button').click();
      await page.getByText('Pembayaran Midtrans', { exact: true }).waitFor();
      const snap = page.frameLocator('iframe[title="PaymentHandler"]');
      await snap.getByText('Simulasi Bayar', { exact: true }).click();
      await page.getByText('Pembayaran Berhasil', { exact: true }).waitFor();
      // Going home builds the tab shell afresh, and its home tab reloads the products.
      const reloaded = page.waitForResponse(
        (r) => r.request().method() === 'GET' && r.url().endsWith('/api/produks/terbaru'),
      );
      // The wait for the products has to be in place before this tap, since the answer may come
      // before the tab shell is checked.
      await page.getByText('OK', { exact: true }).click();

      await page.getByTestId('bottom_nav_shell').waitFor();
      await page.getByRole('tab', { name: 'Beranda' }).waitFor();
      // Nothing of the purchase is left beneath the tab shell.
      for (const screen of ['midtrans_payment_screen', 'cart_screen', 'product_detail_screen']) {
        // count() includes hidden elements, so a screen that is merely covered by the tab shell
        // would be found as well.
        expect(await page.getByTestId(screen).count()).toBe(0);
      }
      await page.getByTestId('home.cart.button').click();
      await page.getByText('Keranjang Masih Kosong', { exact: true }).waitFor();
      await page.getByText('Mulai Belanja', { exact: true }).click();

      // Awaited before the search, so the product page is opened from the fresh list; a card from
      // the earlier list could still carry the old stock.
      await reloaded;
      await openProductFromHome(page, produk);
      // With 10 pieces at the start, the page must now read "Stok: 8".
      await page.getByText(`Stok: ${stockBefore - 2}`).waitFor();
      const orders = (await api('GET', '/orders', session.token)).data as Json[];
      // Relies on the server listing the newest order first, as do the other journeys here that
      // read orders[0].
      expect(orders[0]).toMatchObject({ produk_id: produk.id, jumlah: 2, status: 'complete' });
    },
  );

  journey('leaving the payment pending shows "Menunggu Pembayaran" and goes home', browser, async (page) => {
    const session = await signInThroughApi(backend(), BUYER);
    await cartWithOneProduct(session, 1);
    await openSignedIn(page, backend(), session, 'Pesanan');
    const snap = await payFromHome(page);
    await snap.getByText('Simulasi Tertunda', { exact: true }).click();
    await page.getByText('Menunggu Pembayaran', { exact: true }).waitFor();
    await page
      .getByText('Transaksi telah dibuat. Silakan selesaikan pembayaran lalu cek status di halaman Pesanan.')
      .waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('tab', { name: 'Beranda' }).waitFor();
    // The payment page must be gone from the page altogether, not left beneath the tabs.
    expect(await page.getByText('Pembayaran Midtrans', { exact: true }).count()).toBe(0);
    const orders = (await api('GET', '/orders', session.token)).data as Json[];
    // The message on the screen is not enough: the order has to be stored as unpaid on the server
    // too.
    expect(orders[0].status).toBe('pending');
  });

  journey(
    'a failed payment offers to pay again on the same transaction, then the way to "Pesanan"',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      await cartWithOneProduct(session, 1);
      await openSignedIn(page, backend(), session, 'Pesanan');
      const snap = await payFromHome(page);
      await snap.getByText('Simulasi Gagal', { exact: true }).click();
      await page.getByText('Pembayaran Gagal', { exact: true }).waitFor();
      await page.getByTestId('midtrans_payment.result_dialog.retry.button').click();
      // The first dialog must be gone before the second failure is set off. Otherwise the tap on
      // its "orders" button could land in the old dialog.
      await page.getByText('Pembayaran Gagal', { exact: true }).waitFor({ state: 'detached' });
      // The page is there again, for the same transaction: no blank page.
      await snap.getByText('Simulasi Pembayaran Midtrans').waitFor();

      // Fails a second time to take the dialog's other way out, which leads to the orders instead
      // of back to the payment.
      await snap.getByText('Simulasi Gagal', { exact: true }).click();
      await page.getByTestId('midtrans_payment.result_dialog.orders.button').click();
      await page.getByTestId('pesanan_screen').waitFor();
      const orders = (await api('GET', '/orders', session.token)).data as Json[];
      // Two failed attempts must leave the order payable, so its card still carries the pay
      // button.
      await page.getByTestId(`pesanan.order.${orders[0].id}.pay.button`).waitFor();
      expect(await page.getByText('Pembayaran Midtrans', { exact: true }).count()).toBe(0);
    },
  );

  journey(
    'closing the payment page after checkout says the order waits in "Pesanan" and goes there',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      await cartWithOneProduct(session, 1);
      await openSignedIn(page, backend(), session, 'Pesanan');
      // Registered before the whole road to the payment page, so no request can slip by, but its
      // time-out covers that road too. The pattern accepts any single path segment as the id,
      // because the transaction does not exist yet.
      const checked = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/api\/orders\/[^/]+\/cek-status$/.test(r.url()),
      );
      const snap = await payFromHome(page);
      await snap.getByText('Tutup', { exact: true }).click();
      // Closing the page has to make the app ask the server for the payment's state; a dialog
      // shown without that request would leave the journey waiting here.
      await checked;
      await page.getByText('Pesanan Menunggu Pembayaran', { exact: true }).waitFor();
      await page.getByTestId('midtrans_payment.result_dialog.orders.button').click();
      await page.getByTestId('pesanan_screen').waitFor();
      const orders = (await api('GET', '/orders', session.token)).data as Json[];
      // Closing without a choice neither pays nor cancels the order: it stays pending.
      expect(orders[0].status).toBe('pending');
      await page.getByTestId(`pesanan.order.${orders[0].id}.payment.amount`).waitFor();
      expect(await page.getByText('Pembayaran Midtrans', { exact: true }).count()).toBe(0);
    },
  );
});
