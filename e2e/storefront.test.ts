/** Journeys of a guest through the storefront: the home page, the catalogue and a product page. */
import { type Backend, journey } from './harness';
import { cardIds, setUpBackendAndBrowser, settlesTo } from './journey_helpers';

/** Product ids of the grid cards in page order (compact cards of the highlighted strip included). */
async function idsByName(backend: Backend, names: string[]): Promise<number[]> {
  const res = await fetch(`${backend.url}/api/produks`);
  const all = ((await res.json()) as { data: { id: number; nama: string }[] }).data;
  return names.map((name) => {
    const found = all.find((p) => p.nama === name);
    if (!found) throw new Error('seed has no product ' + name);
    return found.id;
  });
}

describe('storefront', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a guest browses "Beranda", searches, filters by "Diskon" and is asked to sign in on a product page',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByText('Mangga Gedong Gincu Asli Tarumesa').waitFor({ timeout: 30_000 });
      await page.getByText('Kategori Pilihan').waitFor();
      await page.getByText('13 Kategori').waitFor();
      await page.getByText('Mangga Segar', { exact: true }).first().waitFor();
      await page.getByText('Spesial Panen Pekan Ini').waitFor();

      // The eight newest products of the seed, newest first.
      const newest = await idsByName(backend(), [
        'Paket Oleh-oleh Olahan Mangga',
        'Selai Mangga 250 g',
        'Saus Mangga Pedas 300 ml',
        'Sambal Mangga Muda 200 g',
        'Jus Mangga Botol 250 ml',
        'Sirup Mangga 500 ml',
        'Keripik Mangga Pedas Manis 100 g',
        'Keripik Mangga 100 g',
      ]);
      await settlesTo(async () => (await cardIds(page, 'home.grid')).slice(0, 4), newest.slice(0, 4), 20_000);

      // The server searches the whole catalogue, names and descriptions, newest first: the sambal itself and
      // the young mangoes described as good for sambal.
      const [forSambal] = await idsByName(backend(), ['Mangga Muda Cengkir untuk Rujak 1 kg']);
      await page.getByPlaceholder('Cari mangga segar, olahan UMKM...').fill('SAMBAL');
      await settlesTo(() => cardIds(page, 'home.grid'), [newest[3], forSambal]);
      await page.getByTestId('home.search.clear.button').click();

      // Only the chips discount is running now: the syrup's starts in three days.
      await page.getByText('Diskon', { exact: true }).click();
      await settlesTo(() => cardIds(page, 'home.grid'), [newest[7]]);
      await page.getByText('-25%').waitFor();

      await page.getByTestId(`product_card.${newest[7]}`).last().click();
      await page.getByText('Ulasan Pembeli').waitFor();
      await page.getByText('DISKON 25%').waitFor();
      await page.getByText('Keripiknya renyah, anak-anak suka sekali.').waitFor();
      await page.getByText('1 Ulasan', { exact: true }).waitFor();
      await page.getByTestId('product_detail.rating').getByText('5.0 (1 Ulasan)').waitFor();

      await page.getByText('Beli Sekarang', { exact: true }).last().click();
      await page.getByText('Lanjut ke Keranjang').click();
      await page.getByText('Silakan login terlebih dahulu untuk belanja').waitFor();
      await page.getByText('Login', { exact: true }).waitFor();
    },
  );

  journey(
    'on "Eksplor" a description word, a category chip and "Harga Terendah" give the right products in order',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.getByRole('tab', { name: 'Eksplor' }).first().click();
      await page.getByText('23 Produk Ditemukan').waitFor({ timeout: 30_000 });

      const [keripik, keripikPedas, manalagi] = await idsByName(backend(), [
        'Keripik Mangga 100 g',
        'Keripik Mangga Pedas Manis 100 g',
        'Mangga Manalagi 1 kg',
      ]);
      // "renyah" is in neither name, only in both descriptions.
      await page.getByPlaceholder('Cari produk, mangga, olahan...').fill('renyah');
      await page.getByText('2 Produk Ditemukan').waitFor();
      await settlesTo(
        () => cardIds(page, 'products.grid'),
        [keripik, manalagi].sort((a, b) => b - a),
      );
      await page.getByTestId('products.search.clear.button').click();

      await page.getByRole('button', { name: 'Keripik', exact: true }).click();
      await page.getByText('2 Produk Ditemukan').waitFor();
      await settlesTo(() => cardIds(page, 'products.grid'), [keripikPedas, keripik]);

      // The discounted chips (18000 at 25 percent) cost less than the spicy ones (19000).
      await page.getByTestId('products.sort.button').click();
      await page.getByText('Urutkan Produk').waitFor();
      await page.getByText('Harga Terendah', { exact: true }).click();
      await page.getByText('Urut: Harga Terendah').waitFor();
      await settlesTo(() => cardIds(page, 'products.grid'), [keripik, keripikPedas]);
      await page.getByText('Rp 13.500').waitFor();
    },
  );
});
