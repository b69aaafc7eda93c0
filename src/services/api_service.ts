/** Sign-in and the chat's requests, and (until every caller imports them) the transport's and envelope readers' old names. */
import { errorText } from '../format';
import { isJsonObject, textForm, type JsonInput, type JsonObject, type JsonValue } from '../models/json';
import { AuthService } from './auth_service';
import * as envelope from './envelope';
import type { HttpMethod, HttpResponse, RequestBody, SendOptions } from './http_types';
import { devLog } from './dev_log';
import * as transport from './transport';

export { ApiError } from './api_error';
export type { HttpMethod, HttpResponse, RequestBody } from './http_types';

const LOGOUT_TIMEOUT_MS = 5000;

/**
 * Static front for the client: the members in the first half pass their arguments on unchanged to
 * the transport and envelope modules, and hold no state themselves. Only the sign-in half has
 * logic of its own. There an answer goes from _send through _handleResponse and _wholeBody to
 * _storeSession, which saves the token and the user in separate stores.
 */
export class ApiService {
  // ---- the transport (transport.ts) and the envelope readers (envelope.ts) under their old names ----

  static get timeouts(): { requestMs: number; uploadMs: number } {
    // Hands out the live limits object, not a copy, so changing one of its fields changes the
    // transport's limits at once.
    return transport.transportLimits;
  }

  static set timeouts(limits: { requestMs: number; uploadMs: number }) {
    // Copies the values into the existing object instead of replacing it, so code already holding
    // that object sees the new limits.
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
    // Accepts both {data: {token, user}} and {token, user}. A "data" that is null or absent falls
    // back to the body itself.
    const payload = body.data !== undefined && body.data !== null ? body.data : body;
    // A "data" that is a list or a plain value stores nothing and raises nothing; the caller still
    // gets the answer.
    if (!isJsonObject(payload)) return;
    if (payload.token !== undefined && payload.token !== null && textForm(payload.token) !== '') {
      await ApiService.saveToken(textForm(payload.token));
    }
    // Token and user are handled separately, so an answer carrying only one of them stores only
    // that one. AuthService.isLoggedIn needs both.
    if (isJsonObject(payload.user)) await AuthService.saveUserData(payload.user);
  }

  static async login(email: string, password: string, captchaToken: string): Promise<JsonObject> {
    try {
      const body: JsonObject = { email, password };
      // Without a captcha token the field is left out altogether, not sent as an empty text.
      if (captchaToken !== '') body['g-recaptcha-response'] = captchaToken;
      // _send is used because _request takes no options. With anonymous set, a 401 means refused
      // credentials and is not reported as an ended session.
      const response = await ApiService._send('POST', '/login', { body, anonymous: true });
      const result = ApiService._wholeBody(await ApiService._handleResponse(response));
      // Awaited before returning, so the sign-in is already stored when the caller continues. A
      // storage failure therefore rejects the login as well.
      await ApiService._storeSession(result);
      return result;
    } catch (e) {
      devLog('Login error: ' + errorText(e));
      // Passes on the same error object, so a screen can still give it to failureText with its
      // kind and message intact.
      throw e;
    }
  }

  /**
   * All parameters are strings, so the compiler cannot notice swapped ones. The email comes first
   * here, while the body below lists the name first.
   */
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
      // Read before anything is cleared: with no token, or an empty one, there is no session to
      // tell the server about and no request is sent.
      const token = await ApiService._getToken();
      if (token !== null && token !== '') {
        // Signing out with a sign-in the server has already dropped is no ended session to report.
        await ApiService._send('POST', '/logout', { timeoutMs: LOGOUT_TIMEOUT_MS, sessionCheck: false });
      }
    } catch {
      // The server may be gone; signing out on this device must still work.
    }
    // Stands outside the try, so a failure of the device's storage reaches the caller although a
    // failed request does not. It comes last because the request still needs the stored token.
    await AuthService.clearAuthData();
  }
}
