/** The only road to the server: base URL, headers and token, the one exchange `_send`, the one response handler, and the buyer's operations. */
import { Config } from '../config';
import { errorText } from '../format';
import {
  expectList,
  expectObject,
  isJsonObject,
  readOptionalInt,
  textForm,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { Kategori, Keranjang, Order, Produk, Ulasan, User } from '../models/models';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { getBaseUrl, getImageUrl, getWebBaseUrl, setCustomBaseUrlValue } from '../server_address';
import { AuthService } from './auth_service';
import { decodeBody } from './body_text';
import type { HttpMethod, HttpResponse, RequestBody, SendOptions } from './http_types';
import { ApiError, CONNECTION_LOST_TEXT, UNREADABLE_ANSWER_TEXT } from './api_error';
import { devLog } from './dev_log';
import { reportSessionEnded } from './session_events';
import { mapInSlices } from './sliced_map';

export { ApiError } from './api_error';
export type { HttpMethod, HttpResponse, RequestBody } from './http_types';

const CUSTOM_BASE_URL_KEY = 'custom_server_base_url';
const TEST_CONNECTION_TIMEOUT_MS = 8000;
const LOGOUT_TIMEOUT_MS = 5000;

/**
 * The catalogue's products with only what their records read (the shop as its name and city): half the
 * bytes of the full objects, over a list of thousands.
 */
const CATALOGUE_PATH = '/produks?fields=katalog';

/** One page of the catalogue and the number of products in the whole catalogue. */
export type CataloguePage = { produks: Produk[]; total: number };

/** A new review as the orders list builds it. */
export type UlasanInput = { produk_id: number; orders_id: number; bintang: number; ulasan: string };

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

function isForm(body: RequestBody | undefined): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * fetch with a limit: past it the request is aborted and the call fails as a time-out; a request that gets no
 * answer at all (no network, refused connection) fails as a lost connection.
 */
async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  dropped?: AbortSignal,
): Promise<Response> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const drop = () => controller?.abort();
  if (dropped?.aborted) drop();
  dropped?.addEventListener('abort', drop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      devLog(`Request timed out after ${timeoutMs} ms: ${init.method ?? 'GET'} ${url}`);
      reject(new ApiError('timeout', `Server tidak menjawab dalam ${Math.ceil(timeoutMs / 1000)} detik.`));
    }, timeoutMs);
  });
  const exchange = fetch(url, { ...init, signal: controller?.signal }).catch(() => {
    throw new ApiError('network', CONNECTION_LOST_TEXT);
  });
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    dropped?.removeEventListener('abort', drop);
  }
}

export class ApiService {
  /** The client's own limits: every JSON request, and every multipart upload (settings, see config.ts). */
  static timeouts = { requestMs: Config.requestTimeoutMs, uploadMs: Config.uploadTimeoutMs };

  // ---- server address -------------------------------------------------------------------------

  /** Loads the stored server override; a failing store leaves it unset. */
  static async initBaseUrl(): Promise<void> {
    try {
      setCustomBaseUrlValue(await Preferences.getString(CUSTOM_BASE_URL_KEY));
    } catch {
      // No override then: the configured server is used.
    }
  }

  static get baseUrl(): string {
    return getBaseUrl();
  }

  static get webBaseUrl(): string {
    return getWebBaseUrl();
  }

  static getImageUrl(path: string | null | undefined): string {
    return getImageUrl(path);
  }

  /** GET "/test" within 8 seconds: true exactly for status 200. Never fails. */
  static async testConnection(): Promise<boolean> {
    try {
      // Redirects are not followed: a server that only redirects "/test" is not the API.
      const response = await ApiService._send('GET', '/test', {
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

  /** Normalises and stores a server override ("10.0.2.2:8000" -> "http://10.0.2.2:8000/api"); empty text removes it. */
  static async setCustomBaseUrl(text: string): Promise<void> {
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

  // ---- token and headers ----------------------------------------------------------------------

  static async _getToken(): Promise<string | null> {
    try {
      return await TokenStore.get();
    } catch (e) {
      devLog('Error getting token: ' + errorText(e));
      return null;
    }
  }

  static async saveToken(token: string): Promise<void> {
    try {
      await TokenStore.set(token);
      // A new sign-in may be refused (and reported) in its turn.
      ApiService._refusedAuthorization = null;
    } catch (e) {
      devLog('Error saving token: ' + errorText(e));
      throw new ApiError('storage', 'Gagal menyimpan data masuk di perangkat ini.');
    }
  }

  /**
   * The JSON headers (only "Accept" for a multipart form, whose encoder sets the type and boundary), plus
   * "Authorization" when a token is stored (an empty one still gives "Bearer ") and the request is not anonymous.
   */
  static async _getHeaders(form = false, withToken = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = form ? { Accept: 'application/json' } : { ...JSON_HEADERS };
    const token = withToken ? await ApiService._getToken() : null;
    if (token !== null) headers.Authorization = 'Bearer ' + token;
    return headers;
  }

  // ---- requests and responses -----------------------------------------------------------------

  /**
   * The one exchange with baseUrl + path, for JSON and multipart bodies alike: the token, the time-out
   * (the client's default unless the call sets its own) and the raw response.
   */
  static async _send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<Response> {
    const { body } = options;
    const form = isForm(body);
    const headers = await ApiService._getHeaders(form, options.anonymous !== true);
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = form ? body : JSON.stringify(body);
    if (options.redirect !== undefined) init.redirect = options.redirect;
    const timeoutMs =
      options.timeoutMs ?? (form ? ApiService.timeouts.uploadMs : ApiService.timeouts.requestMs);
    const response = await fetchWithTimeout(ApiService.baseUrl + path, init, timeoutMs, options.signal);
    const authorization = headers.Authorization;
    if (response.status === 401 && authorization !== undefined && options.sessionCheck !== false) {
      ApiService._sessionRefused(authorization);
    }
    return response;
  }

  /** The stored sign-in the server last refused; several requests refused together end the session once. */
  private static _refusedAuthorization: string | null = null;

  /** Tells the app once per refused sign-in (a sign-in answered 401 is the user's typing, never this). */
  private static _sessionRefused(authorization: string): void {
    if (ApiService._refusedAuthorization === authorization) return;
    ApiService._refusedAuthorization = authorization;
    reportSessionEnded();
  }

  /** An authorised exchange whose response goes through `_handleResponse`. */
  static async _request(method: HttpMethod, path: string, body?: RequestBody): Promise<JsonValue> {
    return ApiService._handleResponse(await ApiService._send(method, path, { body }));
  }

  /** The decoded body of a 200/201 response; any other status raises the server's message. */
  static async _handleResponse(response: HttpResponse): Promise<JsonValue> {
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

  /** Reads an answer's shape; a shape the app cannot read fails as an unreadable answer, never as a program fault. */
  static _shape<T>(read: () => T): T {
    try {
      return read();
    } catch (e) {
      throw ApiService._unreadable(e);
    }
  }

  /** The error an answer of the wrong shape fails with. */
  private static _unreadable(e: unknown): ApiError {
    if (e instanceof ApiError) return e;
    devLog('Unexpected answer: ' + errorText(e));
    return new ApiError('format', UNREADABLE_ANSWER_TEXT);
  }

  // ---- result shapes --------------------------------------------------------------------------

  /** The body, which must be a JSON object. */
  static _wholeBody(body: JsonValue): JsonObject {
    return ApiService._shape(() => expectObject(body, 'body'));
  }

  /** "data" as a list of records. */
  static _recordList<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T[] {
    return ApiService._shape(() =>
      expectList(ApiService._wholeBody(body).data, 'data').map((element) =>
        fromJson(expectObject(element, 'data[]')),
      ),
    );
  }

  /** "data" as a list of records built in slices that leave room for input (a list of thousands). */
  static async _recordListInSlices<T>(
    body: JsonValue,
    fromJson: (json: JsonInput) => T,
    dropped?: AbortSignal,
  ): Promise<T[]> {
    const list = ApiService._shape(() => expectList(ApiService._wholeBody(body).data, 'data'));
    try {
      return await mapInSlices(list, (element) => fromJson(expectObject(element, 'data[]')), dropped);
    } catch (e) {
      if (dropped?.aborted) throw new ApiError('network', CONNECTION_LOST_TEXT);
      throw ApiService._unreadable(e);
    }
  }

  /** "data" as one record. */
  static _record<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T {
    return ApiService._shape(() => fromJson(expectObject(ApiService._wholeBody(body).data, 'data')));
  }

  /** "data" as a JSON object; {} when it is missing or null. */
  static _dataObject(body: JsonValue): JsonObject {
    const data = ApiService._wholeBody(body).data;
    return data === undefined || data === null ? {} : ApiService._shape(() => expectObject(data, 'data'));
  }

  /** "data" as a list of JSON objects; [] when it is missing or null. */
  static _dataList(body: JsonValue): JsonObject[] {
    const data = ApiService._wholeBody(body).data;
    if (data === undefined || data === null) return [];
    return ApiService._shape(() =>
      expectList(data, 'data').map((element) => expectObject(element, 'data[]')),
    );
  }

  // ---- sign-in ----------------------------------------------------------------------------------

  /** Stores the token and the user of a sign-in or registration answer ("data" or the body itself). */
  private static async _storeSession(body: JsonObject): Promise<void> {
    const payload = body.data !== undefined && body.data !== null ? body.data : body;
    if (!isJsonObject(payload)) return;
    if (payload.token !== undefined && payload.token !== null && textForm(payload.token) !== '') {
      await ApiService.saveToken(textForm(payload.token));
    }
    if (isJsonObject(payload.user)) await AuthService.saveUserData(payload.user);
  }

  static async login(email: string, password: string, captchaToken: string): Promise<JsonObject> {
    try {
      const body: JsonObject = { email, password };
      if (captchaToken !== '') body['g-recaptcha-response'] = captchaToken;
      const response = await ApiService._send('POST', '/login', { body, anonymous: true });
      const result = ApiService._wholeBody(await ApiService._handleResponse(response));
      await ApiService._storeSession(result);
      return result;
    } catch (e) {
      devLog('Login error: ' + errorText(e));
      throw e;
    }
  }

  static async register(
    email: string,
    name: string,
    password: string,
    passwordConfirmation: string,
    role: string,
    captchaToken = '',
  ): Promise<JsonObject> {
    try {
      const body: JsonObject = { name, email, password, password_confirmation: passwordConfirmation, role };
      if (captchaToken !== '') body['g-recaptcha-response'] = captchaToken;
      const response = await ApiService._send('POST', '/register', { body, anonymous: true });
      const result = ApiService._wholeBody(await ApiService._handleResponse(response));
      await ApiService._storeSession(result);
      return result;
    } catch (e) {
      devLog('Register error: ' + errorText(e));
      throw e;
    }
  }

  /** Tells the server (at most 5 seconds, any failure ignored), then always clears the stored sign-in. */
  static async logout(): Promise<void> {
    try {
      const token = await ApiService._getToken();
      if (token !== null && token !== '') {
        // Signing out with a sign-in the server has already dropped is no ended session to report.
        await ApiService._send('POST', '/logout', { timeoutMs: LOGOUT_TIMEOUT_MS, sessionCheck: false });
      }
    } catch {
      // The server may be gone; signing out on this device must still work.
    }
    await AuthService.clearAuthData();
  }

  // ---- catalogue --------------------------------------------------------------------------------

  static async getKategoris(): Promise<Kategori[]> {
    return ApiService._recordList(await ApiService._request('GET', '/kategoris'), Kategori.fromJson);
  }

  /**
   * The whole catalogue, loaded on every opening of the catalogue and thousands of products long. An answer
   * whose ETag matches the one last read from the same server is that same text, so the list read from it
   * then is handed back as it is: no reading of megabytes of JSON, and no screen redrawn for an unchanged list.
   * `dropped` stops the load where it is, the reading of the records included.
   */
  static async getAllProduks(dropped?: AbortSignal): Promise<Produk[]> {
    const baseUrl = ApiService.baseUrl;
    const response = await ApiService._send('GET', CATALOGUE_PATH, { signal: dropped });
    const etag = response.status === 200 ? response.headers.get('etag') : null;
    const last = ApiService._lastCatalogue;
    if (etag !== null && last !== null && last.etag === etag && last.baseUrl === baseUrl) {
      // The browser would otherwise still take in the megabytes nobody reads.
      void response.body?.cancel().catch(() => undefined);
      return last.produks;
    }
    const body = await ApiService._handleResponse(response);
    const produks = await ApiService._recordListInSlices(body, Produk.fromJson, dropped);
    ApiService._lastCatalogue = etag === null ? null : { baseUrl, etag, produks };
    return produks;
  }

  /**
   * The catalogue's first screen, newest first, and how many products the whole catalogue holds: a small
   * answer that the catalogue shows while the whole list loads. An answer without the total counts its own.
   */
  static async getCatalogueFirstPage(perPage: number): Promise<CataloguePage> {
    const body = await ApiService._request(
      'GET',
      `${CATALOGUE_PATH}&page=1&per_page=${perPage}&sort=terbaru`,
    );
    const produks = ApiService._recordList(body, Produk.fromJson);
    const meta = ApiService._wholeBody(body).meta;
    const total = isJsonObject(meta) ? readOptionalInt(meta.total) : null;
    return { produks, total: total === null ? produks.length : Math.max(total, produks.length) };
  }

  /** The catalogue last read with an ETag (picture addresses depend on the server, hence its address). */
  private static _lastCatalogue: { baseUrl: string; etag: string; produks: Produk[] } | null = null;

  static async getProduksTerbaru(): Promise<Produk[]> {
    return ApiService._recordList(await ApiService._request('GET', '/produks/terbaru'), Produk.fromJson);
  }

  static async getProduk(produkId: number): Promise<Produk> {
    return ApiService._record(await ApiService._request('GET', '/produks/' + produkId), Produk.fromJson);
  }

  static async getUlasanByProduk(produkId: number): Promise<Ulasan[]> {
    return ApiService._recordList(
      await ApiService._request('GET', '/produks/' + produkId + '/ulasan'),
      Ulasan.fromJson,
    );
  }

  // ---- cart -------------------------------------------------------------------------------------

  static async getKeranjang(): Promise<Keranjang[]> {
    return ApiService._recordList(await ApiService._request('GET', '/keranjang'), Keranjang.fromJson);
  }

  static async addToCart(produkId: number, jumlah: number): Promise<void> {
    await ApiService._request('POST', '/keranjang', { produk_id: produkId, jumlah });
  }

  static async updateCart(keranjangId: number, jumlah: number): Promise<void> {
    await ApiService._request('PUT', '/keranjang/' + keranjangId, { jumlah });
  }

  static async removeFromCart(keranjangId: number): Promise<void> {
    await ApiService._request('DELETE', '/keranjang/' + keranjangId);
  }

  // ---- orders -----------------------------------------------------------------------------------

  /** Checks out the whole cart; the answer carries the snap token, redirect URL and order data. */
  static async createOrder(
    alamat: string,
    catatan: string,
    name: string,
    phone: string,
  ): Promise<JsonObject> {
    const body: JsonObject = { is_cart: true, name, phone, alamat };
    const note = catatan.trim();
    if (note !== '') body.catatan = note;
    return ApiService._wholeBody(await ApiService._request('POST', '/orders', body));
  }

  static async getOrders(): Promise<Order[]> {
    return ApiService._recordList(await ApiService._request('GET', '/orders'), Order.fromJson);
  }

  static async getOrderDetail(orderId: number): Promise<Order> {
    return ApiService._record(await ApiService._request('GET', '/orders/' + orderId), Order.fromJson);
  }

  static async cancelOrder(orderId: number, batalAlasan: string): Promise<JsonObject> {
    return ApiService._wholeBody(
      await ApiService._request('POST', '/orders/' + orderId + '/cancel', { batal_alasan: batalAlasan }),
    );
  }

  /** The payment order id goes into the path as it is (the gateway's ids are URL-safe). */
  static async checkOrderStatus(orderIdMidtrans: string): Promise<JsonObject> {
    return ApiService._wholeBody(
      await ApiService._request('POST', '/orders/' + orderIdMidtrans + '/cek-status'),
    );
  }

  static async confirmOrderReceived(orderId: number): Promise<JsonObject> {
    return ApiService._wholeBody(await ApiService._request('POST', '/orders/' + orderId + '/terima'));
  }

  /** Sends the review object as it is: {"produk_id", "orders_id", "bintang", "ulasan"}. */
  static async createUlasan(review: UlasanInput): Promise<void> {
    await ApiService._request('POST', '/ulasan', { ...review });
  }

  // ---- profile ----------------------------------------------------------------------------------

  /** Saves the profile, stores the returned user object and gives it as a record. */
  static async updateProfile(email: string, name: string, phone: string): Promise<User> {
    const body = ApiService._wholeBody(
      await ApiService._request('PUT', '/profile', { name, email, no_telepon: phone }),
    );
    const data = ApiService._shape(() => expectObject(body.data, 'data'));
    const user = ApiService._shape(() => User.fromJson(data));
    await AuthService.saveUserData(data);
    return user;
  }

  static async getAlamats(): Promise<JsonObject[]> {
    return ApiService._dataList(await ApiService._request('GET', '/alamat'));
  }
}
