/** What the client makes of a response: the decoded body of a success, or the server's message as an ApiError. */
import { errorText } from '../format';
import { isJsonObject, textForm, type JsonValue } from '../models/json';
import { ApiError, UNREADABLE_ANSWER_TEXT } from './api_error';
import { decodeBody } from './body_text';
import { devLog } from './dev_log';
import type { HttpResponse } from './http_types';

/** The decoded body of a 200/201 response; any other status raises the server's message. */
export async function handleResponse(response: HttpResponse): Promise<JsonValue> {
  const status = response.status;
  devLog('API Response Status: ' + status);
  if (status === 200 || status === 201) {
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return JSON.parse(decodeBody(bytes, response.headers.get('content-type'))) as JsonValue;
    } catch (e) {
      devLog('JSON Decode Error: ' + errorText(e));
      throw new ApiError('format', UNREADABLE_ANSWER_TEXT, status);
    }
  }
  let message = 'Terjadi kesalahan pada server (kode ' + status + ').';
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    if (isJsonObject(body)) {
      if (body.message !== undefined && body.message !== null) message = textForm(body.message);
      else if (body.error !== undefined && body.error !== null) message = textForm(body.error);
      const errors = body.errors;
      if (isJsonObject(errors)) {
        const keys = Object.keys(errors);
        const first = keys.length > 0 ? errors[keys[0]] : undefined;
        if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
      }
    }
  } catch {
    // An unreadable error body keeps the general message.
  }
  throw new ApiError(status === 401 ? 'auth' : 'server', message, status);
}
