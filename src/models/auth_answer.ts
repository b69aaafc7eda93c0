/** A sign-in or registration answer as the app reads it: the part with token and user, the user, the message. */
import { isJsonObject, textForm, type JsonObject } from './json';

/** The part of a sign-in answer that carries token and user: its "data" when present, else the body. */
export function authPayload(body: unknown): unknown {
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

/** The "user" object of the answer's payload, or undefined when there is none (the caller stays a guest). */
export function payloadUser(body: unknown): JsonObject | undefined {
  const payload = authPayload(body);
  if (!isJsonObject(payload)) return undefined;
  // Only an object is a user; the API client stores nothing else either.
  return isJsonObject(payload.user) ? payload.user : undefined;
}

/** The answer's own "message" as text, else the given fallback. */
export function responseMessage(body: unknown, fallback: string): string {
  if (isJsonObject(body) && body.message !== undefined && body.message !== null)
    return textForm(body.message);
  return fallback;
}
