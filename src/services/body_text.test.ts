/*
 * Runs one table of UTF-8 cases through both the platform decoder and the plain JS one, so the two
 * are held to the same text and the same error type. The second group checks how a content type
 * leads to a charset, the Latin-1 bytes a browser would read differently, and bodies longer than
 * one chunk.
 */
import { decodeBody, decodeLatin1, decodeUtf8, decodeUtf8InJs } from './body_text';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p)))));

// Jest's environment has TextDecoder, so decodeUtf8 takes the platform path; both paths must agree.
describe.each([
  ['platform TextDecoder', decodeUtf8],
  ['JS decoder', decodeUtf8InJs],
])('UTF-8 through the %s', (_name, decode) => {
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes('{"a":1}'), '{"a":1}'],
    ['two-, three- and four-byte sequences', bytes('Café Ñ – 🥭'), 'Café Ñ – 🥭'],
    ['a leading byte-order mark is kept as text', bytes([0xef, 0xbb, 0xbf], 'x'), '\ufeffx'],
    ['an empty body', bytes(), ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  it.each<[string, Uint8Array]>([
    ['Latin-1 bytes', Uint8Array.from(Buffer.from('Café', 'latin1'))],
    ['a truncated sequence', bytes('a', [0xe2, 0x82])],
    ['an overlong encoding', bytes([0xc0, 0xaf])],
    ['an encoded surrogate', bytes([0xed, 0xa0, 0x80])],
    ['a code point above U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80])],
  ])('fails on %s', (_case, input) => {
    expect(() => decode(input)).toThrow(SyntaxError);
  });
});

describe('decodeBody', () => {
  it('reads Latin-1 bytes 0x80-0x9F as the same code points, not as windows-1252', () => {
    expect(decodeLatin1(Uint8Array.from([0x41, 0x80, 0x9f, 0xe9]))).toBe('A\u0080\u009fé');
    expect(decodeBody(Uint8Array.from([0x80]), 'text/plain; charset=latin1')).toBe('\u0080');
  });

  it('decodes a body longer than one fromCharCode chunk, in both charsets', () => {
    // 5000 repeats of 7 bytes make 35000, more than four chunks of 8192, and the emoji at the end
    // needs a surrogate pair.
    const text = 'mangga-'.repeat(5000) + '🥭';
    expect(decodeBody(bytes(text), 'application/json')).toBe(text);
    expect(decodeUtf8InJs(bytes(text))).toBe(text);
    const latin = 'é'.repeat(20000);
    // A null content type selects Latin-1; 20000 bytes fill two chunks and part of a third.
    expect(decodeBody(Uint8Array.from(Buffer.from(latin, 'latin1')), null)).toBe(latin);
  });
});
