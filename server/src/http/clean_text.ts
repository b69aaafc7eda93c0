/**
 * What is kept of a text before it is stored, and how stored text is shown on a terminal.
 *
 * Stored texts lose the characters that print nothing yet change what a screen or terminal shows: C0 and C1
 * controls (ESC sequences among them), DEL, NUL, and the bidirectional embeddings, overrides, isolates and
 * marks (U+202A–U+202E, U+2066–U+2069, U+200E, U+200F, U+061C), which can make "exe.txt" read as "txt.exe".
 * A tab becomes a space. Line breaks (CR LF, CR, U+2028, U+2029) become "\n" in a field that allows several
 * lines and a space elsewhere, so words on two lines do not run together. Joiners stay: emoji need them.
 */

// C0 except tab and line breaks (handled first), DEL, C1, and the direction controls.
const DROPPED =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const LINE_BREAK = /\r\n|[\r\n\u2028\u2029\u0085]/g;

export function cleanText(text: string, options: { multiline?: boolean } = {}): string {
  return text
    .toWellFormed()
    .replace(LINE_BREAK, options.multiline ? '\n' : ' ')
    .replace(/\t/g, ' ')
    .replace(DROPPED, '');
}

// Everything a terminal could act on, or that hides or reorders what follows.
const UNSAFE_FOR_TERMINAL =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF\uD800-\uDFFF]/gu;

/** The text for one terminal line: every control or direction character written as a visible "\u{..}". */
export function terminalSafe(text: unknown): string {
  return String(text ?? '').replace(
    UNSAFE_FOR_TERMINAL,
    (c) => `\\u{${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}}`,
  );
}
