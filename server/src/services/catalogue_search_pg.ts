/**
 * The catalogue's word search on PostgreSQL: products whose name or description hold every word of the search
 * as the start of a word, case and diacritics folded (produk_fts and umkm_search_query in the PostgreSQL
 * schema). SQLite's half is the FTS5 query of catalogue_query.ts; both take the same words.
 */
import type { NamedParams } from '../db/dialect';

/** Words looked for at most; the rest of a long search is left out, as on SQLite. */
export const MAX_SEARCH_WORDS = 8;

/**
 * The words of a search text (letters and digits), at most MAX_SEARCH_WORDS, separated by spaces, for
 * `pgSearchCondition`'s placeholder; null when the text has none (a search that finds nothing). The database
 * folds and quotes them, so no character typed reaches the query's syntax.
 */
export function pgSearchWords(text: string): string | null {
  const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.length === 0 ? null : words.slice(0, MAX_SEARCH_WORDS).join(' ');
}

/**
 * The condition on the product `alias` (produks) that it matches the words bound at `placeholder`:
 * `where.push(pgSearchCondition()); params.match = pgSearchWords(search)`.
 */
export function pgSearchCondition(placeholder = '@match', alias = 'p'): string {
  return `${alias}.id IN (SELECT produk_id FROM produk_fts WHERE dokumen @@ umkm_search_query(${placeholder}))`;
}

/**
 * The filter of products (alias `p`) holding every one of `words` (letters and digits, at least one), each as a
 * prefix, with its named value `match`.
 */
export function postgresSearchFilter(words: readonly string[]): { where: string; params: NamedParams } {
  return { where: pgSearchCondition(), params: { match: words.join(' ') } };
}
