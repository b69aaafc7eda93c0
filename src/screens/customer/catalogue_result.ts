/** The catalogue's result: which products it shows for a search, a category and a sort option, and in what order. */
import type { Produk } from '../../models/models';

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
  /** null shows every category. */
  kategoriId: number | null;
  sortKey: SortKey;
};

/**
 * Copies the full product list (or the newest products while the full list is empty), keeps what
 * matches the search and category, and orders the copy; the store's own lists are never reordered.
 */
export function catalogueResult(produks: readonly Produk[], produksTerbaru: readonly Produk[], query: CatalogueQuery): Produk[] {
  let result = (produks.length > 0 ? produks : produksTerbaru).slice();
  if (query.search !== '') {
    const needle = query.search.toLowerCase();
    result = result.filter(
      (p) => p.nama.toLowerCase().includes(needle) || (p.deskripsi != null && p.deskripsi.toLowerCase().includes(needle)),
    );
  }
  if (query.kategoriId !== null) {
    result = result.filter((p) => p.kategori_produk_id === query.kategoriId);
  }
  switch (query.sortKey) {
    case 'termurah':
      return result.sort((a, b) => a.hargaSetelahDiskon - b.hargaSetelahDiskon);
    case 'termahal':
      return result.sort((a, b) => b.hargaSetelahDiskon - a.hargaSetelahDiskon);
    case 'diskon':
      return result
        .filter((p) => p.adaDiskon)
        .sort((a, b) => (b.diskon?.persen_diskon ?? 0) - (a.diskon?.persen_diskon ?? 0));
    case 'terbaru':
      return result.sort((a, b) => b.id - a.id);
  }
}
