/**
 * Turns a response's body bytes into text by the charset of its content type, the same on Hermes and in browsers.
 * UTF-8 goes through the platform's TextDecoder where there is one (native code, many times faster than a loop
 * in JS over a large list); the JS decoder below gives the same text and the same failures where there is none.
 */

/** The charset a content-type header asks for: Latin-1 without a header, UTF-8 for bare "application/json". */
export function charsetOf(contentType: string | null): string {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'us',
  'csascii',
  'ansi_x3.4-1968',
  'cp367',
  'ibm367',
]);

/** Chunk for String.fromCharCode: a huge argument list overflows the stack on long bodies. */
const CHUNK = 8192;

function fromCodes(codes: Uint8Array | Uint16Array, out: string[]): void {
  for (let i = 0; i < codes.length; i += CHUNK) {
    // fromCharCode reads any array-like of numbers; the typings ask for number[].
    out.push(String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]));
  }
}

/**
 * Latin-1 in JS on every platform: a browser's TextDecoder reads the "latin1" labels as windows-1252, which
 * turns bytes 0x80-0x9F into other characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const out: string[] = [];
  fromCodes(bytes, out);
  return out.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new SyntaxError(`Invalid value in input at offset ${bad}: ${bytes[bad]}`);
  return decodeLatin1(bytes);
}

/** The platform's strict UTF-8 decoder that keeps a leading BOM (as the JS one does), or null without one. */
function platformUtf8(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
}

const utf8Decoder = platformUtf8();

/** Strict UTF-8: malformed or overlong sequences, surrogates and truncated input are failures, not replacement marks. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (utf8Decoder === null) return decodeUtf8InJs(bytes);
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    // The platform says only that the bytes are not UTF-8; the JS decoder names the offset.
    return decodeUtf8InJs(bytes);
  }
}

/** The same decoding in plain JS, for runtimes without a TextDecoder. */
export function decodeUtf8InJs(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Invalid UTF-8 byte at offset ${i}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let need: number;
    let code: number;
    let min: number;
    if (b0 < 0x80) {
      units[n++] = b0;
      i++;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      code = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      code = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      code = b0 & 0x07;
      min = 0x10000;
    } else {
      return fail();
    }
    if (i + need >= bytes.length) return fail(); // truncated sequence
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return fail();
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return fail();
    if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
    i += need + 1;
  }
  const out: string[] = [];
  fromCodes(units.subarray(0, n), out);
  return out.join('');
}

function decodeWithPlatform(bytes: Uint8Array, charset: string): string | null {
  if (typeof TextDecoder === 'undefined') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return null; // a charset this runtime does not know
  }
  return decoder.decode(bytes);
}

/** The body as text in the named charset; a charset nobody here knows is read as Latin-1. Throws on malformed bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(charset)) return decodeAscii(bytes);
  return decodeWithPlatform(bytes, charset) ?? decodeLatin1(bytes);
}
