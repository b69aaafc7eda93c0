/** What the home screen shows from the newest products: the grid for a search and a filter chip, and the highlighted strip. */
import type { Produk } from '../../models/models';

/** Labels of the filter chips; the selected chip is kept as an index into this list. */
export const HOME_FILTERS = ['Semua', 'Terbaru', 'Diskon', 'Stok Tersedia'] as const;

/** Keeps the order of the list; only the name is searched, case-blind and untrimmed. */
export function homeGridProducts(
  produksTerbaru: readonly Produk[],
  search: string,
  filterIndex: number,
): Produk[] {
  let result = produksTerbaru.slice();
  if (search !== '') {
    const needle = search.toLowerCase();
    result = result.filter((p) => p.nama.toLowerCase().includes(needle));
  }
  if (filterIndex === 2) return result.filter((p) => p.adaDiskon);
  if (filterIndex === 3) return result.filter((p) => p.stok >= 1);
  return result;
}

/**
 * The grid of a search: the server's pages as they came, narrowed by the filter chip; or, from a server that
 * does not page, its whole catalogue searched on the phone like the newest products, newest first.
 */
export function homeSearchProducts(
  produks: readonly Produk[],
  onPhone: boolean,
  search: string,
  filterIndex: number,
): Produk[] {
  if (!onPhone) return homeGridProducts(produks, '', filterIndex);
  return homeGridProducts(
    produks.slice().sort((a, b) => b.id - a.id),
    search,
    filterIndex,
  );
}

/** The first four newest products that are on active discount or in stock. */
export function highlightedProducts(produksTerbaru: readonly Produk[]): Produk[] {
  return produksTerbaru.filter((p) => (p.diskon?.isActive ?? false) || p.stok >= 1).slice(0, 4);
}

/** The snack-bar line after a category tile is tapped; without a known count it names the category only. */
export function kategoriCountText(nama: string, count: number | null): string {
  if (count === null) return 'Kategori "' + nama + '" ditampilkan di Eksplor';
  return 'Kategori "' + nama + '": ' + count + ' produk ditampilkan di Eksplor';
}
