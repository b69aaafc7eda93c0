/** A guest searches "Eksplor" as they type and scrolls past the first page of what the server found. */
import { journey } from './harness';
import { cardIds, setUpBackendAndBrowser } from './journey_helpers';

const WORD = 'Pelem Gulir';
const EXTRA = 40;

describe('catalogue search', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey(
    'a guest types a search in "Eksplor", the server answers once the typing settles, and scrolling loads the next page',
    browser,
    async (page) => {
      // More products of one name than a page holds, the oldest listed first.
      const db = backend().app.ctx.db;
      const copy = (nama: string) =>
        db.insert(
          `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, stok, berat_gram, gambar,
                              is_active, created_at, updated_at)
         SELECT umkm_id, kategori_produk_id, ?, deskripsi, harga, 5, berat_gram, gambar, 1, created_at, updated_at
           FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1`,
          nama,
        );
      const ids: number[] = [];
      for (let i = 1; i <= EXTRA; i++) ids.push(await copy(`${WORD} ${String(i).padStart(2, '0')}`));
      const total = await db.value<number>('SELECT COUNT(*) AS n FROM produks WHERE is_active = 1');

      const searches: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // A page is asked for by its number or, where the server gave one, by the cursor after the last.
        const which = url.searchParams.has('after') ? 'next' : url.searchParams.get('page');
        if (url.pathname === '/api/produks' && which !== null)
          searches.push(`${url.searchParams.get('search') ?? ''}#${which}`);
      });

      await page.goto(backend().url);
      await page.getByRole('tab', { name: 'Eksplor' }).click({ timeout: 30_000 });
      await page.getByText(`${total} Produk Ditemukan`).waitFor({ timeout: 20_000 });

      await page.getByTestId('products.search.input').click();
      await page.keyboard.type('pelem gul', { delay: 40 });
      await page.getByText(`${EXTRA} Produk Ditemukan`).waitFor({ timeout: 10_000 });
      // Newest first, as the server found them.
      expect((await cardIds(page, 'products.grid')).slice(0, 2)).toEqual([ids[EXTRA - 1], ids[EXTRA - 2]]);
      // Asked once the typing settled, not at every key.
      const typed = searches.filter((s) => s !== '#1');
      expect(typed[typed.length - 1]).toBe('pelem gul#1');
      expect(typed.length).toBeLessThan('pelem gul'.length);

      // Down to the end of the first page: the next one comes, the search kept, the count unchanged.
      const oldest = `product_card.${ids[0]}`;
      const until = Date.now() + 15_000;
      while ((await page.getByTestId(oldest).count()) === 0 && Date.now() < until) {
        await page.evaluate(() => {
          const grid = document.querySelector('[data-testid="products.grid"]');
          if (grid) grid.scrollTop = grid.scrollHeight;
        });
        await page.waitForTimeout(200);
      }
      await page.getByTestId(oldest).waitFor({ timeout: 1000 });
      expect(searches.filter((s) => s === 'pelem gul#2' || s === 'pelem gul#next')).toHaveLength(1);
      expect(await page.getByText(`${EXTRA} Produk Ditemukan`).count()).toBe(1);
    },
  );
});
