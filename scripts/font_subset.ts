/**
 * Keeps only some glyphs of a TrueType font: every other glyph's outline is emptied (its place in the glyph
 * index stays, so the metrics tables stay as they are), the character map names only the kept characters and
 * the glyph names go (PostScript table version 3). The web app's icon faces carry about 1,400 Font Awesome
 * glyphs and draw a few dozen; without the others a face is a fraction of its size.
 */

type Table = { tag: string; offset: number; length: number };

function tablesOf(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    tables.set(tag, { tag, offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return tables;
}

function table(font: Buffer, tables: Map<string, Table>, tag: string): Buffer {
  const entry = tables.get(tag);
  if (!entry) throw new Error(`font has no ${tag} table`);
  return font.subarray(entry.offset, entry.offset + entry.length);
}

/** Glyph index of each code point through the Windows Unicode character map (format 12 or 4). */
export function glyphIndexes(font: Buffer, codePoints: readonly number[]): Map<number, number> {
  const cmap = table(font, tablesOf(font), 'cmap');
  const found = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  let format4: Buffer | null = null;
  let format12: Buffer | null = null;
  for (let i = 0; i < subtables; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    if (platform !== 3 && platform !== 0) continue;
    const format = sub.readUInt16BE(0);
    if (format === 12 && (platform === 0 || encoding === 10)) format12 = sub;
    if (format === 4 && (platform === 0 || encoding === 1)) format4 = sub;
  }
  for (const code of codePoints) {
    let glyph = 0;
    if (format12) {
      const groups = format12.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const at = 16 + g * 12;
        const start = format12.readUInt32BE(at);
        const end = format12.readUInt32BE(at + 4);
        if (code >= start && code <= end) {
          glyph = format12.readUInt32BE(at + 8) + (code - start);
          break;
        }
      }
    } else if (format4 && code <= 0xffff) {
      const segments = format4.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        if (code > format4.readUInt16BE(ends + s * 2)) continue;
        const start = format4.readUInt16BE(starts + s * 2);
        if (code < start) break;
        const delta = format4.readInt16BE(deltas + s * 2);
        const rangeOffset = format4.readUInt16BE(rangeOffsets + s * 2);
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
          const raw = format4.readUInt16BE(at);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        break;
      }
    }
    if (glyph !== 0) found.set(code, glyph);
  }
  return found;
}

type Glyphs = { locaLong: boolean; offsets: number[]; glyf: Buffer };

function glyphsOf(font: Buffer, tables: Map<string, Table>): Glyphs {
  const locaLong = table(font, tables, 'head').readInt16BE(50) === 1;
  const count = table(font, tables, 'maxp').readUInt16BE(4);
  const loca = table(font, tables, 'loca');
  const offsets: number[] = [];
  for (let i = 0; i <= count; i++)
    offsets.push(locaLong ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return { locaLong, offsets, glyf: table(font, tables, 'glyf') };
}

function outline(glyphs: Glyphs, index: number): Buffer {
  return glyphs.glyf.subarray(glyphs.offsets[index], glyphs.offsets[index + 1]);
}

/** The outline data of one glyph (empty for a glyph without one). */
export function glyphOutline(font: Buffer, index: number): Buffer {
  return outline(glyphsOf(font, tablesOf(font)), index);
}

/** The glyphs a composite glyph is built from. */
function componentsOf(data: Buffer): number[] {
  if (data.length === 0 || data.readInt16BE(0) >= 0) return [];
  const out: number[] = [];
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    out.push(data.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return out;
  }
}

/** The data followed by zeros up to a multiple of 4 bytes (tables and outlines start on such boundaries). */
function padTo4(data: Buffer): Buffer {
  return Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = padTo4(data);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * A character map with one Windows Unicode (BMP) subtable in format 4: a segment per character, and the
 * closing 0xFFFF segment the format requires.
 */
function characterMap(mapped: Map<number, number>): Buffer {
  const codes = [...mapped.keys()].sort((a, b) => a - b);
  const wide = codes.find((code) => code > 0xfffe);
  if (wide !== undefined) throw new Error('character map cannot hold U+' + wide.toString(16));
  const segments = codes.length + 1;
  const sub = Buffer.alloc(16 + segments * 8);
  const search = 2 ** Math.floor(Math.log2(segments));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(segments * 2, 6);
  sub.writeUInt16BE(search * 2, 8);
  sub.writeUInt16BE(Math.log2(search), 10);
  sub.writeUInt16BE(segments * 2 - search * 2, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  [...codes, 0xffff].forEach((code, i) => {
    const glyph = code === 0xffff ? 0 : (mapped.get(code) as number);
    sub.writeUInt16BE(code, ends + i * 2);
    sub.writeUInt16BE(code, starts + i * 2);
    // idRangeOffset stays 0: the glyph is the code point plus the delta, modulo 65536.
    sub.writeUInt16BE((glyph - code + 0x10000) % 0x10000, deltas + i * 2);
  });
  const head = Buffer.alloc(12);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/** The PostScript table without glyph names: version 3, the rest of its header as it was. */
function postWithoutNames(post: Buffer): Buffer {
  const out = Buffer.from(post.subarray(0, 32));
  out.writeUInt32BE(0x00030000, 0);
  return out;
}

/** The font with only the glyphs of `codePoints` (and .notdef) keeping their outlines and characters. */
export function subsetFont(font: Buffer, codePoints: readonly number[]): Buffer {
  const tables = tablesOf(font);
  const glyphs = glyphsOf(font, tables);
  const mapped = glyphIndexes(font, codePoints);
  const missing = codePoints.filter((code) => !mapped.has(code));
  if (missing.length > 0)
    throw new Error('font has no glyph for ' + missing.map((c) => 'U+' + c.toString(16)).join(', '));

  const keep = new Set<number>([0]);
  const pending = [...mapped.values()];
  while (pending.length > 0) {
    const index = pending.pop() as number;
    if (keep.has(index)) continue;
    keep.add(index);
    pending.push(...componentsOf(outline(glyphs, index)));
  }

  const parts: Buffer[] = [];
  const offsets: number[] = [0];
  let size = 0;
  for (let i = 0; i < glyphs.offsets.length - 1; i++) {
    if (keep.has(i)) {
      const data = outline(glyphs, i);
      // Short offsets count in 2s, so every outline starts on an even (here: 4-byte) boundary.
      const padded = padTo4(data);
      parts.push(padded);
      size += padded.length;
    }
    offsets.push(size);
  }
  const glyf = Buffer.concat(parts);
  const loca = Buffer.alloc(offsets.length * (glyphs.locaLong ? 4 : 2));
  offsets.forEach((offset, i) =>
    glyphs.locaLong ? loca.writeUInt32BE(offset, i * 4) : loca.writeUInt16BE(offset / 2, i * 2),
  );

  // The same tables in the same order, glyf, loca, cmap and post replaced, offsets and checksums written anew.
  const replaced: Record<string, Buffer> = {
    glyf,
    loca,
    cmap: characterMap(mapped),
    post: postWithoutNames(table(font, tables, 'post')),
  };
  const entries = [...tables.values()];
  const bodies = entries.map((entry) => replaced[entry.tag] ?? Buffer.from(table(font, tables, entry.tag)));
  const head = bodies[entries.findIndex((entry) => entry.tag === 'head')];
  head.writeUInt32BE(0, 8);
  const directory = Buffer.alloc(12 + entries.length * 16);
  font.copy(directory, 0, 0, 12);
  let offset = directory.length;
  const padded: Buffer[] = [];
  entries.forEach((entry, i) => {
    const body = bodies[i];
    const at = 12 + i * 16;
    directory.write(entry.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(body), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(body.length, at + 12);
    const withPad = padTo4(body);
    padded.push(withPad);
    offset += withPad.length;
  });
  const out = Buffer.concat([directory, ...padded]);
  const headAt = directory.readUInt32BE(12 + entries.findIndex((e) => e.tag === 'head') * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);

  // The kept characters must name the same glyphs, with exactly the original outlines.
  const check = glyphsOf(out, tablesOf(out));
  const remapped = glyphIndexes(out, codePoints);
  for (const [code, index] of mapped) {
    if (remapped.get(code) !== index) throw new Error(`subset font maps U+${code.toString(16)} elsewhere`);
    if (!outline(check, index).subarray(0, outline(glyphs, index).length).equals(outline(glyphs, index)))
      throw new Error(`subset font lost the outline of glyph ${index}`);
  }
  return out;
}
