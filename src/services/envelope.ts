/** Readers of an answer's envelope ({"data": ...}): a shape the app cannot read fails as an unreadable answer. */
import { errorText } from '../format';
import { expectList, expectObject, type JsonInput, type JsonObject, type JsonValue } from '../models/json';
import { ApiError, CONNECTION_LOST_TEXT, UNREADABLE_ANSWER_TEXT } from './api_error';
import { devLog } from './dev_log';
import { mapInSlices } from './sliced_map';

/** The error an answer of the wrong shape fails with. */
function unreadable(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  devLog('Unexpected answer: ' + errorText(e));
  return new ApiError('format', UNREADABLE_ANSWER_TEXT);
}

/** Reads an answer's shape; a shape the app cannot read fails as an unreadable answer, never as a program fault. */
export function shape<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw unreadable(e);
  }
}

/** The body, which must be a JSON object. */
export function wholeBody(body: JsonValue): JsonObject {
  return shape(() => expectObject(body, 'body'));
}

/** "data" as a list of records. */
export function recordList<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T[] {
  return shape(() =>
    expectList(wholeBody(body).data, 'data').map((element) => fromJson(expectObject(element, 'data[]'))),
  );
}

/** "data" as a list of records built in slices that leave room for input (a list of thousands). */
export async function recordListInSlices<T>(
  body: JsonValue,
  fromJson: (json: JsonInput) => T,
  dropped?: AbortSignal,
): Promise<T[]> {
  const list = shape(() => expectList(wholeBody(body).data, 'data'));
  try {
    return await mapInSlices(list, (element) => fromJson(expectObject(element, 'data[]')), dropped);
  } catch (e) {
    if (dropped?.aborted) throw new ApiError('network', CONNECTION_LOST_TEXT);
    throw unreadable(e);
  }
}

/** "data" as one record. */
export function record<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T {
  return shape(() => fromJson(expectObject(wholeBody(body).data, 'data')));
}

/** "data" as a JSON object; {} when it is missing or null. */
export function dataObject(body: JsonValue): JsonObject {
  const data = wholeBody(body).data;
  return data === undefined || data === null ? {} : shape(() => expectObject(data, 'data'));
}

/** "data" as a list of JSON objects; [] when it is missing or null. */
export function dataList(body: JsonValue): JsonObject[] {
  const data = wholeBody(body).data;
  if (data === undefined || data === null) return [];
  return shape(() => expectList(data, 'data').map((element) => expectObject(element, 'data[]')));
}
