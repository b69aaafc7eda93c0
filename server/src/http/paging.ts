/**
 * Optional paging of lists: `page` (from 1) and `per_page` (1..MAX_PER_PAGE). A request with neither gets
 * the whole list as before; one with either gets that page and `meta` with the total.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { SqlParam } from '../db/engine';
import { validationError } from './errors';

export const MAX_PER_PAGE = 100;
export const DEFAULT_PER_PAGE = 20;

export interface Paging {
  page: number;
  perPage: number;
}

export interface PageMeta {
  page: number;
  per_page: number;
  total: number;
  last_page: number;
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) && Number(value) >= 1
    ? Number(value)
    : null;
}

/** The paging a request asks for, or null when it asks for none; 422 for values that are not page numbers. */
export function pagingOf(req: FastifyRequest): Paging | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  if (q.page === undefined && q.per_page === undefined) return null;
  const page = q.page === undefined ? 1 : positiveInt(q.page);
  const perPage = q.per_page === undefined ? DEFAULT_PER_PAGE : positiveInt(q.per_page);
  const errors: Record<string, string[]> = {};
  if (page === null) errors.page = ['Nomor halaman harus bilangan bulat mulai dari 1.'];
  if (perPage === null || perPage > MAX_PER_PAGE)
    errors.per_page = [`Jumlah per halaman harus antara 1 dan ${MAX_PER_PAGE}.`];
  if (page === null || perPage === null || perPage > MAX_PER_PAGE) throw validationError(errors);
  return { page, perPage };
}

export function pageMeta(paging: Paging, total: number): PageMeta {
  return {
    page: paging.page,
    per_page: paging.perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / paging.perPage)),
  };
}

/** One page of an in-memory list (already ordered). */
export function slicePage<T>(rows: readonly T[], paging: Paging): { rows: T[]; meta: PageMeta } {
  const start = (paging.page - 1) * paging.perPage;
  return { rows: rows.slice(start, start + paging.perPage), meta: pageMeta(paging, rows.length) };
}

/**
 * The rows of an ordered SELECT: all of them without paging, else one page and the total. `params` are
 * the query's named parameters (@name).
 */
export async function selectPage<T>(
  ctx: AppContext,
  sql: string,
  params: Record<string, SqlParam>,
  paging: Paging | null,
): Promise<{ rows: T[]; meta: PageMeta | null }> {
  if (!paging) return { rows: await ctx.db.all<T>(sql, params), meta: null };
  const { total } = await ctx.db.one<{ total: number }>(
    `SELECT COUNT(*) AS total FROM (${sql}) AS listed`,
    params,
  );
  const rows = await ctx.db.all<T>(`${sql} LIMIT @page_limit OFFSET @page_offset`, {
    ...params,
    page_limit: paging.perPage,
    page_offset: (paging.page - 1) * paging.perPage,
  });
  return { rows, meta: pageMeta(paging, total) };
}

/** The list answer: `{ data }` as before, plus `meta` when a page was asked for. */
export function listAnswer<T, M = PageMeta>(data: T[], meta: M | null): { data: T[]; meta?: M } {
  return meta ? { data, meta } : { data };
}
