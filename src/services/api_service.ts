/** The buyer's operations, and (until every caller imports them) the transport's and envelope readers' old names. */
import { errorText } from '../format';
import {
  expectObject,
  isJsonObject,
  readOptionalInt,
  textForm,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { Kategori, Keranjang, Order, Produk, Ulasan, User } from '../models/models';
import { AuthService } from './auth_service';
import * as envelope from './envelope';
import type { HttpMethod, HttpResponse, RequestBody, SendOptions } from './http_types';
import { devLog } from './dev_log';
import * as transport from './transport';

export { ApiError } from './api_error';
export type { HttpMethod, HttpResponse, RequestBody } from './http_types';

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

export class ApiService {
  // ---- the transport (transport.ts) and the envelope readers (envelope.ts) under their old names ----

  static get timeouts(): { requestMs: number; uploadMs: number } {
    return transport.transportLimits;
  }

  static set timeouts(limits: { requestMs: number; uploadMs: number }) {
    Object.assign(transport.transportLimits, limits);
  }

  static initBaseUrl(): Promise<void> {
    return transport.initBaseUrl();
  }

  static get baseUrl(): string {
    return transport.baseUrl();
  }

  static get webBaseUrl(): string {
    return transport.webBaseUrl();
  }

  static getImageUrl(path: string | null | undefined): string {
    return transport.imageUrl(path);
  }

  static testConnection(): Promise<boolean> {
    return transport.testConnection();
  }

  static setCustomBaseUrl(text: string): Promise<void> {
    return transport.setCustomBaseUrl(text);
  }

  static _getToken(): Promise<string | null> {
    return transport.getToken();
  }

  static saveToken(token: string): Promise<void> {
    return transport.saveToken(token);
  }

  static _getHeaders(form = false, withToken = true): Promise<Record<string, string>> {
    return transport.requestHeaders(form, withToken);
  }

  static _send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<Response> {
    return transport.send(method, path, options);
  }

  static _request(method: HttpMethod, path: string, body?: RequestBody): Promise<JsonValue> {
    return transport.request(method, path, body);
  }

  static _handleResponse(response: HttpResponse): Promise<JsonValue> {
    return transport.handleResponse(response);
  }

  static _shape<T>(read: () => T): T {
    return envelope.shape(read);
  }

  static _wholeBody(body: JsonValue): JsonObject {
    return envelope.wholeBody(body);
  }

  static _recordList<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T[] {
    return envelope.recordList(body, fromJson);
  }

  static _recordListInSlices<T>(
    body: JsonValue,
    fromJson: (json: JsonInput) => T,
    dropped?: AbortSignal,
  ): Promise<T[]> {
    return envelope.recordListInSlices(body, fromJson, dropped);
  }

  static _record<T>(body: JsonValue, fromJson: (json: JsonInput) => T): T {
    return envelope.record(body, fromJson);
  }

  static _dataObject(body: JsonValue): JsonObject {
    return envelope.dataObject(body);
  }

  static _dataList(body: JsonValue): JsonObject[] {
    return envelope.dataList(body);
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

  // ---- chat -------------------------------------------------------------------------------------

  static async getChatContacts(): Promise<JsonObject> {
    return ApiService._dataObject(await ApiService._request('GET', '/chat/contacts'));
  }

  static async getChatHistory(otherUserId: number): Promise<JsonObject[]> {
    return ApiService._dataList(await ApiService._request('GET', '/chat/history/' + otherUserId));
  }

  static async sendChatMessage(message: string, receiverId: number): Promise<JsonObject> {
    return ApiService._wholeBody(
      await ApiService._request('POST', '/chat/send', { receiver_id: receiverId, message }),
    );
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
