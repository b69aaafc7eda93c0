/**
 * The catalogue's list query: word search (FTS5, every word a prefix), category with its sub-categories, shop,
 * price charged now, running promotions and the sort, as SQL over bound parameters; read in pages after a
 * cursor (keyset: no OFFSET) or by page number.
 */
import type { AppContext } from '../context';
import type { NamedParams } from '../db/dialect';
import type { Engine, SqlParam } from '../db/engine';
import { type FieldErrors, validationError } from '../http/errors';
import { decodeCursor, encodeCursor, type SortKey } from '../http/keyset_paging';
import { MAX_SEARCH_WORDS } from './catalogue_search_pg';

export const SORTS = ['terbaru', 'termurah', 'termahal', 'diskon'] as const;
export type Sort = (typeof SORTS)[number] | 'id';

/** A list's filters and order, read from the request; `key` names them for the cache. */
export interface ListQuery {
  sort: Sort;
  where: string;
  /** The same filter for counting, free to use every index. */
  countWhere: string;
  params: Record<string, SqlParam>;
  /** The list is a word search's matches. */
  searched: boolean;
  key: string;
}

/** Where a page starts: after the row with this sort value and id. */
export interface Cursor {
  value: number;
  id: number;
}

interface OrderSql {
  /** The value the order goes by first (the id itself for id orders). */
  value: string;
  order: string;
  /** Rows after the cursor (@after_value, @after_id). */
  after: string;
}

const ORDERS: Readonly<Record<Sort, OrderSql>> = {
  id: { value: 'p.id', order: 'p.id', after: 'p.id > @after_id' },
  terbaru: { value: 'p.id', order: 'p.id DESC', after: 'p.id < @after_id' },
  termurah: {
    value: 'h.harga_kini',
    order: 'h.harga_kini, h.produk_id',
    after: '(h.harga_kini, h.produk_id) > (@after_value, @after_id)',
  },
  termahal: {
    value: 'h.harga_kini',
    order: 'h.harga_kini DESC, h.produk_id DESC',
    after: '(h.harga_kini, h.produk_id) < (@after_value, @after_id)',
  },
  diskon: {
    value: 'h.persen_kini',
    order: 'h.persen_kini DESC, h.produk_id DESC',
    after: '(h.persen_kini, h.produk_id) < (@after_value, @after_id)',
  },
};

const MAX_SEARCH_LENGTH = 100;

/** The words of a search text (letters and digits), at most MAX_SEARCH_WORDS of them. */
export function searchWords(text: string): string[] {
  return (text.match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_SEARCH_WORDS);
}

/** The filter of products (alias `p`) whose name or description hold every word, each as a prefix. */
export interface SearchFilter {
  where: string;
  params: NamedParams;
}

/**
 * SQLite: the FTS5 index of names and descriptions (its tokenizer folds case and diacritics). Each word is quoted
 * and taken as a prefix, all of them required, so that no character typed reaches MATCH as syntax.
 */
function sqliteSearchFilter(words: readonly string[]): SearchFilter {
  return {
    where: 'p.id IN (SELECT rowid FROM produk_fts WHERE produk_fts MATCH @match)',
    params: { match: words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' ') },
  };
}

/**
 * PostgreSQL: the folded tsvector of names and descriptions. The words travel as one bound text that the
 * database folds and turns into prefix terms (umkm_search_query), so nothing typed reaches the query syntax.
 *
 * The planner cannot tell how many products a search matches (it guesses 2% for any word), so a plain IN
 * lets it walk the whole catalogue in list order for a rare word, testing each row (half a second at 100,000
 * products). ARRAY() takes the matches once from the word index; the list then reads just those by key and
 * sorts them, as SQLite does with its FTS5 matches.
 */
function pgSearchFilter(words: readonly string[]): SearchFilter {
  return {
    where: `p.id = ANY(ARRAY(SELECT produk_id FROM produk_fts WHERE dokumen @@ umkm_search_query(@match)))`,
    params: { match: words.join(' ') },
  };
}

/** The word search of each engine, given the words of a search (at least one). */
const SEARCH_FILTERS: { readonly [E in Engine]: (words: readonly string[]) => SearchFilter } = {
  sqlite: sqliteSearchFilter,
  postgres: pgSearchFilter,
};

function searchFilterOf(ctx: AppContext, words: readonly string[]): SearchFilter {
  return SEARCH_FILTERS[ctx.db.engine](words);
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : null;
}

/** A category's id with the ids of all its sub-categories (any depth). */
async function categoryWithChildren(ctx: AppContext, id: number): Promise<number[]> {
  const rows = await ctx.db.all<{ id: number; parent_id: number | null }>(
    'SELECT id, parent_id FROM kategori_produks',
  );
  const found = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const r of rows) {
      if (r.parent_id !== null && found.has(r.parent_id) && !found.has(r.id)) {
        found.add(r.id);
        grew = true;
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * A column the list's pages must not be read through. SQLite takes an index wherever one fits a condition, so a
 * unary plus keeps it off the is_active and category indexes (it would sort every product for each page).
 * PostgreSQL weighs its statistics instead, and a plus would hide the column from them: it then takes 0.5% of
 * products to be active and plans a parallel scan for one page.
 */
function unindexed(ctx: AppContext, column: string): string {
  return ctx.db.engine === 'sqlite' ? `+${column}` : column;
}

/** Reads the list's filters and sort from the query string; 422 with Indonesian complaints for bad values. */
export async function listQueryOf(ctx: AppContext, q: Record<string, unknown>): Promise<ListQuery> {
  const errors: FieldErrors = {};
  const where = [`${unindexed(ctx, 'p.is_active')} = 1`];
  const params: Record<string, SqlParam> = {};
  const named: unknown[] = [];

  let sort: Sort = 'id';
  if (q.sort !== undefined) {
    if (typeof q.sort === 'string' && (SORTS as readonly string[]).includes(q.sort)) sort = q.sort as Sort;
    else errors.sort = [`Urutan yang dikenal hanya ${SORTS.map((s) => `"${s}"`).join(', ')}.`];
  }
  named.push(sort);

  const search = typeof q.search === 'string' ? q.search.trim() : '';
  if (search.length > MAX_SEARCH_LENGTH) {
    errors.search = [`Kata pencarian paling panjang ${MAX_SEARCH_LENGTH} karakter.`];
  } else if (search !== '') {
    const words = searchWords(search);
    if (words.length === 0) {
      // A search of punctuation alone finds nothing rather than everything.
      where.push('1 = 0');
    } else {
      const filter = searchFilterOf(ctx, words);
      where.push(filter.where);
      Object.assign(params, filter.params);
    }
  }
  named.push(search);

  for (const [field, label] of [
    ['kategori', 'Kategori'],
    ['umkm', 'Toko'],
  ] as const) {
    if (q[field] === undefined) {
      named.push(null);
      continue;
    }
    const id = wholeNumber(q[field]);
    if (id === null) {
      errors[field] = [`${label} harus berupa nomor id.`];
      continue;
    }
    named.push(id);
    if (field === 'kategori') {
      // Pages walk the list's own order and skip other categories (on SQLite the plus keeps the planner from
      // sorting a large category for every page); the count goes through the category index (countWhere).
      where.push(`${unindexed(ctx, 'p.kategori_produk_id')} IN (${ctx.db.dialect.jsonIds('@kategoris')})`);
      params.kategoris = JSON.stringify(await categoryWithChildren(ctx, id));
    } else {
      where.push('p.umkm_id = @umkm');
      params.umkm = id;
    }
  }

  const bounds: Record<string, number | null> = { harga_min: null, harga_max: null };
  for (const [field, label] of [
    ['harga_min', 'Harga terendah'],
    ['harga_max', 'Harga tertinggi'],
  ] as const) {
    if (q[field] === undefined) continue;
    const value = wholeNumber(q[field]);
    if (value === null) errors[field] = [`${label} harus bilangan bulat rupiah, 0 atau lebih.`];
    bounds[field] = value;
  }
  if (bounds.harga_min !== null && bounds.harga_max !== null && bounds.harga_min > bounds.harga_max) {
    errors.harga_max = ['Harga tertinggi tidak boleh di bawah harga terendah.'];
  }
  if (bounds.harga_min !== null) where.push('h.harga_kini >= @harga_min');
  if (bounds.harga_max !== null) where.push('h.harga_kini <= @harga_max');
  Object.assign(params, bounds);
  named.push(bounds.harga_min, bounds.harga_max);

  let promo = false;
  if (q.promo !== undefined) {
    if (q.promo === '1' || q.promo === '0') promo = q.promo === '1';
    else errors.promo = ['Filter promo hanya "1" (sedang promo) atau "0".'];
  }
  // "diskon" lists only products with a running promotion.
  if (promo || sort === 'diskon') where.push('h.persen_kini > 0');
  named.push(promo);

  if (Object.keys(errors).length > 0) throw validationError(errors);
  const all = where.join(' AND ');
  // A count may use the category index, and the is_active index when nothing else narrows the list.
  const countWhere =
    where.length === 1 ? 'p.is_active = 1' : all.replace('+p.kategori_produk_id', 'p.kategori_produk_id');
  return { sort, where: all, countWhere, params, searched: search !== '', key: JSON.stringify(named) };
}

const FROM = 'FROM produks p JOIN produk_harga h ON h.produk_id = p.id';

/** The number of products the list holds. */
export async function countOf(ctx: AppContext, q: ListQuery): Promise<number> {
  // The price index holds every product: a count that filters on no price needs no join.
  const from = q.where.includes('h.') ? FROM : 'FROM produks p';
  return (await ctx.db.value<number>(`SELECT COUNT(*) ${from} WHERE ${q.countWhere}`, q.params)) ?? 0;
}

export interface PageRow {
  id: number;
  value: number;
}

/** Up to `limit` rows of the list after `after` (from the start when null). */
export async function rowsAfter(
  ctx: AppContext,
  q: ListQuery,
  after: Cursor | null,
  limit: number,
): Promise<PageRow[]> {
  const o = ORDERS[q.sort];
  const sql = `SELECT p.id AS id, ${o.value} AS value ${FROM} WHERE ${q.where}${after ? ` AND ${o.after}` : ''}
    ORDER BY ${o.order} LIMIT @limit`;
  return ctx.db.all<PageRow>(sql, {
    ...q.params,
    ...(after ? { after_value: after.value, after_id: after.id } : {}),
    limit,
  });
}

/** The list's rows whose ids are in [lo, hi), in the list's order (the parts of an id-ordered whole list). */
export async function idRangeRows(ctx: AppContext, q: ListQuery, lo: number, hi: number): Promise<PageRow[]> {
  const o = ORDERS[q.sort];
  const sql = `SELECT p.id AS id, ${o.value} AS value ${FROM} WHERE ${q.where} AND p.id >= @lo AND p.id < @hi
    ORDER BY ${o.order}`;
  return ctx.db.all<PageRow>(sql, { ...q.params, lo, hi });
}

/** Every row of the list in its order (for a search: one look at the word index for a whole list). */
export async function allRows(ctx: AppContext, q: ListQuery): Promise<PageRow[]> {
  const o = ORDERS[q.sort];
  return ctx.db.all<PageRow>(
    `SELECT p.id AS id, ${o.value} AS value ${FROM} WHERE ${q.where} ORDER BY ${o.order}`,
    q.params,
  );
}

/** Rows of one numbered page (OFFSET: page numbers are for the first pages; deep scrolls use cursors). */
export async function rowsOfPage(
  ctx: AppContext,
  q: ListQuery,
  page: number,
  perPage: number,
): Promise<PageRow[]> {
  const o = ORDERS[q.sort];
  const sql = `SELECT p.id AS id, ${o.value} AS value ${FROM} WHERE ${q.where} ORDER BY ${o.order}
    LIMIT @limit OFFSET @offset`;
  return ctx.db.all<PageRow>(sql, {
    ...q.params,
    limit: perPage,
    offset: (page - 1) * perPage,
  });
}

/** What a catalogue cursor holds: the sort it was made for, the row's sort value and its id. */
const CURSOR_KEYS: readonly SortKey[] = [
  { column: '', field: 'sort', type: 'text' },
  { column: '', field: 'value', type: 'int' },
  { column: '', field: 'id', type: 'int' },
];

/** The opaque cursor text of a row (it names the sort, so a cursor of another order is refused). */
export function cursorText(sort: Sort, row: PageRow): string {
  return encodeCursor([sort, row.value, row.id]);
}

/** Reads `after`; 422 when it is not a cursor of this order. */
export function cursorOf(sort: Sort, text: unknown): Cursor {
  const values = typeof text === 'string' ? decodeCursor(text, CURSOR_KEYS) : null;
  if (values === null || values[0] !== sort) {
    throw validationError({ after: ['Penanda halaman tidak dikenal; muat ulang daftar dari awal.'] });
  }
  return { value: values[1] as number, id: values[2] as number };
}
