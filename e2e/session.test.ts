/** A sign-in the server stops accepting: the app ends the session once, and signing in again leads back. */
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  setUpBackendAndBrowser,
  signInThroughApi,
  typeSignIn,
} from './journey_helpers';

const BUYER = 'pembeli@tarumesa.test';
/**
 * Must follow the app's wording to the letter. The last journey expects this text to be absent,
 * and an outdated copy would pass there unnoticed.
 */
const ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

describe('an ended session', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a revoked sign-in ends on guest tabs with one notice, and signing in again returns to the product',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      const produks = (await apiRequest(backend(), 'GET', '/produks/terbaru', session.token)).data as Json[];
      // The sheet is raised to three pieces below, so the product needs enough stock for that.
      // Number() accepts a count sent as a string; if no product qualifies, the next use of the
      // result fails.
      const produk = produks.find((p) => Number(p.stok) >= 10) as Json;
      // "Pesanan" is a tab that guests do not have, which is why its absence later proves the
      // session is over.
      await openSignedIn(page, backend(), session, 'Pesanan');
      await page.getByTestId('home.search.input').fill(String(produk.nama));
      await page.getByTestId(`product_card.${produk.id}`).first().click();
      await page.getByTestId('product_detail_screen').waitFor();

      // Signed out elsewhere: the server drops the token the app still holds.
      await apiRequest(backend(), 'POST', '/logout', session.token);
      // Registered before the clicks so the refusal cannot slip past, and awaited only after the
      // confirmation. It matches the cart request answered with 401, the event that must end the
      // session.
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/keranjang') && r.status() === 401);
      await page.getByTestId('purchase_bar').getByText('+ Keranjang', { exact: true }).click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      await page.getByTestId('quantity_sheet.confirm.button').click();
      await refused;

      await page.getByText(ENDED, { exact: true }).waitFor();
      // The wait above accepts the notice as soon as it appears; the count makes sure it is not
      // shown twice.
      expect(await page.getByText(ENDED, { exact: true }).count()).toBe(1);
      for (const tab of ['Beranda', 'Eksplor', 'Akun']) await page.getByRole('tab', { name: tab }).waitFor();
      // Read once without waiting, so it has to come after the guest tabs have appeared.
      expect(await page.getByRole('tab', { name: 'Pesanan' }).count()).toBe(0);
      // getItem returns null for a missing key, so both the token and the user must have been
      // removed, not just hidden from the screen.
      const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]);
      expect(stored).toEqual([null, null]);

      await page.getByTestId('session_ended.login.button').click();
      await page.getByTestId('login_screen').waitFor();
      await typeSignIn(page, 'pembeli@tarumesa.test');
      await page.getByText('Masuk Sekarang').click();
      await page.getByText('Verifikasi Keamanan').waitFor();
      // The checkbox lives in an iframe, which locators on the page do not reach into.
      await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();

      // Back on the product page, as it was left.
      await page.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      // The sign-in screen must be gone from the page, not merely covered by the product.
      expect(await page.getByTestId('login_screen').count()).toBe(0);
      expect(await page.getByText(String(produk.nama)).count()).toBeGreaterThan(0);
    },
  );

  // Unlike the journey above, no session exists at any point before the sign-in, so the quantity
  // has to survive inside the app while the guest signs in.
  journey(
    "a guest's chosen quantity waits through the sign-in, back on the product page",
    browser,
    async (page) => {
      const produks = (await apiRequest(backend(), 'GET', '/produks/terbaru')).data as Json[];
      const produk = produks.find((p) => Number(p.stok) >= 10) as Json;
      await page.goto(backend().url);
      // The longer timeout covers the first load of the app; the later steps work on a page
      // already running.
      await page.getByTestId('home.search.input').fill(String(produk.nama), { timeout: 20_000 });
      await page.getByTestId(`product_card.${produk.id}`).first().click();
      await page.getByTestId('product_detail_screen').waitFor();
      await page.getByTestId('purchase_bar').getByText('+ Keranjang', { exact: true }).click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      await page.getByTestId('quantity_sheet.plus.button').click();
      await page.getByTestId('quantity_sheet.confirm.button').click();
      await page.getByText('Silakan login terlebih dahulu untuk belanja').waitFor();
      // Exact, because the notice just awaited contains the word "login" too and would match a
      // loose search.
      await page.getByText('Login', { exact: true }).click();

      await page.getByTestId('login_screen').waitFor();
      await typeSignIn(page, 'pembeli@tarumesa.test');
      await page.getByText('Masuk Sekarang').click();
      await page.getByText('Verifikasi Keamanan').waitFor();
      await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();

      // Waits until the sign-in screen has left the page, so that the next clicks meet the product
      // page and not a screen still on its way out.
      await page.getByTestId('login_screen').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('product_detail_screen').waitFor();
      await page.getByTestId('purchase_bar').getByText('+ Keranjang', { exact: true }).click();
      await page.getByTestId('quantity_sheet.quantity').waitFor();
      // Two presses of plus on a starting quantity of 1 make 3. A sheet that had forgotten the
      // choice would open at 1 again.
      expect(await page.getByTestId('quantity_sheet.quantity').textContent()).toBe('3');
    },
  );

  journey('a wrong password on the sign-in screen is no ended session', browser, async (page) => {
    await page.goto(backend().url);
    await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
    await page.getByText('MASUK KE AKUN').click();
    await page.getByTestId('login.email.input').fill(BUYER);
    await page.getByTestId('login.password.input').fill('salah-sekali');
    await page.getByText('Masuk Sekarang').click();
    await page.getByText('Verifikasi Keamanan').waitFor();
    await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();
    // The pattern fixes only the beginning, since the reason after the colon comes from elsewhere.
    await page.getByText(/^Gagal masuk: /).waitFor();
    // Checked after the failure message is up, when the app has already dealt with the refusal;
    // earlier, a count of 0 would prove nothing.
    expect(await page.getByText(ENDED).count()).toBe(0);
    // The user stays on the sign-in screen and can try again.
    await page.getByTestId('login_screen').waitFor();
  });
});
