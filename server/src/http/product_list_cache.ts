/**
 * Cached product lists that never hold the event loop long, and drop only what changed. A page answer names
 * the products it holds: a change to a product drops the pages that hold it (a sale leaves every other page as
 * it is); a change to what lists hold or their order (a new, renamed, re-priced or hidden product, a promotion)
 * drops the pages. A whole list is joined from parts of PART_IDS consecutive ids, each serialized and
 * compressed on its own (joined_answer); a change rebuilds only the part of the product it touched, and the
 * whole is joined again with a turn of the event loop between parts. Requests for an answer being built wait
 * for that build, unless the catalogue changed since it began.
 *
 * Before each answer the change log in the database is read (one indexed look when nothing changed), so a
 * product written through another server on the same database is listed at the next request. Looks are made
 * one at a time; a request that comes during one waits for the next, which starts after it came.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { type CatalogueChanges, readCatalogueChanges } from '../services/catalogue_changes';
import {
  allRows,
  countOf,
  type Cursor,
  cursorText,
  idRangeRows,
  type ListQuery,
  type PageRow,
  rowsAfter,
  rowsOfPage,
} from '../services/catalogue_query';
import { type Json, produkCatalogueJson, produkListJson, type ProdukRow } from '../services/views';
import { etagOf, MAX_ENTRIES, sendAnswer, type SendableAnswer } from './cached_answer';
import { JoinedAnswer, makePart, type Part, partBytes } from './joined_answer';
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

interface CachedAnswer extends SendableAnswer {
  /** The products the answer holds, ascending. */
  ids: Int32Array;
  bytes: number;
}

interface Build {
  promise: Promise<CachedAnswer>;
  /** Set when the catalogue changed while the build ran: its answer is handed out, not kept. */
  stale: boolean;
}

interface ListCache {
  answers: Map<string, CachedAnswer>;
  building: Map<string, Build>;
  /** The parts of whole lists in id order, by list and the first id of their range. */
  parts: Map<string, Map<number, Part>>;
  totals: Map<string, number>;
  /** Raised by every change: a part read before it is used once, not kept. */
  epoch: number;
  /** The look at the change log under way, and the one that follows it, which requests coming meanwhile wait for. */
  looking: Promise<void> | null;
  nextLook: Promise<void> | null;
  hits: number;
  misses: number;
  builds: number;
  partsBuilt: number;
}

/** Ids per part of a whole list: a part takes a few milliseconds to make. */
const PART_IDS = 1_000;

const caches = new WeakMap<AppContext, ListCache>();

function cacheOf(ctx: AppContext): ListCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = {
      answers: new Map(),
      building: new Map(),
      parts: new Map(),
      totals: new Map(),
      epoch: 0,
      looking: null,
      nextLook: null,
      hits: 0,
      misses: 0,
      builds: 0,
      partsBuilt: 0,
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

const rangeOf = (id: number) => Math.floor(id / PART_IDS) * PART_IDS;

/** Drops what the changes make out of date. */
function apply(cache: ListCache, changes: CatalogueChanges): void {
  if (changes.all) {
    cache.answers.clear();
    cache.parts.clear();
    cache.totals.clear();
  } else if (changes.content.size > 0) {
    // Whatever changed about a product, only its own range of ids can read differently in an id-ordered list.
    for (const parts of cache.parts.values()) for (const id of changes.content) parts.delete(rangeOf(id));
    if (changes.listed.size > 0) {
      cache.answers.clear();
      cache.totals.clear();
    } else {
      for (const [key, answer] of cache.answers) {
        if (holdsAny(answer.ids, changes.content)) cache.answers.delete(key);
      }
    }
  }
  if (changes.all || changes.content.size > 0) {
    cache.epoch++;
    for (const b of cache.building.values()) b.stale = true;
  }
}

/** Reads the changes since the last look and drops what they make out of date (see the module's comment). */
function freshen(ctx: AppContext, cache: ListCache): Promise<void> {
  if (cache.looking === null) {
    const look = readCatalogueChanges(ctx)
      .then((changes) => apply(cache, changes))
      .finally(() => {
        cache.looking = null;
      });
    cache.looking = look;
    return look;
  }
  cache.nextLook ??= cache.looking
    .catch(() => undefined)
    .then(() => {
      cache.nextLook = null;
      return freshen(ctx, cache);
    });
  return cache.nextLook;
}

/** The answer texts of the given products, in their order (products gone since are left out). */
async function textsOf(ctx: AppContext, ids: readonly number[], short: boolean): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await ctx.db.all<ProdukRow>(
    `SELECT * FROM produks WHERE id IN (${ctx.db.dialect.jsonIds()})`,
    JSON.stringify(ids),
  );
  const byId = new Map<number, Json>((await produkListJson(ctx, rows)).map((p) => [p.id as number, p]));
  const out: string[] = [];
  for (const id of ids) {
    const json = byId.get(id);
    if (json) out.push(JSON.stringify(short ? produkCatalogueJson(json) : json));
  }
  return out;
}

async function totalOf(ctx: AppContext, cache: ListCache, query: ListQuery): Promise<number> {
  const kept = cache.totals.get(query.key);
  if (kept !== undefined) return kept;
  const epoch = cache.epoch;
  const total = await countOf(ctx, query);
  if (cache.epoch === epoch) cache.totals.set(query.key, total);
  return total;
}

/** One page (numbered or after a cursor): a few products, built at once. */
async function buildPage(ctx: AppContext, cache: ListCache, req: ListRequest): Promise<CachedAnswer> {
  const { query, part } = req;
  if (part.kind === 'all') throw new Error('a whole list is built in parts');
  // The count and the rows are read side by side (one wait for the database instead of two on a server).
  const [total, read] = await Promise.all([
    totalOf(ctx, cache, query),
    part.kind === 'page'
      ? rowsOfPage(ctx, query, part.page, part.perPage)
      : rowsAfter(ctx, query, part.cursor, part.perPage + 1),
  ]);
  let rows = read;
  let more: boolean;
  if (part.kind === 'page') {
    more = part.page * part.perPage < total && rows.length === part.perPage;
  } else {
    more = rows.length > part.perPage;
    rows = rows.slice(0, part.perPage);
  }
  const next = more && rows.length > 0 ? cursorText(query.sort, rows[rows.length - 1]) : null;
  const meta =
    part.kind === 'page'
      ? { ...pageMeta({ page: part.page, perPage: part.perPage }, total), next }
      : { per_page: part.perPage, total, next };
  const ids = rows.map((r) => r.id);
  const body = Buffer.from(
    `{"data":[${(await textsOf(ctx, ids, req.short)).join(',')}],"meta":${JSON.stringify(meta)}}`,
  );
  return {
    body,
    etag: etagOf(crypto.createHash('sha1').update(body)),
    ids: Int32Array.from(ids).sort(),
    bytes: body.length,
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function partOf(ctx: AppContext, cache: ListCache, rows: PageRow[], short: boolean): Promise<Part> {
  cache.partsBuilt++;
  const ids = rows.map((r) => r.id);
  return makePart(ids, await textsOf(ctx, ids, short));
}

/**
 * The whole list. Id-ordered lists reuse the parts no change touched; lists in price order are cut by
 * position, as their parts move with every change.
 */
async function buildAll(
  ctx: AppContext,
  cache: ListCache,
  key: string,
  req: ListRequest,
): Promise<CachedAnswer> {
  const parts: Part[] = [];
  const { query } = req;
  // A search's matches are read once, not once a part: each read looks every match up in the word index.
  const readEpoch = cache.epoch;
  const matches = query.searched ? await allRows(ctx, query) : null;
  if (query.sort === 'id' || query.sort === 'terbaru') {
    const bounds = await ctx.db.one<{ lo: number | null; hi: number | null }>(
      'SELECT MIN(id) AS lo, MAX(id) AS hi FROM produks',
    );
    let store = cache.parts.get(key);
    if (!store) {
      store = new Map();
      cache.parts.set(key, store);
    }
    const starts: number[] = [];
    if (bounds.lo !== null && bounds.hi !== null) {
      for (let lo = rangeOf(bounds.lo); lo <= bounds.hi; lo += PART_IDS) starts.push(lo);
    }
    if (query.sort === 'terbaru') starts.reverse();
    const matchesIn = new Map<number, PageRow[]>();
    for (const row of matches ?? []) {
      const range = matchesIn.get(rangeOf(row.id));
      if (range) range.push(row);
      else matchesIn.set(rangeOf(row.id), [row]);
    }
    for (const lo of starts) {
      let part = store.get(lo);
      if (!part) {
        const epoch = matches ? readEpoch : cache.epoch;
        const rows = matches ? (matchesIn.get(lo) ?? []) : await idRangeRows(ctx, query, lo, lo + PART_IDS);
        part = await partOf(ctx, cache, rows, req.short);
        if (cache.epoch === epoch && cache.parts.get(key) === store) store.set(lo, part);
        await turn();
      }
      parts.push(part);
    }
    return new JoinedAnswer(parts, key, false);
  }
  if (matches) {
    for (let i = 0; i < matches.length; i += PART_IDS) {
      parts.push(await partOf(ctx, cache, matches.slice(i, i + PART_IDS), req.short));
      await turn();
    }
    return new JoinedAnswer(parts, key, true);
  }
  let after: Cursor | null = null;
  for (;;) {
    const rows = await rowsAfter(ctx, query, after, PART_IDS);
    if (rows.length > 0) parts.push(await partOf(ctx, cache, rows, req.short));
    if (rows.length < PART_IDS) break;
    after = { value: rows[rows.length - 1].value, id: rows[rows.length - 1].id };
    await turn();
  }
  return new JoinedAnswer(parts, key, true);
}

function storeBytes(parts: Map<number, Part>): number {
  let n = 0;
  for (const p of parts.values()) n += partBytes(p);
  return n;
}

/** Keeps answers and parts within the setting's bytes, the least recently used going first. */
function trim(ctx: AppContext, cache: ListCache): void {
  const limit = ctx.settings.answerCacheBytes;
  let bytes = 0;
  for (const a of cache.answers.values()) bytes += a.bytes;
  for (const parts of cache.parts.values()) bytes += storeBytes(parts);
  for (const [key, a] of cache.answers) {
    if (bytes <= limit && cache.answers.size <= MAX_ENTRIES) break;
    cache.answers.delete(key);
    bytes -= a.bytes;
  }
  for (const [key, parts] of cache.parts) {
    if (bytes <= limit) break;
    cache.parts.delete(key);
    bytes -= storeBytes(parts);
  }
}

async function answerFor(ctx: AppContext, key: string, req: ListRequest): Promise<CachedAnswer> {
  const cache = cacheOf(ctx);
  await freshen(ctx, cache);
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
  const build: Build = {
    stale: false,
    promise: req.part.kind === 'all' ? buildAll(ctx, cache, key, req) : buildPage(ctx, cache, req),
  };
  cache.building.set(key, build);
  try {
    const answer = await build.promise;
    if (!build.stale) {
      cache.answers.delete(key);
      cache.answers.set(key, answer);
    }
    // The parts a build kept count too, stale or not.
    trim(ctx, cache);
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
export function syncProductLists(ctx: AppContext): Promise<void> {
  return freshen(ctx, cacheOf(ctx));
}

/** The cache's figures for the bench (development only). */
export function productListCacheFigures(ctx: AppContext): Record<string, number> {
  const cache = cacheOf(ctx);
  let answerBytes = 0;
  for (const a of cache.answers.values()) answerBytes += a.bytes;
  let parts = 0;
  let partBytesAll = 0;
  for (const store of cache.parts.values()) {
    parts += store.size;
    partBytesAll += storeBytes(store);
  }
  return {
    hits: cache.hits,
    misses: cache.misses,
    builds: cache.builds,
    answers: cache.answers.size,
    answerBytes,
    parts,
    partBytes: partBytesAll,
    partsBuilt: cache.partsBuilt,
    limitBytes: ctx.settings.answerCacheBytes,
  };
}
