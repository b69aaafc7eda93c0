/**
 * Cached product lists that never hold the event loop long. Each product's answer text is kept on its own and
 * answers are joined from those texts, so a change drops only the texts of the products it touched and the
 * answers that hold them (a stock change leaves every list without that product as it is; a change of what a
 * list holds or its order drops the lists, not the texts). A whole-catalogue answer is joined in parts, giving
 * way to other requests between them; requests for an answer being built wait for that one build.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { readCatalogueChanges, type CatalogueChanges } from '../services/catalogue_changes';
import {
  countOf,
  type Cursor,
  cursorText,
  type ListQuery,
  type PageRow,
  rowsAfter,
  rowsOfPage,
} from '../services/catalogue_query';
import { produkCatalogueJson, produkListJson, type ProdukRow } from '../services/views';
import { etagOf, MAX_ENTRIES, sendAnswer, type SendableAnswer } from './cached_answer';
import { pageMeta } from './paging';

/** Which part of a list an answer holds. */
export type ListPart =
  | { kind: 'all' }
  | { kind: 'page'; page: number; perPage: number }
  | { kind: 'after'; cursor: Cursor | null; perPage: number };

export interface ListRequest {
  query: ListQuery;
  /** The catalogue's short product objects (`fields=katalog`). */
  short: boolean;
  part: ListPart;
}

interface ListAnswer extends SendableAnswer {
  /** The products the answer holds, ascending. */
  ids: Int32Array;
  bytes: number;
}

interface Build {
  promise: Promise<ListAnswer>;
  /** Set when the catalogue changed while the build ran: its answer is handed out once, not kept. */
  stale: boolean;
}

interface ListCache {
  answers: Map<string, ListAnswer>;
  building: Map<string, Build>;
  /** Each product's answer text, by shape. */
  texts: Map<number, { full?: string; short?: string }>;
  textBytes: number;
  totals: Map<string, number>;
  hits: number;
  misses: number;
  builds: number;
}

/** Products joined per part of a whole-catalogue answer: each part takes a few milliseconds. */
const PART = 1_000;
/** Compressed forms are kept beside the plain text; counted as this share of it. */
const COMPRESSED_SHARE = 0.15;

const caches = new WeakMap<AppContext, ListCache>();

function cacheOf(ctx: AppContext): ListCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = {
      answers: new Map(),
      building: new Map(),
      texts: new Map(),
      textBytes: 0,
      totals: new Map(),
      hits: 0,
      misses: 0,
      builds: 0,
    };
    caches.set(ctx, cache);
  }
  return cache;
}

function holdsAny(ids: Int32Array, changed: Set<number>): boolean {
  for (const id of changed) {
    let lo = 0;
    let hi = ids.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (ids[mid] === id) return true;
      if (ids[mid] < id) lo = mid + 1;
      else hi = mid - 1;
    }
  }
  return false;
}

function forgetText(cache: ListCache, id: number): void {
  const t = cache.texts.get(id);
  if (!t) return;
  cache.textBytes -= (t.full?.length ?? 0) + (t.short?.length ?? 0);
  cache.texts.delete(id);
}

/** Drops what the changes make out of date. */
function apply(cache: ListCache, changes: CatalogueChanges): void {
  if (changes.all) {
    cache.answers.clear();
    cache.texts.clear();
    cache.textBytes = 0;
    cache.totals.clear();
  } else {
    for (const id of changes.content) forgetText(cache, id);
    if (changes.listed.size > 0) {
      cache.answers.clear();
      cache.totals.clear();
    } else if (changes.content.size > 0) {
      for (const [key, answer] of cache.answers) {
        if (holdsAny(answer.ids, changes.content)) cache.answers.delete(key);
      }
    }
  }
  if (changes.all || changes.content.size > 0) for (const b of cache.building.values()) b.stale = true;
}

/** The answer texts of the given products, in their order (products gone since are left out). */
function textsOf(ctx: AppContext, cache: ListCache, ids: readonly number[], short: boolean): string[] {
  const shape = short ? 'short' : 'full';
  const missing = ids.filter((id) => cache.texts.get(id)?.[shape] === undefined);
  if (missing.length > 0) {
    const rows = prepared(ctx.db, 'SELECT * FROM produks WHERE id IN (SELECT value FROM json_each(?))').all(
      JSON.stringify(missing),
    ) as ProdukRow[];
    for (const json of produkListJson(ctx, rows)) {
      const text = JSON.stringify(short ? produkCatalogueJson(json) : json);
      const id = json.id as number;
      const entry = cache.texts.get(id) ?? {};
      entry[shape] = text;
      cache.texts.set(id, entry);
      cache.textBytes += text.length;
    }
  }
  const out: string[] = [];
  for (const id of ids) {
    const text = cache.texts.get(id)?.[shape];
    if (text !== undefined) out.push(text);
  }
  return out;
}

function totalOf(ctx: AppContext, cache: ListCache, query: ListQuery): number {
  let total = cache.totals.get(query.key);
  if (total === undefined) {
    total = countOf(ctx, query);
    cache.totals.set(query.key, total);
  }
  return total;
}

function answerOf(parts: Buffer[], hash: crypto.Hash, ids: number[]): ListAnswer {
  const body = Buffer.concat(parts);
  return {
    body,
    etag: etagOf(hash),
    ids: Int32Array.from(ids).sort(),
    bytes: Math.ceil(body.length * (1 + COMPRESSED_SHARE)),
  };
}

/** One page (numbered or after a cursor): a few products, built at once. */
function buildPage(ctx: AppContext, cache: ListCache, req: ListRequest): ListAnswer {
  const { query, part } = req;
  if (part.kind === 'all') throw new Error('a whole list is built in parts');
  const total = totalOf(ctx, cache, query);
  let rows: PageRow[];
  let more: boolean;
  if (part.kind === 'page') {
    rows = rowsOfPage(ctx, query, part.page, part.perPage);
    more = part.page * part.perPage < total && rows.length === part.perPage;
  } else {
    rows = rowsAfter(ctx, query, part.cursor, part.perPage + 1);
    more = rows.length > part.perPage;
    rows = rows.slice(0, part.perPage);
  }
  const next = more && rows.length > 0 ? cursorText(query.sort, rows[rows.length - 1]) : null;
  const meta =
    part.kind === 'page'
      ? { ...pageMeta({ page: part.page, perPage: part.perPage }, total), next }
      : { per_page: part.perPage, total, next };
  const ids = rows.map((r) => r.id);
  const text = `{"data":[${textsOf(ctx, cache, ids, req.short).join(',')}],"meta":${JSON.stringify(meta)}}`;
  const body = Buffer.from(text);
  return answerOf([body], crypto.createHash('sha1').update(body), ids);
}

/** The whole list, joined in parts of PART products with a turn of the event loop between them. */
async function buildAll(ctx: AppContext, cache: ListCache, req: ListRequest): Promise<ListAnswer> {
  const parts: Buffer[] = [];
  const hash = crypto.createHash('sha1');
  const ids: number[] = [];
  const push = (text: string) => {
    const b = Buffer.from(text);
    parts.push(b);
    hash.update(b);
  };
  push('{"data":[');
  let after: Cursor | null = null;
  for (;;) {
    const rows = rowsAfter(ctx, req.query, after, PART);
    if (rows.length === 0) break;
    const texts = textsOf(
      ctx,
      cache,
      rows.map((r) => r.id),
      req.short,
    );
    for (const r of rows) ids.push(r.id);
    if (texts.length > 0) push((parts.length === 1 ? '' : ',') + texts.join(','));
    if (rows.length < PART) break;
    const last = rows[rows.length - 1];
    after = { value: last.value, id: last.id };
    await new Promise((resolve) => setImmediate(resolve));
  }
  push(']}');
  return answerOf(parts, hash, ids);
}

/** Keeps the answers and texts within the setting's bytes, the least recently used answer going first. */
function trim(ctx: AppContext, cache: ListCache): void {
  const limit = ctx.settings.answerCacheBytes;
  let bytes = cache.textBytes;
  for (const a of cache.answers.values()) bytes += a.bytes;
  for (const [key, a] of cache.answers) {
    if (bytes <= limit && cache.answers.size <= MAX_ENTRIES) break;
    cache.answers.delete(key);
    bytes -= a.bytes;
  }
  if (bytes > limit) {
    cache.texts.clear();
    cache.textBytes = 0;
  }
}

async function answerFor(ctx: AppContext, key: string, req: ListRequest): Promise<ListAnswer> {
  const cache = cacheOf(ctx);
  apply(cache, readCatalogueChanges(ctx));
  const hit = cache.answers.get(key);
  if (hit) {
    cache.hits++;
    cache.answers.delete(key);
    cache.answers.set(key, hit);
    return hit;
  }
  const running = cache.building.get(key);
  if (running && !running.stale) {
    cache.hits++;
    return running.promise;
  }
  cache.misses++;
  cache.builds++;
  if (req.part.kind !== 'all') {
    const answer = buildPage(ctx, cache, req);
    cache.answers.set(key, answer);
    trim(ctx, cache);
    return answer;
  }
  const build: Build = { stale: false, promise: buildAll(ctx, cache, req) };
  cache.building.set(key, build);
  try {
    const answer = await build.promise;
    if (!build.stale) {
      cache.answers.set(key, answer);
      trim(ctx, cache);
    }
    return answer;
  } finally {
    if (cache.building.get(key) === build) cache.building.delete(key);
  }
}

/** Sends the product list asked for, from the cache or built now (`key` names the request in full). */
export async function sendProductList(
  req: FastifyRequest,
  reply: FastifyReply,
  key: string,
  list: ListRequest,
): Promise<FastifyReply> {
  return sendAnswer(req, reply, await answerFor(req.server.ctx, key, list));
}

/** Brings the price index and the cache up to date (at start, so that the first request does not wait). */
export function syncProductLists(ctx: AppContext): void {
  apply(cacheOf(ctx), readCatalogueChanges(ctx));
}

/** The cache's figures for the bench (development only). */
export function productListCacheFigures(ctx: AppContext): Record<string, number> {
  const cache = cacheOf(ctx);
  let answerBytes = 0;
  for (const a of cache.answers.values()) answerBytes += a.bytes;
  return {
    hits: cache.hits,
    misses: cache.misses,
    builds: cache.builds,
    answers: cache.answers.size,
    answerBytes,
    fragments: cache.texts.size,
    fragmentBytes: cache.textBytes,
    limitBytes: ctx.settings.answerCacheBytes,
  };
}
