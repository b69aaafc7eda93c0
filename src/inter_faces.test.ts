/*
 * Checks that a WOFF face unpacks into a sound TrueType font and that the font files on disk are
 * byte for byte what unpacking gives. The regular weight is unpacked once and its table directory
 * read straight from the bytes, so the layout is judged without the unpacker's help.
 */
import fs from 'node:fs';
import { glyphIndexes, glyphOutline } from '../scripts/font_subset';
import {
  INTER_WEIGHTS,
  interFontPath,
  interWoffPath,
  unpackInterFace,
  woffToSfnt,
} from '../scripts/inter_fonts';

/** The OpenType checksum: the sum of the big-endian 32-bit words, the last one padded with zeros. */
function checksum(data: Buffer): number {
  // Rounds the length up to a multiple of 4 (5 becomes 8, 8 stays 8); Buffer.alloc fills the added
  // bytes with zeros.
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  // The unsigned shift keeps the sum within 32 bits, wrapping as the checksum requires.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('unpacking a WOFF face', () => {
  const font = unpackInterFace(400);
  const count = font.readUInt16BE(4);
  // The directory follows a 12-byte header, with 16 bytes per table: tag, checksum, offset,
  // length. The second record therefore starts at byte 28.
  const entries = Array.from({ length: count }, (_, i) => ({
    tag: font.toString('latin1', 12 + i * 16, 16 + i * 16),
    sum: font.readUInt32BE(16 + i * 16),
    offset: font.readUInt32BE(20 + i * 16),
    length: font.readUInt32BE(24 + i * 16),
  }));

  it('lays every table out where its directory says, each matching the checksum the font was made with', () => {
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    expect(entries.map((e) => e.tag)).toEqual(expect.arrayContaining(['cmap', 'glyf', 'GPOS', 'head']));
    for (const { tag, sum, offset, length } of entries) {
      expect(offset % 4).toBe(0);
      // Copied, because subarray shares memory and zeroing the head field below would otherwise
      // change the font the other tests read.
      const data = Buffer.from(font.subarray(offset, offset + length));
      // The head table's checksum is taken with its checkSumAdjustment zeroed.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, checksum(data)]).toEqual([tag, sum]);
    }
    expect(entries.at(-1)!.offset + entries.at(-1)!.length).toBeLessThanOrEqual(font.length);
  });

  it('draws the letters and signs the app writes', () => {
    const text = 'Rp 15.000 • Café — Ñ…';
    // The space is left out since it has a glyph but no outline, which would fail the length
    // check.
    const codes = Array.from(new Set(Array.from(text, (c) => c.codePointAt(0)!))).filter((c) => c !== 32);
    const indexes = glyphIndexes(font, codes);
    for (const code of codes) {
      // Glyph 0 is the font's missing-character shape, so a real letter must have a higher index.
      expect(indexes.get(code)).toBeGreaterThan(0);
      expect(glyphOutline(font, indexes.get(code)!).length).toBeGreaterThan(0);
    }
  });

  it.each<[string, Buffer]>([
    ['a TrueType file', fs.readFileSync(interFontPath(400))],
    ['a cut-off file', Buffer.from('wOFF')],
    [
      'a damaged table',
      (() => {
        // The WOFF header takes 44 bytes, so the first table's entry starts there, with its
        // unpacked length 12 bytes in.
        const woff = Buffer.from(fs.readFileSync(interWoffPath(400)));
        // The first table's unpacked length, one byte longer than what its data inflates to.
        woff.writeUInt32BE(woff.readUInt32BE(44 + 12) + 1, 44 + 12);
        return woff;
      })(),
    ],
  ])('refuses %s', (_name, input) => {
    expect(() => woffToSfnt(input)).toThrow();
  });
});

describe('the Inter faces the phone app bundles', () => {
  it.each(INTER_WEIGHTS)(
    'weight %i is the package’s Latin subset unpacked (after updating @fontsource/inter, run `npm run inter-fonts`)',
    (weight) => {
      // Comparing with equals gives a plain true or false rather than a printed difference of two
      // whole fonts.
      expect(fs.readFileSync(interFontPath(weight)).equals(unpackInterFace(weight))).toBe(true);
    },
  );
});
