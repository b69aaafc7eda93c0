/** Reading the seller screens' raw server objects: nested keys, non-empty texts, and the "data"/list members. */
import { expectList, expectObject, isJsonObject, type JsonObject, readText } from '../../models/json';

/** The value at a chain of keys through nested objects; undefined as soon as a link is missing or not an object. */
export function pick(source: unknown, ...keys: string[]): unknown {
  let value: unknown = source;
  for (const key of keys) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** The value's text form, or fallback when it is missing or the empty text. */
export function nonEmptyTextOr(value: unknown, fallback: string): string {
  const text = readText(value, '');
  return text === '' ? fallback : text;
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
