/**
 * A large JSON list answer joined from parts that are serialized and compressed on their own: each part's raw
 * deflate ends on a byte boundary (a sync flush) and refers to nothing outside it, so the parts' compressed
 * bytes, joined between a gzip header and trailer, are the gzip form of the whole. A change then costs its
 * part, not the whole list, and no step holds the event loop for more than a part.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { SendableAnswer } from './cached_answer';

const deflateRaw = promisify(zlib.deflateRaw);
const LEVEL = 6;

const sync = (text: string) =>
  zlib.deflateRawSync(Buffer.from(text), { level: LEVEL, finishFlush: zlib.constants.Z_SYNC_FLUSH });
const PREFIX = '{"data":[';
const SUFFIX = ']}';
const DEFLATED_PREFIX = sync(PREFIX);
const DEFLATED_COMMA = sync(',');
// The suffix closes the deflate stream (its final block).
const DEFLATED_SUFFIX = zlib.deflateRawSync(Buffer.from(SUFFIX), { level: LEVEL });
// Magic, deflate, no flags, no time, no extra flags, unknown OS.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** A run of list items (their JSON texts joined by commas), with its compressed form and digest. */
export interface Part {
  /** The products it holds, ascending. */
  ids: Int32Array;
  plain: Buffer;
  deflated: Buffer;
  digest: Buffer;
}

/** Serializes and compresses one part (the compression runs off the event loop). */
export async function makePart(ids: readonly number[], texts: readonly string[]): Promise<Part> {
  const plain = Buffer.from(texts.join(','));
  const deflated = await deflateRaw(plain, { level: LEVEL, finishFlush: zlib.constants.Z_SYNC_FLUSH });
  return {
    ids: Int32Array.from(ids).sort(),
    plain,
    deflated,
    digest: crypto.createHash('sha1').update(plain).digest(),
  };
}

export const partBytes = (p: Part) => p.plain.length + p.deflated.length;

/** `{"data":[...]}` of the parts in order; its plain form is joined only for a client that takes no gzip. */
export class JoinedAnswer implements SendableAnswer {
  readonly etag: string;
  readonly gzip: Promise<Buffer>;
  readonly gzipFirst = true;
  readonly ids: Int32Array;
  readonly bytes: number;
  private readonly parts: readonly Part[];

  /** `ownsParts`: the parts are kept by this answer alone, so their bytes count as its own. */
  constructor(parts: readonly Part[], key: string, ownsParts: boolean) {
    const filled = parts.filter((p) => p.plain.length > 0);
    this.parts = filled;
    const hash = crypto.createHash('sha1').update(key);
    let crc = zlib.crc32(PREFIX);
    let size = PREFIX.length + SUFFIX.length;
    const pieces: Buffer[] = [GZIP_HEADER, DEFLATED_PREFIX];
    filled.forEach((p, i) => {
      if (i > 0) {
        crc = zlib.crc32(',', crc);
        size += 1;
        pieces.push(DEFLATED_COMMA);
      }
      crc = zlib.crc32(p.plain, crc);
      size += p.plain.length;
      pieces.push(p.deflated);
      hash.update(p.digest);
    });
    crc = zlib.crc32(SUFFIX, crc);
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc >>> 0, 0);
    trailer.writeUInt32LE(size % 2 ** 32, 4);
    pieces.push(DEFLATED_SUFFIX, trailer);
    const gzip = Buffer.concat(pieces);
    this.gzip = Promise.resolve(gzip);
    this.etag = `"${hash.digest('base64url')}"`;
    const all = new Int32Array(filled.reduce((n, p) => n + p.ids.length, 0));
    let at = 0;
    for (const p of filled) {
      all.set(p.ids, at);
      at += p.ids.length;
    }
    this.ids = all.sort();
    this.bytes = gzip.length + (ownsParts ? filled.reduce((n, p) => n + partBytes(p), 0) : 0);
  }

  get body(): Buffer {
    const pieces: Buffer[] = [Buffer.from(PREFIX)];
    this.parts.forEach((p, i) => {
      if (i > 0) pieces.push(Buffer.from(','));
      pieces.push(p.plain);
    });
    pieces.push(Buffer.from(SUFFIX));
    return Buffer.concat(pieces);
  }
}
