/** The client's exchange types, shared by the transport and the endpoints built on it. */
import type { JsonValue } from '../models/json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request body: a JSON value (sent as JSON text) or a multipart form. */
export type RequestBody = JsonValue | FormData;

/** What the response handler needs of a fetch Response. */
export type HttpResponse = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type SendOptions = {
  body?: RequestBody;
  /** Sent without the stored token (sign-in and registration). */
  anonymous?: boolean;
  /** Instead of the client's default for this kind of body. */
  timeoutMs?: number;
  redirect?: RequestRedirect;
  /** False where a 401 is no news of an ended session (signing out). */
  sessionCheck?: boolean;
  /** Drops the request when it aborts (a background load nobody waits for any more). */
  signal?: AbortSignal;
};
