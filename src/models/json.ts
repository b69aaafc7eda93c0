/** JSON value types and the tolerant readers that turn a server's loosely typed values into record fields. */
import { parseIsoDate, roundHalfAwayFromZero } from '../format';
import { Config } from '../config';
import { getImageUrl } from '../server_address';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
/** What a record's fromJson accepts: any object with string keys (values are checked as they are read). */
export type JsonInput = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: "null" for null/missing, JSON for objects and lists. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseInteger(text: string): number | null {
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : null;
}

function parseReal(text: string): number | null {
  return REAL_TEXT.test(text) ? Number(text) : null;
}

/** An integer, or a text holding a decimal integer ("7"); anything else (7.5, "5.0", "abc") gives the default. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseInteger(textForm(value)) ?? fallback;
}

export function readOptionalInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseInteger(textForm(value));
}

export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback: null): string | null;
export function readText(value: unknown, fallback: string | null): string | null {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : textForm(value);
}

export function readReal(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseReal(textForm(value)) ?? 0;
}

export function readOptionalReal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseReal(textForm(value));
}

/** A whole rupiah amount: numbers and numeric texts rounded, halves away from zero; 0 when no number. */
export function readRoundedInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  const real = parseReal(value === null || value === undefined ? '0' : textForm(value));
  return real === null || !Number.isFinite(real) ? 0 : roundHalfAwayFromZero(real);
}

/**
 * A time the server sent: with a zone, that instant; without one (a server that still writes its old form, or a
 * promotion's calendar day) a wall clock of the business time zone. Null when it is no time.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseIsoDate(textForm(value), Config.businessTimeZone);
}

/** A server time as `parseServerTime` reads it; the current time when it is none. */
export function readDate(value: unknown): Date {
  return parseServerTime(value) ?? new Date();
}

/** True only for 1 and true (the text "1" is false). */
export function readFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

/** A media path as a full URL; none for null or "". */
export function readImage(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : getImageUrl(text);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The value as a JSON object; throws a TypeError naming the key when it is of another kind. */
export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${what}" harus berupa objek JSON, bukan ${kindOf(value)}`);
  return value;
}

/** The value as a list; throws a TypeError naming the key when it is of another kind. */
export function expectList(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`"${what}" harus berupa list, bukan ${kindOf(value)}`);
  return value as JsonValue[];
}

/** Null gives none; otherwise the value must be a JSON object, read with fromJson. */
export function readNested<T>(value: unknown, key: string, fromJson: (json: JsonInput) => T): T | null {
  if (value === null || value === undefined) return null;
  return fromJson(expectObject(value, key));
}

/** Null gives none; otherwise a list of JSON objects, each read with fromJson. */
export function readNestedList<T>(value: unknown, key: string, fromJson: (json: JsonInput) => T): T[] | null {
  if (value === null || value === undefined) return null;
  return expectList(value, key).map((element) => fromJson(expectObject(element, key + '[]')));
}

/** The value at a chain of keys through nested objects; undefined as soon as a link is missing or not an object. */
export function readPath(source: unknown, ...keys: string[]): unknown {
  let value: unknown = source;
  for (const key of keys) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** A list of JSON objects; missing counts as empty, any other kind (or a non-object element) is a failure. */
export function objectList(value: unknown, what: string): JsonObject[] {
  if (value === null || value === undefined) return [];
  return expectList(value, what).map((element) => expectObject(element, what + '[]'));
}

/** A JSON object; missing counts as empty, any other kind is a failure. */
export function objectOrEmpty(value: unknown, what: string): JsonObject {
  if (value === null || value === undefined) return {};
  return expectObject(value, what);
}

/** The full URL of a server image value; "" when there is none. */
export function imageUrlOf(value: unknown): string {
  return value === null || value === undefined ? '' : getImageUrl(textForm(value));
}

/** The "message" of a server's answer to a change; null when it sends none. */
export function readServerMessage(body: JsonInput): string | null {
  return readText(body.message, null);
}
