/** Journeys of reaching the seller: a shop's page from a product, a shop on holiday said before buying, the information pages. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  cardIds,
  type Json,
  openSignedIn,
  setUpBackendAndBrowser,
  settlesTo,
  signInThroughApi,
} from './journey_helpers';

/**
 * The fields these journeys read from a product. API answers are only cast to it, so the compiler
 * does not notice when the server's JSON changes shape.
 */
type Produk = { id: number; nama: string; umkm_id: number; kategori: { nama: string } | null };

describe('reaching the seller', () => {
  // One backend and one browser serve all the journeys of this block, so data changed by one
  // journey must be put back. The two support values return in the button names that the help page
  // is checked for.
  const { backend, browser } = setUpBackendAndBrowser({
    supportWhatsapp: '6281311112222',
    supportEmail: 'cs@tarumesa.test',
  });

  // Finds a product by its exact name, so that no journey depends on a fixed id. It throws when
  // the name is gone, which tells more than a later failure on undefined.
  async function produkNamed(nama: string): Promise<Produk> {
    const all = (await apiRequest(backend(), 'GET', '/produks')).data as Produk[];
    const found = all.find((p) => p.nama === nama);
    if (!found) throw new Error('seed has no product ' + nama);
    return found;
  }

  // Reads the text once, without retrying until it is right. Wait for the page's final state
  // before calling it.
  const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

  journey(
    'a guest reads the origin and category of a product and opens its shop with "Kunjungi"',
    browser,
    async (page) => {
      const produk = await produkNamed('Mangga Harum Manis Super 1 kg');
      const kategori = (await apiRequest(backend(), 'GET', `/produks/${produk.id}`)).data as Produk;
      await page.goto(`${backend().url}/produk/${produk.id}`);
      await page.getByText('Spesifikasi Produk').waitFor({ timeout: 30_000 });
      expect(await text(page, 'product_detail.spec.Asal Daerah')).toMatch(/Indramayu/);
      // A missing category falls back to "?" and not to an empty string, because every text
      // contains the empty string and the check would then pass for nothing.
      expect(await text(page, 'product_detail.spec.Kategori')).toContain(kategori.kategori?.nama ?? '?');
      // count() does not wait. Zero means something here only because the specification section
      // has already been drawn.
      expect(await page.getByText('Kategori ID').count()).toBe(0);

      await page.getByRole('button', { name: 'Kunjungi Kebun Mangga Pak Budi' }).click();
      await page.waitForURL(`**/toko-umkm/${produk.umkm_id}`);
      // The name, town and rating below are read once each, so the loaded shop has to be on the
      // page first.
      await page.getByTestId('toko.status.open').waitFor();
      expect(await text(page, 'toko.name')).toBe('Kebun Mangga Pak Budi');
      expect(await text(page, 'toko.kota')).toBe('Indramayu');
      // One digit, a point, one digit and the number of reviews, as in "4.8 (12 ulasan)". The end
      // is left open, so more text may follow.
      expect(await text(page, 'toko.rating')).toMatch(/^\d\.\d \(\d+ ulasan\)/);
      // Its products only: every card shown is one of the shop's.
      const shop = (await apiRequest(backend(), 'GET', '/produks')).data as Produk[];
      const own = new Set(shop.filter((p) => p.umkm_id === produk.umkm_id).map((p) => p.id));
      await page.locator('[data-testid="toko.produks"] [data-testid^="product_card."]').first().waitFor();
      const shown = await cardIds(page, 'toko.produks');
      // every() is true for an empty list, so without this line a shop page with no cards would
      // pass the next check.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((id) => own.has(id))).toBe(true);
      await settlesTo(async () => /Kebun Mangga Pak Budi/.test(await page.title()), true);

      // Reloading the address opens the shop again; the server's page already names it.
      const html = await (await fetch(`${backend().url}/toko-umkm/${produk.umkm_id}`)).text();
      // A plain fetch runs no page scripts, so this title has to be in the HTML the server sends.
      expect(html).toContain('<title>Kebun Mangga Pak Budi | UMKM Tarumesa</title>');
    },
  );

  journey(
    'a shop on holiday is said on its cards, its product page and the cart before anything is bought',
    browser,
    async (page) => {
      const produk = await produkNamed('Selai Mangga 250 g');
      const session = await signInThroughApi(backend(), 'pembeli@tarumesa.test');
      // The product goes into the cart while the shop is still open; the holiday starts only
      // afterwards.
      await apiRequest(backend(), 'POST', '/keranjang', session.token, { produk_id: produk.id, jumlah: 1 });
      const db = backend().app.ctx.db;
      // The holiday belongs to the shop's row, not to the product. The end date lies far ahead so
      // that it has not passed when the test runs, and the app shows 2099-03-10 as "10 Mar 2099".
      await db.run(
        "UPDATE umkm SET is_libur = 1, libur_sampai = '2099-03-10', libur_pesan = 'Sedang panen raya.' WHERE id = ?",
        produk.umkm_id,
      );
      // From here on a failed expectation must still reach the finally block, or the shop would
      // stay on holiday for whatever uses this backend next.
      try {
        await openSignedIn(page, backend(), session, 'Beranda');
        const badge = page.getByTestId(`product_card.${produk.id}.libur`).first();
        await badge.waitFor({ timeout: 20_000 });
        expect(await badge.innerText()).toBe('Toko sedang libur sampai 10 Mar 2099');

        await page.goto(`${backend().url}/produk/${produk.id}`);
        const notice = page.getByTestId('product_detail.libur');
        await notice.waitFor({ timeout: 20_000 });
        // [\s\S]* also matches line breaks, which a plain dot does not, so the seller's message
        // may stand on a later line than the date.
        expect(await notice.innerText()).toMatch(
          /Toko sedang libur sampai 10 Mar 2099[\s\S]*Sedang panen raya\./,
        );
        // The button is found by its accessible name, so this also checks that a screen reader
        // hears why buying is not possible.
        const buy = page.getByRole('button', {
          name: 'Libur: beli sekarang tidak tersedia. Toko sedang libur sampai 10 Mar 2099',
        });
        expect(await buy.isDisabled()).toBe(true);
        const add = page.getByRole('button', {
          name: 'Toko Libur: tambah ke keranjang tidak tersedia. Toko sedang libur sampai 10 Mar 2099',
        });
        expect(await add.isDisabled()).toBe(true);

        await page.goto(`${backend().url}/keranjang`);
        // The start and end of the test id pick the holiday notice of a cart line without knowing
        // the line's id.
        const line = page.locator('[data-testid^="cart.line."][data-testid$=".libur"]').first();
        await line.waitFor({ timeout: 20_000 });
        expect(await line.innerText()).toContain('Toko sedang libur sampai 10 Mar 2099');
        // Unlike the two product buttons, checkout can still be pressed: the press brings up the
        // message that names the shop and what to remove.
        await page.getByTestId('cart.checkout.button').click();
        // The seeded cart holds another of the shop's products: the first such line is named.
        await page
          .getByText(
            /^Toko Olahan Mangga Bu Siti sedang libur\. Hapus .+ dari keranjang untuk melanjutkan\.$/,
          )
          .waitFor();
        // Checked after the message has appeared, so the press has had its effect and the buyer is
        // still in the cart.
        expect(new URL(page.url()).pathname).toBe('/keranjang');
      } finally {
        await db.run(
          'UPDATE umkm SET is_libur = 0, libur_sampai = NULL, libur_pesan = NULL WHERE id = ?',
          produk.umkm_id,
        );
        const cart = (await apiRequest(backend(), 'GET', '/keranjang', session.token)).data as Json[];
        // The cart is deleted from by line id, not product id, so the line is looked up first.
        // Other lines of the seeded cart stay.
        const added = cart.find((l) => l.produk_id === produk.id);
        if (added) await apiRequest(backend(), 'DELETE', `/keranjang/${String(added.id)}`, session.token);
      }
    },
  );

  journey(
    'a guest opens "Tentang", "Pusat Bantuan & CS" and "Kebijakan Privasi" from "Akun"; the privacy page has its own address',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByRole('tab', { name: 'Akun' }).first().click();

      await page.getByRole('link', { name: 'Tentang UMKM Tarumesa' }).click();
      await page.waitForURL('**/tentang');
      await page.getByText('Untuk Pembeli').waitFor();
      // Each back button must return to "Akun", since the next link is looked for there without
      // opening the tab again.
      await page.getByTestId('tentang_screen.back.button').click();

      await page.getByRole('link', { name: 'Pusat Bantuan & CS' }).click();
      await page.waitForURL('**/bantuan');
      // The plus sign is added on the way to the page: the setting above holds the bare digits.
      await page.getByRole('button', { name: 'Chat WhatsApp layanan pelanggan, +6281311112222' }).waitFor();
      await page
        .getByRole('button', { name: 'Kirim e-mail ke layanan pelanggan, cs@tarumesa.test' })
        .waitFor();
      await page.getByTestId('bantuan_screen.back.button').click();

      await page.getByRole('link', { name: 'Kebijakan Privasi' }).click();
      await page.waitForURL('**/kebijakan-privasi');
      await page.getByText('Yang disimpan di perangkat Anda').waitFor();

      // Readable on the web at its address, with the server's own title for readers outside the app.
      const html = await (await fetch(`${backend().url}/kebijakan-privasi`)).text();
      expect(html).toContain('<title>Kebijakan Privasi | UMKM Tarumesa</title>');
      // Opens the address as a fresh page load, so the route has to work without coming through
      // "Akun".
      await page.goto(`${backend().url}/kebijakan-privasi`);
      await page.getByText('Yang disimpan di server').waitFor({ timeout: 30_000 });
    },
  );
});
