/** Stored sign-in: the user's JSON object in preferences, the token in the token store; read, check and clear. */
import { errorText } from '../format';
import { isJsonObject, type JsonObject } from '../models/json';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { ApiError } from './api_error';
import { devLog } from './dev_log';

const USER_KEY = 'user';

export class AuthService {
  /** Stores the server's user object as JSON text under "user". */
  static async saveUserData(user: JsonObject): Promise<void> {
    try {
      await Preferences.setString(USER_KEY, JSON.stringify(user));
    } catch (e) {
      devLog('Error saving user data: ' + errorText(e));
      throw new ApiError('storage', 'Gagal menyimpan data akun di perangkat ini.');
    }
  }

  /** The stored user object, or null when none is stored or it cannot be read. Never fails. */
  static async getUserData(): Promise<JsonObject | null> {
    try {
      const text = await Preferences.getString(USER_KEY);
      if (text === null || text === '') return null;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) throw new TypeError('stored user is not a JSON object');
      return value;
    } catch (e) {
      devLog('Error getting user data: ' + errorText(e));
      return null;
    }
  }

  /** True only when both a non-empty token and a non-empty user are stored. Never fails. */
  static async isLoggedIn(): Promise<boolean> {
    try {
      const token = await TokenStore.get();
      const user = await Preferences.getString(USER_KEY);
      return token !== null && token !== '' && user !== null && user !== '';
    } catch (e) {
      devLog('Error checking login status: ' + errorText(e));
      return false;
    }
  }

  /** Removes the token, then the user. */
  static async clearAuthData(): Promise<void> {
    try {
      await TokenStore.remove();
      await Preferences.remove(USER_KEY);
    } catch (e) {
      devLog('Error clearing auth data: ' + errorText(e));
      throw new ApiError('storage', 'Gagal menghapus data masuk dari perangkat ini.');
    }
  }
}
