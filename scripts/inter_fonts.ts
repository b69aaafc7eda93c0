/**
 * The phone app's Inter faces: assets/fonts/inter-<weight>.ttf, unpacked from the WOFF files of @fontsource/inter's
 * Latin subset, the same cut the web build serves as woff2 (scripts/web_fonts.ts), so one package gives both.
 * Characters outside the subset are drawn by the system's font. After updating @fontsource/inter, run
 * `npm run inter-fonts` and commit the files; a test fails while they lag behind the package.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { INTER_FACES } from '../src/font_faces';

const root = path.resolve(__dirname, '..');

export const INTER_WEIGHTS: readonly number[] = INTER_FACES.map((face) => face.weight);

/** Where the phone app's face of one weight lives in the repository. */
export function interFontPath(weight: number): string {
  return path.join(root, 'assets', 'fonts', `inter-${weight}.ttf`);
}

/** The WOFF file of one weight's Latin subset in @fontsource/inter. */
export function interWoffPath(weight: number): string {
  const dir = path.dirname(require.resolve('@fontsource/inter/package.json'));
  return path.join(dir, 'files', `inter-latin-${weight}-normal.woff`);
}

const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;

/** The TrueType/OpenType font a WOFF 1.0 file packs: each table inflated and laid out as an sfnt. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.length < WOFF_HEADER || woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1.0 file');
  }
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    const data = packed < length ? zlib.inflateSync(raw) : raw;
    if (data.length !== length)
      throw new Error(`WOFF table ${woff.toString('latin1', at, at + 4)} is damaged`);
    return { tag: woff.toString('latin1', at, at + 4), checksum: woff.readUInt32BE(at + 16), data };
  });
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= count) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.write(table.tag, at, 'latin1');
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

/** One weight's face as the phone app bundles it. */
export function unpackInterFace(weight: number): Buffer {
  return woffToSfnt(fs.readFileSync(interWoffPath(weight)));
}

if (require.main === module) {
  for (const weight of INTER_WEIGHTS) {
    const file = interFontPath(weight);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const content = unpackInterFace(weight);
    fs.writeFileSync(file, content);
    console.log(`${path.relative(root, file)}: ${content.length} bytes`);
  }
}
