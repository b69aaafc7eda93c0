/*
 * Checks which products the catalogue shows, in what order and with what count, using five fixed
 * products. Rows are turned into models through `fromJson`, so prices and running discounts are
 * worked out by the model itself, and results are compared as lists of ids. The tests share the
 * array `ALL` on purpose: catalogueResult keeps orders, texts and the last search per list object,
 * so repeated calls on `ALL` run on kept work, while a `slice()` of it starts with none. The
 * second group covers the choice between the server's pages and the phone's own result.
 */
import { Kategori, Produk } from '../../models/models';
import {
  catalogueResult,
  catalogueShown,
  type CatalogueLoaded,
  type CatalogueQuery,
  type SortKey,
} from './catalogue_rules';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Offsets are signed days from now, so a discount is running or over on whatever day the tests
 * run: -1 is yesterday, 10 is ten days ahead.
 */
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();

/**
 * `ended` has an effect only together with `persen`; without a percentage the product has no
 * discount at all.
 */
type Row = {
  id: number;
  nama: string;
  harga: number;
  kat: number;
  deskripsi?: string | null;
  persen?: number;
  ended?: boolean;
};

/**
 * A running discount spans yesterday to ten days ahead, an ended one ten days ago to yesterday.
 * The percentage stays on an ended discount, so a sort that read it without looking at the dates
 * would be caught.
 */
function produk({ id, nama, harga, kat, deskripsi = null, persen, ended = false }: Row): Produk {
  return Produk.fromJson({
    id,
    nama,
    harga,
    deskripsi,
    stok: 5,
    kategori_produk_id: kat,
    diskon:
      persen === undefined
        ? null
        : {
            id: id,
            produks_id: id,
            persen_diskon: persen,
            tanggal_mulai: iso(ended ? -10 : -1),
            tanggal_berakhir: iso(ended ? -1 : 10),
          },
  });
}

// Prices after discount: 1 -> 50000 (100000 at 50%), 2 -> 60000, 3 -> 30000, 4 -> 76000 (80000 at 5%), 5 -> 90000 (ended 40%).
const ALL = [
  produk({ id: 3, nama: 'Keripik Mangga', harga: 30000, kat: 2, deskripsi: 'Camilan renyah dari Indramayu' }),
  produk({
    id: 1,
    nama: 'Mangga Gedong Gincu',
    harga: 100000,
    kat: 1,
    persen: 50,
    deskripsi: 'Manis dan HARUM',
  }),
  produk({ id: 5, nama: 'Sirup Mangga', harga: 90000, kat: 2, persen: 40, ended: true }),
  produk({ id: 2, nama: 'Mangga Arumanis', harga: 60000, kat: 1 }),
  produk({ id: 4, nama: 'Dodol Pelem', harga: 80000, kat: 3, persen: 5, deskripsi: null }),
];

/**
 * `over` is spread last and wins over the defaults; `{}` therefore means no search, all
 * categories, newest first.
 */
const query = (over: Partial<CatalogueQuery>): CatalogueQuery => ({
  search: '',
  kategoriId: null,
  sortKey: 'terbaru',
  ...over,
});
const ids = (list: readonly Produk[]) => list.map((p) => p.id);

describe('catalogueResult', () => {
  // Product 5 guards the dates: were its ended 40% counted, it would stand between 1 and 4 in the
  // discount sort. The two "run on" rows aim at product 1, whose name ends in "Gincu" and whose
  // description starts with "Manis": joining the two texts with a space, or with nothing, would
  // make one of them match.
  it.each<[string, Partial<CatalogueQuery>, number[]]>([
    ['no filter, newest first', {}, [5, 4, 3, 2, 1]],
    [
      'lowest shown price first (discounted 100k at 50% before 60k)',
      { sortKey: 'termurah' },
      [3, 1, 2, 4, 5],
    ],
    ['highest shown price first', { sortKey: 'termahal' }, [5, 4, 2, 1, 3]],
    ['only active discounts, biggest first', { sortKey: 'diskon' }, [1, 4]],
    ['search is case-blind on the name', { search: 'MANGGA' }, [5, 3, 2, 1]],
    ['search finds a word only in the description', { search: 'indramayu' }, [3]],
    ['search in the description is case-blind', { search: 'harum' }, [1]],
    ['search does not run on from the name into the description', { search: 'gincu manis' }, []],
    ['search does not run on from the name into the description, joined', { search: 'gincumanis' }, []],
    ['search is not trimmed: a leading space only matches inside a name', { search: ' mangga' }, [5, 3]],
    ['search with a leading space misses a name that starts with the word', { search: ' dodol' }, []],
    ['category filter', { kategoriId: 1 }, [2, 1]],
    ['category that no product has', { kategoriId: 99 }, []],
    ['search, category and sort together', { search: 'mangga', kategoriId: 2, sortKey: 'termurah' }, [3, 5]],
    ['discount sort after a search with no discounted match', { search: 'keripik', sortKey: 'diskon' }, []],
  ])('%s', (_name, over, expected) => {
    expect(ids(catalogueResult(ALL, [], query(over)))).toEqual(expected);
  });

  it("shows a parent category with its sub-categories' products, and a sub-category with its own only", () => {
    // 10 "Mangga Segar" holds 1 and 3; products of kategori 1 and 3 sit under it, kategori 2 stands apart.
    const kategoris = [
      Kategori.fromJson({ id: 10, parent_id: null, nama: 'Mangga Segar' }),
      Kategori.fromJson({ id: 1, parent_id: 10, nama: 'Gedong Gincu' }),
      Kategori.fromJson({ id: 3, parent_id: 10, nama: 'Manalagi' }),
      Kategori.fromJson({ id: 2, parent_id: null, nama: 'Olahan' }),
    ];
    // Category 10 has no products of its own; 1 and 2 come from category 1 and 4 from category 3,
    // newest first.
    expect(ids(catalogueResult(ALL, [], query({ kategoriId: 10 }), kategoris))).toEqual([4, 2, 1]);
    expect(ids(catalogueResult(ALL, [], query({ kategoriId: 3 }), kategoris))).toEqual([4]);
    expect(ids(catalogueResult(ALL, [], query({ kategoriId: 10, search: 'gincu' }), kategoris))).toEqual([1]);
  });

  // `newest` holds products 3 and 2, so highest price first gives 2 (60000) before 3 (30000). Once
  // the full list has entries it replaces the newest products rather than being merged with them.
  it('uses the newest products while the full list is empty, and the full list once it is loaded', () => {
    const newest = [ALL[0], ALL[3]];
    expect(ids(catalogueResult([], newest, query({ sortKey: 'termahal' })))).toEqual([2, 3]);
    expect(ids(catalogueResult(ALL, newest, query({})))).toHaveLength(5);
    expect(catalogueResult([], [], query({}))).toEqual([]);
  });

  it('a new list is ordered afresh, not from the order kept for the last one', () => {
    const first = ALL.slice(0, 3);
    expect(ids(catalogueResult(first, [], query({})))).toEqual([5, 3, 1]);
    expect(ids(catalogueResult(ALL, [], query({})))).toEqual([5, 4, 3, 2, 1]);
    // Goes back to the first list after `ALL` was ordered: product 2 also matches "mangga", so it
    // would turn up here if kept work leaked between lists.
    expect(ids(catalogueResult(first, [], query({ search: 'mangga' })))).toEqual([5, 3, 1]);
  });

  it.each<SortKey>(['terbaru', 'termurah', 'termahal', 'diskon'])(
    'never reorders the store list (%s)',
    (sortKey) => {
      // `sort` works in place, so a missing copy would show up as a changed order of this array.
      const store = ALL.slice();
      catalogueResult(store, [], query({ sortKey }));
      expect(ids(store)).toEqual([3, 1, 5, 2, 4]);
    },
  );

  it('a search typed letter by letter, then erased and another category chosen, finds what a fresh search finds', () => {
    const kategoris = [
      Kategori.fromJson({ id: 10, parent_id: null, nama: 'Mangga Segar' }),
      Kategori.fromJson({ id: 1, parent_id: 10, nama: 'Gedong Gincu' }),
    ];
    // The order of the steps matters, as each one starts from what the step before left behind.
    // Longer searches may reuse the last matches; "ma" after "mangga", "i" after "ma" and a
    // changed category must not. The last step also sorts by price, which searches the list as
    // given instead of its newest-first order.
    const steps: Partial<CatalogueQuery>[] = [
      ...['m', 'ma', 'man', 'mang', 'mangga', 'mangga ', 'mangga g'].map((search) => ({ search })),
      ...['mangga', 'ma', 'i', 'in', ''].map((search) => ({ search })),
      { search: 'ma', kategoriId: 10 },
      { search: 'man', kategoriId: 10 },
      { search: 'man', kategoriId: 2 },
      { search: 'mang', kategoriId: null, sortKey: 'termurah' },
    ];
    for (const step of steps) {
      // A copy of the list has nothing kept from earlier calls.
      const fresh = ids(catalogueResult(ALL.slice(), [], query(step), kategoris));
      // The step is put into both sides so that a failure names the search it happened on.
      expect({ step, found: ids(catalogueResult(ALL, [], query(step), kategoris)) }).toEqual({
        step,
        found: fresh,
      });
    }
  });

  it('a result changed by its caller does not change the next result', () => {
    // Setting the length to 0 empties the returned array. The same search again starts from the
    // kept matches, so handing those out directly would leave it with nothing to find.
    catalogueResult(ALL, [], query({ search: 'mangga' })).length = 0;
    expect(ids(catalogueResult(ALL, [], query({ search: 'mangga' })))).toEqual([5, 3, 2, 1]);
    expect(ids(catalogueResult(ALL, [], query({ search: 'mangga ' })))).toEqual([2, 1]);
  });
});

describe('catalogueShown', () => {
  const shown = (loaded: CatalogueLoaded, over: Partial<CatalogueQuery>) => {
    const { produks, count } = catalogueShown(loaded, query(over));
    return { ids: ids(produks), count };
  };

  it("shows the server's pages as they came, counted by the server, whatever the query says", () => {
    // Searched and ordered by the server: the phone neither narrows nor reorders them.
    const pages = { produks: [ALL[0], ALL[4]], onPhone: false, total: 40 };
    // The pages hold products 3 and 4 in that order. Applied on the phone, "zzz" would leave
    // nothing and the price sort would put 4 first, so an unchanged order shows that neither ran.
    const asSent = ids(pages.produks);
    expect(shown(pages, { search: 'zzz', sortKey: 'termahal' })).toEqual({ ids: asSent, count: 40 });
    // No count yet (or one below the pages): the pages count themselves.
    expect(shown({ ...pages, total: null }, {})).toEqual({ ids: asSent, count: 2 });
  });

  it('narrows and sorts the whole catalogue of a server that does not page, and counts the result', () => {
    // With `onPhone` set, the count is the length of the narrowed result: 5 without a search, 4
    // for "mangga", which "Dodol Pelem" lacks.
    const whole = { produks: ALL, onPhone: true, total: null };
    expect(shown(whole, {})).toEqual({ ids: [5, 4, 3, 2, 1], count: 5 });
    expect(shown(whole, { search: 'mangga' })).toEqual({ ids: [5, 3, 2, 1], count: 4 });
  });
});
