/** A guest asks a shop about a product: from its page to the room with the shop, and the shop's answer while it is open. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  setUpBackendAndBrowser,
  signInThroughApi,
  typeSignIn,
} from './journey_helpers';

const BUYER = 'pembeli2@tarumesa.test';
const SELLER = 'penjual@tarumesa.test';

/**
 * Returns only once the dialog is out of sight, so the caller's next step is not blocked by it.
 * The hidden state is also met when the dialog has left the page altogether.
 */
async function passCaptcha(page: Page): Promise<void> {
  await page.getByText('Verifikasi Keamanan').waitFor();
  await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();
  await page.getByText('Verifikasi Keamanan').waitFor({ state: 'hidden' });
}

describe('chat with the shop of a product', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    "a guest signs in from the product page's chat, lands in the shop's room about that product, and sees the reply within 5 s",
    browser,
    async (page) => {
      const seller = await signInThroughApi(backend(), SELLER);
      // The dashboard tells which shop belongs to this seller. The product must come from that
      // shop, or the message would reach another seller and the steps on the seller's side would
      // find nothing.
      const shop = (await apiRequest(backend(), 'GET', '/seller/dashboard', seller.token)).data as Json;
      const umkm = shop.umkm as Json;
      const produks = (await apiRequest(backend(), 'GET', '/produks')).data as Json[];
      const produk = produks.find((p) => p.umkm_id === umkm.id) as Json;

      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByTestId('purchase_bar.chat.button').click({ timeout: 20_000 });
      await page.getByTestId('login.email.input').waitFor();
      await typeSignIn(page, BUYER);
      await page.getByText('Masuk Sekarang').click();
      await passCaptcha(page);

      // Back from the sign-in, in the room with the shop, titled with its name, the product offered.
      await page.getByTestId('chat_room_screen').waitFor({ timeout: 20_000 });
      // Searched inside the room only, since the product page may show the shop's name as well.
      await page.getByTestId('chat_room_screen').getByText(String(umkm.nama_toko), { exact: true }).waitFor();
      expect(await page.getByTestId('chat_room.context.text').innerText()).toBe(`Tentang: ${produk.nama}`);

      await page.getByTestId('chat_room.message.input').fill('Masih ada untuk dikirim besok?');
      await page.getByTestId('chat_room.send.button').click();
      const own = page.locator('[data-testid$=".own"]').filter({ hasText: 'Masih ada untuk dikirim besok?' });
      await own.waitFor();
      expect(await own.innerText()).toContain(`Tentang: ${produk.nama}`);
      // Sending uses up the offered product, so its bar must leave the room.
      await page.getByTestId('chat_room.context').waitFor({ state: 'detached' });

      // The seller's side stores the product with the message, and answers.
      const buyer = (await apiRequest(backend(), 'GET', '/chat/contacts', seller.token)).data as Json;
      // The buyer's id is not known here, so the contact is recognised by the message just sent.
      const contact = (buyer.contacts as Json[]).find(
        (c) => c.last_message === 'Masih ada untuk dikirim besok?',
      );
      expect(contact).toBeDefined();
      const history = (
        await apiRequest(backend(), 'GET', `/chat/history/${contact?.id}?limit=5`, seller.token)
      ).data as Json[];
      // Relies on the history ending with the newest message.
      expect(history[history.length - 1]).toMatchObject({ produk_id: produk.id });
      // The answer goes through the API while the buyer's page stays open and untouched, so the
      // room has to pick it up without a reload.
      await apiRequest(backend(), 'POST', '/chat/send', seller.token, {
        receiver_id: contact?.id as number,
        message: 'Masih, Kak. Kami kirim pagi.',
      });
      // The five seconds are the promise under test, not a generous allowance; raising them would
      // weaken the check.
      await page
        .locator('[data-testid$=".other"]')
        .filter({ hasText: 'Masih, Kak. Kami kirim pagi.' })
        .waitFor({ timeout: 5_000 });

      // Back leads to the product page, not to a step in between.
      await page.getByTestId('chat_room.back.button').click();
      await page.getByTestId('product_detail_screen').waitFor();
    },
    120_000,
  );
});
