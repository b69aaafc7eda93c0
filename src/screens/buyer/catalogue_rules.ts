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
 * Runs on every keystroke of the search over lists of thousands: the newest-first order of a list is
 * kept from one call to the next, each product's lowercase texts are made once, and a search typed further
 * looks only through what the shorter search found.
 */
export function catalogueResult(
  produks: readonly Produk[],
  produksTerbaru: readonly Produk[],
  query: CatalogueQuery,
  kategoris: readonly Kategori[] = [],
): Produk[] {
  const source = produks.length > 0 ? produks : produksTerbaru;
  // Newest first does not depend on the clock, so that order is kept per list; the others read discounts.
  const ordered = query.sortKey === 'terbaru' ? newestFirst(source) : source;
  const needle = query.search.toLowerCase();
  const result =
    needle === '' && query.kategoriId === null
      ? ordered.slice()
      : narrowed(ordered, needle, query.kategoriId, kategoris).slice();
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
      return result;
  }
}

/** The catalogue as its data hook hands it over: a search's pages from the server, or the whole catalogue. */
export type CatalogueLoaded = {
  produks: readonly Produk[];
  /** The whole catalogue, to be narrowed and sorted on the phone (a server that does not page). */
  onPhone: boolean;
  /** The server's count of the search, null before its first page. */
  total: number | null;
};

/** What the catalogue shows: the products in the grid, and the count its summary names. */
export type CatalogueShown = { produks: readonly Produk[]; count: number };

/**
 * The catalogue as shown: the server's pages as they came (searched, filtered and ordered there), counted
 * by the server; or the whole catalogue's result for the query, computed on the phone and counted there.
 */
export function catalogueShown(
  loaded: CatalogueLoaded,
  query: CatalogueQuery,
  kategoris: readonly Kategori[] = [],
): CatalogueShown {
  if (!loaded.onPhone) {
    return { produks: loaded.produks, count: Math.max(loaded.total ?? 0, loaded.produks.length) };
  }
  const result = catalogueResult(loaded.produks, [], query, kategoris);
  return { produks: result, count: result.length };
}

type Narrowing = {
  needle: string;
  kategoriId: number | null;
  kategoris: readonly Kategori[];
  matched: readonly Produk[];
  /** The search text of each matched product, at the same index. */
  matchedTexts: readonly string[];
};

/** The last search and category over each ordered list, and what they found there. */
const lastNarrowing = new WeakMap<readonly Produk[], Narrowing>();

/**
 * The products of the ordered list matching the search and the category, in its order. What a longer
 * search matches, the shorter one it starts with matched too: with the same category, only those are
 * looked through again.
 */
function narrowed(
  ordered: readonly Produk[],
  needle: string,
  kategoriId: number | null,
  kategoris: readonly Kategori[],
): readonly Produk[] {
  const last = lastNarrowing.get(ordered);
  const further =
    last !== undefined &&
    last.kategoriId === kategoriId &&
    last.kategoris === kategoris &&
    needle.startsWith(last.needle);
  const from = further ? last.matched : ordered;
  const fromTexts = further ? last.matchedTexts : searchTextsOf(ordered);
  const ids = kategoriId === null ? null : kategoriAndDescendants(kategoris, kategoriId);
  const matched: Produk[] = [];
  const matchedTexts: string[] = [];
  for (let i = 0; i < from.length; i++) {
    const produk = from[i];
    if (ids !== null && !ids.has(produk.kategori_produk_id)) continue;
    if (!matchesText(fromTexts[i], needle)) continue;
    matched.push(produk);
    matchedTexts.push(fromTexts[i]);
  }
  lastNarrowing.set(ordered, { needle, kategoriId, kategoris, matched, matchedTexts });
  return matched;
}

/**
 * Between the name and the description in a search text: a character no one types into a search field,
 * so a needle without it matches within the name or within the description, never across the two.
 */
const TEXT_SEPARATOR = '\u0000';

const searchTextLists = new WeakMap<readonly Produk[], readonly string[]>();

/** Each product's name and description in lowercase, at the product's index; made once per list. */
function searchTextsOf(produks: readonly Produk[]): readonly string[] {
  let texts = searchTextLists.get(produks);
  if (texts === undefined) {
    texts = produks.map((p) => p.nama.toLowerCase() + TEXT_SEPARATOR + (p.deskripsi?.toLowerCase() ?? ''));
    searchTextLists.set(produks, texts);
  }
  return texts;
}

/** Case-blind match of the name or the description; an empty needle matches everything. */
function matchesText(text: string, needle: string): boolean {
  if (needle === '') return true;
  if (!needle.includes(TEXT_SEPARATOR)) return text.includes(needle);
  const cut = text.indexOf(TEXT_SEPARATOR);
  return text.slice(0, cut).includes(needle) || text.slice(cut + 1).includes(needle);
}

const newestFirstOrders = new WeakMap<readonly Produk[], readonly Produk[]>();

/** The list by id, highest first; computed once per list (lists are replaced, never changed in place). */
function newestFirst(produks: readonly Produk[]): readonly Produk[] {
  let ordered = newestFirstOrders.get(produks);
  if (ordered === undefined) {
    ordered = produks.slice().sort((a, b) => b.id - a.id);
    newestFirstOrders.set(produks, ordered);
  }
  return ordered;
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
