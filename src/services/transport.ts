/** The one road to the server: base URL and its stored override, token, headers, time-outs, `send` and `request`. */
import { Config } from '../config';
import { errorText } from '../format';
import type { JsonValue } from '../models/json';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { getBaseUrl, setCustomBaseUrlValue } from '../server_address';
import { ApiError, OFFLINE_WRITE_MESSAGE } from './api_error';
import { isOffline, reportAnswered, reportUnanswered } from './connectivity';
import { devLog } from './dev_log';
import { fetchWithTimeout } from './fetch_with_timeout';
import type { HttpMethod, RequestBody, SendOptions } from './http_types';
import { handleResponse } from './response_reading';
import { reportSessionEnded } from './session_events';

export {
  getBaseUrl as baseUrl,
  getImageUrl as imageUrl,
  getWebBaseUrl as webBaseUrl,
} from '../server_address';
export { handleResponse } from './response_reading';

const CUSTOM_BASE_URL_KEY = 'custom_server_base_url';
const TEST_CONNECTION_TIMEOUT_MS = 8000;

/** The client's own limits: every JSON request, and every multipart upload (settings, see config.ts). */
export const transportLimits = { requestMs: Config.requestTimeoutMs, uploadMs: Config.uploadTimeoutMs };

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

// ---- server address ---------------------------------------------------------------------------

/** Loads the stored server override; a failing store leaves it unset. */
export async function initBaseUrl(): Promise<void> {
  try {
    setCustomBaseUrlValue(await Preferences.getString(CUSTOM_BASE_URL_KEY));
  } catch {
    // No override then: the configured server is used.
  }
}

/** Normalises and stores a server override ("10.0.2.2:8000" -> "http://10.0.2.2:8000/api"); empty text removes it. */
export async function setCustomBaseUrl(text: string): Promise<void> {
  try {
    let url = text.trim();
    if (url === '') {
      setCustomBaseUrlValue(null);
      await Preferences.remove(CUSTOM_BASE_URL_KEY);
      return;
    }
    if (!url.startsWith('http://') && !url.startsWith('https://')) url = 'http://' + url;
    if (!url.endsWith('/api')) url += url.endsWith('/') ? 'api' : '/api';
    setCustomBaseUrlValue(url);
    await Preferences.setString(CUSTOM_BASE_URL_KEY, url);
  } catch {
    // The in-memory value already holds; only persisting failed.
  }
}

/** GET "/test" within 8 seconds: true exactly for status 200. Never fails. */
export async function testConnection(): Promise<boolean> {
  try {
    // Redirects are not followed: a server that only redirects "/test" is not the API.
    const response = await send('GET', '/test', {
      timeoutMs: TEST_CONNECTION_TIMEOUT_MS,
      redirect: 'manual',
    });
    devLog('Test connection status: ' + response.status);
    return response.status === 200;
  } catch (e) {
    devLog('Test connection error: ' + errorText(e));
    return false;
  }
}

// ---- token and headers ------------------------------------------------------------------------

/** The stored sign-in token; a failing store reads as none. */
export async function getToken(): Promise<string | null> {
  try {
    return await TokenStore.get();
  } catch (e) {
    devLog('Error getting token: ' + errorText(e));
    return null;
  }
}

export async function saveToken(token: string): Promise<void> {
  try {
    await TokenStore.set(token);
    // A new sign-in may be refused (and reported) in its turn.
    refusedAuthorization = null;
  } catch (e) {
    devLog('Error saving token: ' + errorText(e));
    throw new ApiError('storage', 'Gagal menyimpan data masuk di perangkat ini.');
  }
}

/**
 * The JSON headers (only "Accept" for a multipart form, whose encoder sets the type and boundary), plus
 * "Authorization" when a token is stored (an empty one still gives "Bearer ") and the request is not anonymous.
 */
export async function requestHeaders(form = false, withToken = true): Promise<Record<string, string>> {
  const headers: Record<string, string> = form ? { Accept: 'application/json' } : { ...JSON_HEADERS };
  const token = withToken ? await getToken() : null;
  if (token !== null) headers.Authorization = 'Bearer ' + token;
  return headers;
}

// ---- the exchange -----------------------------------------------------------------------------

function isForm(body: RequestBody | undefined): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The one exchange with baseUrl + path, for JSON and multipart bodies alike: the token, the time-out
 * (the client's default unless the call sets its own) and the raw response. Offline, a change (anything but GET)
 * is refused at once without being sent, so the form that asked keeps what was typed; reads are still sent and
 * tell whether the network is back.
 */
export async function send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<Response> {
  if (method !== 'GET' && isOffline()) throw new ApiError('offline', OFFLINE_WRITE_MESSAGE);
  const { body } = options;
  const form = isForm(body);
  const headers = await requestHeaders(form, options.anonymous !== true);
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = form ? body : JSON.stringify(body);
  if (options.redirect !== undefined) init.redirect = options.redirect;
  const timeoutMs = options.timeoutMs ?? (form ? transportLimits.uploadMs : transportLimits.requestMs);
  let response: Response;
  try {
    response = await fetchWithTimeout(getBaseUrl() + path, init, timeoutMs, options.signal);
  } catch (e) {
    // A request dropped on purpose says nothing about the network.
    if (e instanceof ApiError && e.kind === 'network' && options.signal?.aborted !== true) reportUnanswered();
    throw e;
  }
  reportAnswered();
  const authorization = headers.Authorization;
  if (response.status === 401 && authorization !== undefined && options.sessionCheck !== false) {
    sessionRefused(authorization);
  }
  return response;
}

/** An authorised exchange whose response goes through `handleResponse`. */
export async function request(method: HttpMethod, path: string, body?: RequestBody): Promise<JsonValue> {
  return handleResponse(await send(method, path, { body }));
}

/** The stored sign-in the server last refused; several requests refused together end the session once. */
let refusedAuthorization: string | null = null;

/** Tells the app once per refused sign-in (a sign-in answered 401 is the user's typing, never this). */
function sessionRefused(authorization: string): void {
  if (refusedAuthorization === authorization) return;
  refusedAuthorization = authorization;
  reportSessionEnded();
}
