/** Times the catalogue's and the home grid's filter-and-sort over synthetic lists of several sizes. */
import type { Produk } from '../../src/models/models';
import { catalogueResult, SORT_OPTIONS, type CatalogueQuery } from '../../src/screens/buyer/catalogue_rules';
import { HOME_FILTERS, homeGridProducts } from '../../src/screens/buyer/home_rules';
import { syntheticProducts } from './products';
import { formatDuration, measure, printTable, type Timing } from './timing';

export const SIZES = [100, 1_000, 10_000] as const;
// "kopi" hits about a tenth of the names and a share of the descriptions; a real, partial match.
const SEARCHES = ['', 'kopi'] as const;
/**
 * The category id of the filtered cases; the other half pass null, which the label shows as
 * "semua".
 */
const KATEGORI = 3;

/**
 * `run` returns how many products are left rather than the list, so the table can print that count
 * beside the times.
 */
type Case = { label: string; run: (list: readonly Produk[]) => number };

/**
 * Crosses both searches with no category and `KATEGORI`, giving four cases for each sort option.
 */
function catalogueCases(): Case[] {
  const cases: Case[] = [];
  for (const search of SEARCHES) {
    for (const kategoriId of [null, KATEGORI]) {
      for (const { key } of SORT_OPTIONS) {
        const query: CatalogueQuery = { search, kategoriId, sortKey: key };
        const label = `search=${JSON.stringify(search)} kategori=${kategoriId ?? 'semua'} sort=${key}`;
        cases.push({ label, run: (list) => catalogueResult(list, [], query).length });
      }
    }
  }
  return cases;
}

function homeCases(): Case[] {
  const cases: Case[] = [];
  for (const search of SEARCHES) {
    // The filter is passed on by its position, so each label is right only while
    // `homeGridProducts` numbers filters in the order of `HOME_FILTERS`.
    HOME_FILTERS.forEach((filter, index) => {
      const label = `search=${JSON.stringify(search)} filter=${filter}`;
      cases.push({ label, run: (list) => homeGridProducts(list, search, index).length });
    });
  }
  return cases;
}

function runCases(
  title: string,
  cases: readonly Case[],
  lists: ReadonlyMap<number, readonly Produk[]>,
): void {
  const header = ['case', ...SIZES.map((n) => `n=${n}: median / p95 (shown)`)];
  const rows = cases.map((c) => {
    const cells: string[] = [c.label];
    for (const n of SIZES) {
      // `lists` is built from the same `SIZES`, so the empty fallback only satisfies the type of
      // `Map.get`.
      const list = lists.get(n) ?? [];
      const timing: Timing = measure(() => c.run(list));
      // One more call, outside the measurement, supplies the count in brackets.
      cells.push(`${formatDuration(timing.median)} / ${formatDuration(timing.p95)} (${c.run(list)})`);
    }
    return cells;
  });
  printTable(title, header, rows);
}

export function benchCatalogue(): void {
  // Built once before any timing and shared by both tables, so generating products is not part of
  // the figures.
  const lists = new Map(SIZES.map((n) => [n, syntheticProducts(n)] as const));
  runCases('Catalogue: catalogueResult(produks, [], query), time per call', catalogueCases(), lists);
  runCases(
    'Home grid: homeGridProducts(produksTerbaru, search, filterIndex), time per call',
    homeCases(),
    lists,
  );
}
