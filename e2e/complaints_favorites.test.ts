/** A buyer's complaint reaching the seller, and favourites that belong to the account that kept them. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
  typeSignIn,
} from './journey_helpers';

/**
 * Plays two browser journeys and checks their outcome through the API as well as on screen. In the
 * first, a shipped order is marked as received, the buyer files a complaint on it with a photo,
 * and that complaint is followed to the seller's list. In the second, a guest's favourite moves to
 * the account at sign-in and must stay behind when another buyer signs in. API sessions prepare
 * and verify the state, while signInOnScreen and signOut drive the app itself where the change of
 * account is what is being tested.
 */
const BUYER = 'pembeli@tarumesa.test';
const BUYER2 = 'pembeli2@tarumesa.test';
const SELLERS = ['penjual@tarumesa.test', 'penjual2@tarumesa.test'];

// A real 1 x 1 PNG, picked through the browser's own file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('complaints and favourites', () => {
  const { backend, browser } = setUpBackendAndBrowser();
  const api = (method: string, path: string, token?: string, body?: Json) =>
    apiRequest(backend(), method, path, token, body);

  /** Signs in on the login screen with the stand-in captcha, from wherever the app asked for it. */
  async function signInOnScreen(page: Page, email: string): Promise<void> {
    await page.getByTestId('login_screen').waitFor();
    await typeSignIn(page, email);
    await page.getByText('Masuk Sekarang').click();
    await page.getByText('Verifikasi Keamanan').waitFor();
    // The checkbox sits in a document of its own inside the iframe, which locators on the page do
    // not reach, hence frameLocator.
    await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();
    // Callers navigate right after this, so the sign-in must have finished: the login screen
    // leaving the DOM is the signal.
    await page.getByTestId('login_screen').waitFor({ state: 'detached', timeout: 20_000 });
  }

  async function signOut(page: Page): Promise<void> {
    await page.goto(`${backend().url}/akun`);
    await page.getByText('Keluar dari Akun').click();
    // Without exact, the name would match as a substring and also fit a button called "Keluar dari
    // Akun".
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await page.getByText('Anda telah keluar dari akun').waitFor();
  }

  journey(
    'a buyer files a complaint with a photo on a received order, and the seller finds it in "Komplain & Garansi"',
    browser,
    async (page) => {
      const buyer = await signInThroughApi(backend(), BUYER);
      const orders = (await api('GET', '/orders', buyer.token)).data as Json[];
      // Needs an order under way with a tracking number among the buyer's orders; if there is
      // none, the cast hides the undefined and the next request throws on shipped.id.
      const shipped = orders.find((o) => o.status_pesanan === 'dikirim' && o.resi_pengiriman) as Json;
      // The buyer confirms receipt: the guarantee window starts now.
      await api('POST', `/orders/${shipped.id}/terima`, buyer.token);
      const produkNama = String((shipped.produk as Json).nama);

      await openSignedIn(page, backend(), buyer, 'Pesanan');
      await page.goto(`${backend().url}/pesanan/${shipped.id}`);
      await page.getByTestId('order_detail.komplain.window').waitFor({ timeout: 20_000 });
      // The pattern is anchored only at the start, because the deadline that follows "sampai"
      // depends on when the test runs.
      expect(await page.getByTestId('order_detail.komplain.window').textContent()).toMatch(
        /^Garansi Buah Segar: komplain dapat diajukan sampai /,
      );
      await page.getByText('Ajukan Komplain', { exact: true }).click();
      await page.getByTestId('komplain_form_screen').waitFor();

      // Sending without a reason is refused on the spot and keeps the photo.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByLabel('Tambah foto bukti').click(),
      ]);
      await chooser.setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PNG });
      // The preview has to be there before the first submit, otherwise the refusal would not be
      // tested with a photo already attached.
      await page.getByTestId('komplain_form.photo.0').waitFor();
      await page.getByTestId('komplain_form.submit.button').click();
      await page.getByText('Alasan komplain wajib diisi.').waitFor();

      // The photo is not picked a second time, so finding it on the seller's side at the end also
      // shows that the refused submit kept it.
      await page.getByTestId('komplain_form.alasan.input').fill('Dua buah busuk di bagian bawah kotak.');
      // Starts listening before the click, since an answer that arrived earlier than the listener
      // would be missed. The method is checked too, so that only the POST to this path counts.
      const sent = page.waitForResponse(
        (r) => r.url().endsWith('/api/komplain') && r.request().method() === 'POST',
      );
      await page.getByTestId('komplain_form.submit.button').click();
      expect((await sent).status()).toBe(201);
      await page.getByText('Komplain terkirim. Penjual dan admin akan menindaklanjutinya.').waitFor();
      await page.getByTestId('order_detail.komplain.card').waitFor();
      expect(await page.getByTestId('order_detail.komplain.status').textContent()).toBe(
        'Status Komplain: Menunggu',
      );
      // count() does not wait, so this check relies on the complaint card having been awaited
      // above.
      expect(await page.getByText('Ajukan Komplain', { exact: true }).count()).toBe(0);

      // The shop that sold it: told by a notice, and the complaint is in its list with the photo.
      let seller: Awaited<ReturnType<typeof signInThroughApi>> | null = null;
      // Which of the two accounts sold the order is found by looking for its complaint in both
      // lists; seller stays null if neither has it, and the assertion after the loop stops the
      // test there.
      for (const email of SELLERS) {
        const session = await signInThroughApi(backend(), email);
        const komplains = (await api('GET', '/seller/komplain', session.token)).data as Json[];
        if (komplains.some((k) => k.order_id === shipped.id)) seller = session;
      }
      expect(seller).not.toBeNull();
      const notices = (await api('GET', '/seller/notifications', seller!.token)).data as Json[];
      expect(notices.some((n) => n.jenis === 'komplain' && n.order_id === shipped.id)).toBe(true);

      // A second tab in the same context, so the harness's check for content refused by the
      // security policy covers it too. The harness takes its failure screenshot from the first
      // page, which still shows the buyer.
      const sellerPage = await page.context().newPage();
      await openSignedIn(sellerPage, backend(), seller!, 'Toko Saya');
      await sellerPage.goto(`${backend().url}/toko/komplain`);
      await sellerPage.getByText('Komplain & Garansi').first().waitFor({ timeout: 20_000 });
      const komplain = ((await api('GET', '/seller/komplain', seller!.token)).data as Json[]).find(
        (k) => k.order_id === shipped.id,
      ) as Json;
      await sellerPage.getByTestId(`seller_komplain.komplain.${komplain.id}`).click();
      // Playwright normalises whitespace when matching text, so the line break here also matches a
      // plain space.
      await sellerPage.getByText('Alasan / Deskripsi:\nDua buah busuk di bagian bawah kotak.').waitFor();
      expect(await sellerPage.getByText(`Produk: ${produkNama}`).count()).toBe(1);
      // The picture element gets its address once the picture starts loading.
      const photo = sellerPage.getByTestId('seller_komplain.sheet.photo').locator('img[src]');
      // Waits for presence in the DOM only; the default state would also require the picture to be
      // visible.
      await photo.waitFor({ state: 'attached' });
      // The stored name is 32 hexadecimal digits plus the extension, not the "bukti.png" that was
      // uploaded.
      expect(await photo.getAttribute('src')).toMatch(/\/storage\/komplain\/[0-9a-f]{32}\.png$/);
    },
    150_000,
  );

  journey(
    "a guest's favourite joins the account at sign-in and is not shown to the next account on the same browser",
    browser,
    async (page) => {
      const produk = ((await api('GET', '/produks/terbaru')).data as Json[])[0];
      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Tambah ke favorit' }).first().click();
      await page.getByText('Ditambahkan ke Favorit').waitFor();
      // The device list is JSON text, so a product with id 12 is expected as "[12]".
      expect(await page.evaluate(() => localStorage.getItem('favorite_produk_ids'))).toBe(`[${produk.id}]`);

      // Signing in from the account tab merges the device's favourite into the account, then lets it go here.
      await page.goto(`${backend().url}/akun`);
      await page.getByText('MASUK KE AKUN').click();
      await signInOnScreen(page, BUYER);
      const buyer = await signInThroughApi(backend(), BUYER);
      const merged = async () =>
        ((await api('GET', '/favorit/ids', buyer.token)).data as number[]).includes(Number(produk.id));
      // The merge may still be running when the login screen goes away, so the server is asked up
      // to 50 times, 200 ms apart: about 10 seconds plus the requests themselves.
      for (let i = 0; i < 50 && !(await merged()); i++) await new Promise((r) => setTimeout(r, 200));
      expect(await merged()).toBe(true);
      // Read only after the server has the favourite: an empty device list now means that it moved
      // rather than got lost.
      expect(await page.evaluate(() => localStorage.getItem('favorite_produk_ids'))).toBe('[]');

      await page.goto(`${backend().url}/favorit`);
      await page
        .getByTestId('favorit.grid')
        .getByTestId(`product_card.${produk.id}`)
        .waitFor({ timeout: 20_000 });

      // Signed out, the browser shows its own (now empty) favourites, not the account's.
      await signOut(page);
      await page.goto(`${backend().url}/favorit`);
      await page.getByText('Belum ada produk favorit').waitFor({ timeout: 20_000 });

      // The next buyer on this browser does not get them either.
      await page.goto(`${backend().url}/akun`);
      await page.getByText('MASUK KE AKUN').click();
      await signInOnScreen(page, BUYER2);
      const buyer2 = await signInThroughApi(backend(), BUYER2);
      await page.goto(`${backend().url}/favorit`);
      await page.getByText('Belum ada produk favorit').waitFor({ timeout: 20_000 });
      // The empty screen alone could hide a favourite stored under the wrong account, so the
      // second buyer's list on the server is checked as well.
      expect(
        ((await api('GET', '/favorit/ids', buyer2.token)).data as number[]).includes(Number(produk.id)),
      ).toBe(false);
    },
    150_000,
  );
});
