/** Signing in, registering and signing out: each stores (or clears) the sign-in on this device. */
import { errorText } from '../../format';
import { isJsonObject, textForm, type JsonObject } from '../../models/json';
import { AuthService } from '../auth_service';
import { devLog } from '../dev_log';
import * as envelope from '../envelope';
import * as transport from '../transport';

const LOGOUT_TIMEOUT_MS = 5000;

/** Stores the token and the user of a sign-in or registration answer ("data" or the body itself). */
async function storeSession(body: JsonObject): Promise<void> {
  const payload = body.data !== undefined && body.data !== null ? body.data : body;
  if (!isJsonObject(payload)) return;
  if (payload.token !== undefined && payload.token !== null && textForm(payload.token) !== '') {
    await transport.saveToken(textForm(payload.token));
  }
  if (isJsonObject(payload.user)) await AuthService.saveUserData(payload.user);
}

/** Sends a sign-in or registration form without a token and stores the session it answers with. */
async function openSession(path: '/login' | '/register', body: JsonObject): Promise<JsonObject> {
  const response = await transport.send('POST', path, { body, anonymous: true });
  const result = envelope.wholeBody(await transport.handleResponse(response));
  await storeSession(result);
  return result;
}

export const SessionApi = {
  async login(email: string, password: string, captchaToken: string): Promise<JsonObject> {
    try {
      const body: JsonObject = { email, password };
      if (captchaToken !== '') body['g-recaptcha-response'] = captchaToken;
      return await openSession('/login', body);
    } catch (e) {
      devLog('Login error: ' + errorText(e));
      throw e;
    }
  },

  async register(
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
      return await openSession('/register', body);
    } catch (e) {
      devLog('Register error: ' + errorText(e));
      throw e;
    }
  },

  /** Tells the server (at most 5 seconds, any failure ignored), then always clears the stored sign-in. */
  async logout(): Promise<void> {
    try {
      const token = await transport.getToken();
      if (token !== null && token !== '') {
        // Signing out with a sign-in the server has already dropped is no ended session to report.
        await transport.send('POST', '/logout', { timeoutMs: LOGOUT_TIMEOUT_MS, sessionCheck: false });
      }
    } catch {
      // The server may be gone; signing out on this device must still work.
    }
    await AuthService.clearAuthData();
  },
};
