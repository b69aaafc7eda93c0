/** Asking for one page of a list and reading it: `per_page` with the cursor or page number, and the answer's `meta`. */
import { isJsonObject, type JsonInput, type JsonValue } from '../models/json';
import type { ListPage, PageCursor } from '../models/list_page';
import { wholeBody } from './envelope';

/** The page's query parameters: the size, then `after` (a cursor, sent as the server gave it) or `page`. */
export function pageParams(perPage: number, cursor: PageCursor | null): [string, string][] {
  const params: [string, string][] = [['per_page', String(perPage)]];
  if (cursor === null) return params;
  if ('after' in cursor) params.push(['after', cursor.after]);
  else params.push(['page', String(cursor.page)]);
  return params;
}

/** `path` with its query: the given filters (empty ones left out) and then the page's own parameters. */
export function pagedPath(
  path: string,
  filters: readonly [string, string][],
  perPage: number,
  cursor: PageCursor | null,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of filters) if (value !== '') query.set(name, value);
  for (const [name, value] of pageParams(perPage, cursor)) query.set(name, value);
  return path + '?' + query.toString();
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * Where the page after this answer starts. `meta.next` names it when the server pages by cursor (null: this was the
 * last); otherwise `meta.page` below `meta.last_page` gives the next number. No `meta` at all: the server sent the
 * whole list, and there is nothing more to ask for.
 */
export function nextCursor(body: JsonInput): PageCursor | null {
  const meta = body.meta;
  if (!isJsonObject(meta)) return null;
  if ('next' in meta) {
    const next = meta.next;
    return typeof next === 'string' && next !== '' ? { after: next } : null;
  }
  const { page, last_page: lastPage } = meta;
  return isWholeNumber(page) && isWholeNumber(lastPage) && page < lastPage ? { page: page + 1 } : null;
}

/** One page: `read` turns the whole body into its records (and fails on a shape it cannot read). */
export function readPage<T>(body: JsonValue, read: (body: JsonInput) => T[]): ListPage<T> {
  const whole = wholeBody(body);
  return { items: read(whole), next: nextCursor(whole) };
}
