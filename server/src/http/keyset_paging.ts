/**
 * Lists that grow while they are read (orders, a shop's products): besides page numbers, a page can start
 * "after" a row given by an opaque cursor from the previous answer's `meta.next`, so rows that arrive meanwhile
 * neither repeat nor push others out of sight, and a deep page costs what the first one does (no OFFSET).
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { SqlParam } from '../db/engine';
import { validationError } from './errors';
import { DEFAULT_PER_PAGE, pagingOf } from './paging';

/** One column of a list's order, newest or largest first; the last one must be unique (the row id). */
export interface SortKey {
  /** The column in SQL ("o.created_at"). */
  column: string;
  /** The same value's name in a selected row ("created_at"). */
  field: string;
  /** `instant`: a stored time ("2027-01-02T20:15:00Z", or the zone-less form of older rows). */
  type: 'text' | 'int' | 'instant';
}

export type CursorValue = string | number;

/** Page numbers (`page`, `per_page`) or a position (`after`, `per_page`). */
export type ListPaging =
  { page: number; perPage: number; after: null } | { page: null; perPage: number; after: CursorValue[] };

/**
 * `meta` of a paged answer: page-numbered ones as before (page, per_page, total, last_page), keyset ones without
 * page numbers; both with `next`, the cursor of the page after this one, or null on the last page.
 */
export interface ListMeta {
  page?: number;
  per_page: number;
  total: number;
  last_page?: number;
  next: string | null;
}

const STORED_INSTANT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z?$/;

const BAD_CURSOR = 'Penanda halaman (after) tidak valid. Muat ulang daftar dari awal.';

export function encodeCursor(values: readonly CursorValue[]): string {
  return Buffer.from(JSON.stringify(values)).toString('base64url');
}

/** The values of a cursor made for these keys, or null for any other text. */
export function decodeCursor(text: string, keys: readonly SortKey[]): CursorValue[] | null {
  if (!/^[A-Za-z0-9_-]{1,400}$/.test(text)) return null;
  let values: unknown;
  try {
    values = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(values) || values.length !== keys.length) return null;
  const fits = values.every((v, i) =>
    keys[i].type === 'int'
      ? Number.isSafeInteger(v)
      : typeof v === 'string' && (keys[i].type === 'text' ? v.length <= 100 : STORED_INSTANT.test(v)),
  );
  return fits ? (values as CursorValue[]) : null;
}

/** The paging a request asks for, or null for the whole list; 422 for values that are no page or cursor. */
export function listPagingOf(req: FastifyRequest, keys: readonly SortKey[]): ListPaging | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  if (q.after === undefined) {
    const paging = pagingOf(req);
    return paging && { ...paging, after: null };
  }
  if (q.page !== undefined) {
    throw validationError({
      page: ['Gunakan salah satu: nomor halaman (page) atau penanda halaman (after).'],
    });
  }
  const perPage = pagingOf(req)?.perPage ?? DEFAULT_PER_PAGE;
  const after = typeof q.after === 'string' ? decodeCursor(q.after, keys) : null;
  if (after === null) throw validationError({ after: [BAD_CURSOR] });
  return { page: null, perPage, after };
}

export interface ListQuery {
  /** What each row carries ("o.*"); it must include every key's field. */
  select: string;
  /** "orders o" */
  from: string;
  /** The filter of the whole list, without the paging ("o.user_id = @user"). */
  where: string;
  params: Record<string, SqlParam>;
  keys: readonly SortKey[];
}

/**
 * The rows of one list: all of them (ordered by its keys) without paging, else one page with its meta. Keyset
 * pages compare the keys as one row value, which an index on the filter's columns followed by the keys serves
 * as a range.
 */
export async function selectListPage<T extends object>(
  ctx: AppContext,
  query: ListQuery,
  paging: ListPaging | null,
): Promise<{ rows: T[]; meta: ListMeta | null }> {
  const { select, from, where, params, keys } = query;
  const order = keys.map((k) => `${k.column} DESC`).join(', ');
  if (!paging) {
    return {
      rows: await ctx.db.all<T>(`SELECT ${select} FROM ${from} WHERE ${where} ORDER BY ${order}`, params),
      meta: null,
    };
  }
  const { total } = await ctx.db.one<{ total: number }>(
    `SELECT COUNT(*) AS total FROM ${from} WHERE ${where}`,
    params,
  );
  const limit = { ...params, page_limit: paging.perPage + 1 };
  let rows: T[];
  if (paging.after === null) {
    rows = await ctx.db.all<T>(
      `SELECT ${select} FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT @page_limit OFFSET @page_offset`,
      { ...limit, page_offset: (paging.page - 1) * paging.perPage },
    );
  } else {
    const columns = keys.map((k) => k.column).join(', ');
    const marks = keys.map((_, i) => `@after_${i}`).join(', ');
    const position = Object.fromEntries(paging.after.map((v, i) => [`after_${i}`, v]));
    rows = await ctx.db.all<T>(
      `SELECT ${select} FROM ${from} WHERE (${where}) AND (${columns}) < (${marks}) ORDER BY ${order} LIMIT @page_limit`,
      { ...limit, ...position },
    );
  }
  const more = rows.length > paging.perPage;
  if (more) rows = rows.slice(0, paging.perPage);
  const last = rows[rows.length - 1];
  const next =
    more && last
      ? encodeCursor(keys.map((k) => (last as Record<string, unknown>)[k.field] as CursorValue))
      : null;
  const meta: ListMeta =
    paging.after === null
      ? {
          page: paging.page,
          per_page: paging.perPage,
          total,
          last_page: Math.max(1, Math.ceil(total / paging.perPage)),
          next,
        }
      : { per_page: paging.perPage, total, next };
  return { rows, meta };
}

/** `meta` of a list that is empty whatever the paging (a seller without a shop yet). */
export function emptyListMeta(paging: ListPaging | null): ListMeta | null {
  if (!paging) return null;
  const page = paging.after === null ? { page: paging.page, last_page: 1 } : {};
  return { ...page, per_page: paging.perPage, total: 0, next: null };
}
