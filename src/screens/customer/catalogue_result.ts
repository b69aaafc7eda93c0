/** The catalogue's result: which products it shows for a search, a category and a sort option, and in what order. */
import { kategoriAndDescendants } from '../../models/kategori_tree';
import type { Kategori, Produk } from '../../models/models';

export type SortKey = 'terbaru' | 'termurah' | 'termahal' | 'diskon';

export const SORT_OPTIONS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'terbaru', label: 'Terbaru' },
  { key: 'termurah', label: 'Harga Terendah' },
  { key: 'termahal', label: 'Harga Tertinggi' },
  { key: 'diskon', label: 'Diskon Spesial' },
];

export function sortLabel(key: SortKey): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? key;
}

export type CatalogueQuery = {
  /** Matched as typed, without trimming, case-blind. */
  search: string;
  /** null shows every category; a category shows its sub-categories' products too. */
  kategoriId: number | null;
  sortKey: SortKey;
};

/**
 * Copies the full product list (or the newest products while the full list is empty), keeps what
 * matches the search and category, and orders the copy; the store's own lists are never reordered.
 */
export function catalogueResult(
  produks: readonly Produk[],
  produksTerbaru: readonly Produk[],
  query: CatalogueQuery,
  kategoris: readonly Kategori[] = [],
): Produk[] {
  let result = (produks.length > 0 ? produks : produksTerbaru).slice();
  if (query.search !== '') {
    const needle = query.search.toLowerCase();
    result = result.filter(
      (p) =>
        p.nama.toLowerCase().includes(needle) ||
        (p.deskripsi != null && p.deskripsi.toLowerCase().includes(needle)),
    );
  }
  if (query.kategoriId !== null) {
    const ids = kategoriAndDescendants(kategoris, query.kategoriId);
    result = result.filter((p) => ids.has(p.kategori_produk_id));
  }
  switch (query.sortKey) {
    case 'termurah':
      return byPrice(result, 1);
    case 'termahal':
      return byPrice(result, -1);
    case 'diskon':
      return result
        .filter((p) => p.adaDiskon)
        .sort((a, b) => (b.diskon?.persen_diskon ?? 0) - (a.diskon?.persen_diskon ?? 0));
    case 'terbaru':
      return result.sort((a, b) => b.id - a.id);
  }
}

/**
 * Orders by the price after discount, read once per product: the price looks at the clock (is the discount
 * running?), so reading it inside the comparison would be slow and could change halfway through the sort.
 */
function byPrice(produks: Produk[], direction: 1 | -1): Produk[] {
  const priced = produks.map((produk) => ({ produk, harga: produk.hargaSetelahDiskon }));
  priced.sort((a, b) => direction * (a.harga - b.harga));
  return priced.map((entry) => entry.produk);
}
