/** A product a seller adds while a guest already browses reaches the guest's catalogue without a page reload. */
import { journey } from './harness';
import { apiRequest, setUpBackendAndBrowser, signInThroughApi, type Json } from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';

describe('catalogue freshness', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a guest who opened "Eksplor" sees a product the seller adds meanwhile, after going to "Beranda" and back',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByRole('tab', { name: 'Eksplor' }).waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Eksplor' }).click();
      await page.getByTestId('products_screen').waitFor();
      const countBefore = await page.getByTestId('products.count').innerText();
      const shownBefore = Number(/^(\d+) Produk Ditemukan$/.exec(countBefore)?.[1]);
      expect(shownBefore).toBeGreaterThan(0);

      // The seller adds a product through the API while the guest's page stays open.
      const nama = 'Mangga Kiojay Kiriman Baru';
      const seller = await signInThroughApi(backend(), SELLER);
      const kategoris = (await apiRequest(backend(), 'GET', '/kategoris')).data as Json[];
      const form = new FormData();
      form.append('kategori_produk_id', String(kategoris[0].id));
      form.append('nama', nama);
      form.append('harga', '41000');
      form.append('stok', '12');
      form.append('deskripsi', 'Baru dipetik pagi ini dari kebun Tarumesa');
      form.append('harga_coret', '');
      form.append('persen_diskon', '');
      await apiRequest(backend(), 'POST', '/seller/produks', seller.token, form);

      // Still the list loaded before the change: nothing polls behind the guest's back.
      expect(await page.getByText(nama).count()).toBe(0);

      // Away to "Beranda" and back to "Eksplor", in the same page: the tabs change the address bar
      // (same-document history entries), never load the document again, which would drop this mark.
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await page.evaluate(() => {
        (window as { samePage?: boolean }).samePage = true;
      });
      await page.getByRole('tab', { name: 'Beranda' }).click();
      await page.getByTestId('home_screen').waitFor();
      await page.getByRole('tab', { name: 'Eksplor' }).click();
      await page.getByTestId('products.search.input').fill(nama);
      await page.getByText(nama).first().waitFor({ timeout: 10_000 });
      await page.getByTestId('products.search.input').fill('');
      await page.getByText(`${shownBefore + 1} Produk Ditemukan`).waitFor();
      expect(loads).toEqual([]);
      expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    },
  );
});
