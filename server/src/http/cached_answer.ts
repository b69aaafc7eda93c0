/**
 * Serialized catalogue answers kept between requests. An answer stays valid while the database's catalogue
 * version (raised by triggers on products, discounts, reviews and shops) is unchanged and no discount has
 * started or ended since it was built. The version is read from the database on every request, so a change made
 * through another server on the same database is seen at once. Each answer carries an ETag (304 for a client
 * that has it) and its gzip and brotli forms, made once, off the event loop.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { nextPromotionChange } from '../services/pricing';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Answers smaller than this go out as they are. */
const COMPRESS_FROM_BYTES = 1024;
/** Distinct answers kept (searches make many); their plain size in all is the setting ANSWER_CACHE_MB. */
export const MAX_ENTRIES = 200;

/** A serialized answer with its ETag and its compressed forms, made on first need. */
export interface SendableAnswer {
  readonly body: Buffer;
  etag: string;
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
  /** Made with its gzip form at once (a large answer joined from parts): sent gzip-compressed when accepted. */
  gzipFirst?: boolean;
}

interface Entry extends SendableAnswer {
  version: number;
  /** The next instant (milliseconds) a discount starts or ends, or null for none. */
  validUntil: number | null;
}

/** The ETag of an answer's bytes. */
export function etagOf(hash: crypto.Hash): string {
  return `"${hash.digest('base64url')}"`;
}

interface Cache {
  entries: Map<string, Entry>;
  /** Answers being built, by key: requests for the same key and version wait for the one build. */
  building: Map<string, { version: number; promise: Promise<Entry> }>;
}

const caches = new WeakMap<AppContext, Cache>();

async function catalogueVersion(ctx: AppContext): Promise<number> {
  const row = await ctx.db.one<{ version: number }>('SELECT version FROM catalogue_state WHERE id = 1');
  return row.version;
}

async function entryFor(ctx: AppContext, key: string, build: () => Promise<unknown>): Promise<Entry> {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = { entries: new Map(), building: new Map() };
    caches.set(ctx, cache);
  }
  const version = await catalogueVersion(ctx);
  const now = ctx.clock();
  const hit = cache.entries.get(key);
  if (hit && hit.version === version && (hit.validUntil === null || now.getTime() < hit.validUntil))
    return hit;
  const running = cache.building.get(key);
  if (running && running.version === version) return running.promise;
  const promise = buildEntry(ctx, cache, key, version, now, build);
  cache.building.set(key, { version, promise });
  try {
    return await promise;
  } finally {
    if (cache.building.get(key)?.promise === promise) cache.building.delete(key);
  }
}

async function buildEntry(
  ctx: AppContext,
  cache: Cache,
  key: string,
  version: number,
  now: Date,
  build: () => Promise<unknown>,
): Promise<Entry> {
  const body = Buffer.from(JSON.stringify(await build()));
  const entry: Entry = {
    version,
    validUntil: await nextPromotionChange(ctx, now),
    body,
    etag: etagOf(crypto.createHash('sha1').update(body)),
  };
  const kept = cache.entries.get(key);
  // A build of an older version that ends after a newer one keeps the newer.
  if (kept && kept.version > version) return entry;
  cache.entries.delete(key);
  const entries = cache.entries;
  entries.set(key, entry);
  let bytes = 0;
  for (const e of entries.values()) bytes += e.body.length;
  for (const [oldest, e] of entries) {
    if (entries.size <= 1 || (entries.size <= MAX_ENTRIES && bytes <= ctx.settings.answerCacheBytes)) break;
    entries.delete(oldest);
    bytes -= e.body.length;
  }
  return entry;
}

function accepts(req: FastifyRequest, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    return name.trim().toLowerCase() === encoding && (!q || Number(q[1]) > 0);
  });
}

/**
 * Sends the cached answer for `key`, building it with `build` when it is missing or stale. A signed-in
 * user's answer is `personal`: its key must name whose it is, and shared caches must not keep it.
 */
export async function sendCachedJson(
  req: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<unknown>,
  personal = false,
): Promise<FastifyReply> {
  return sendAnswer(req, reply, await entryFor(req.server.ctx, key, build), personal);
}

/** Sends a serialized answer: 304 for a client that has it, else compressed as the client accepts. */
export async function sendAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  entry: SendableAnswer,
  personal = false,
): Promise<FastifyReply> {
  reply
    .header('ETag', entry.etag)
    .header('Cache-Control', personal ? 'private, no-cache' : 'no-cache')
    .header('Vary', 'Accept-Encoding')
    .type('application/json; charset=utf-8');
  const match = req.headers['if-none-match'];
  if (typeof match === 'string' && match.split(',').some((t) => t.trim() === entry.etag)) {
    return reply.status(304).send();
  }
  if (entry.gzipFirst && entry.gzip && accepts(req, 'gzip')) {
    return reply.header('Content-Encoding', 'gzip').send(await entry.gzip);
  }
  if (entry.body.length >= COMPRESS_FROM_BYTES) {
    if (accepts(req, 'br')) {
      entry.br ??= brotli(entry.body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 7 } });
      return reply.header('Content-Encoding', 'br').send(await entry.br);
    }
    if (accepts(req, 'gzip')) {
      entry.gzip ??= gzip(entry.body, { level: 6 });
      return reply.header('Content-Encoding', 'gzip').send(await entry.gzip);
    }
  }
  return reply.send(entry.body);
}
