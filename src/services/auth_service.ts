/** Stored sign-in: the user's JSON object in preferences, the token in the token store; read, check and clear. */
import { errorText } from '../format';
import { isJsonObject, type JsonObject } from '../models/json';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { MessageException } from './message_exception';

const USER_KEY = 'user';

export class AuthService {
  /** Stores the server's user object as JSON text under "user". */
  static async saveUserData(user: JsonObject): Promise<void> {
    try {
      await Preferences.setString(USER_KEY, JSON.stringify(user));
      console.log('✅ User data saved: ' + JSON.stringify(user));
    } catch (e) {
      throw new MessageException('Gagal menyimpan data user: ' + errorText(e));
    }
  }

  /** The stored user object, or null when none is stored or it cannot be read. Never fails. */
  static async getUserData(): Promise<JsonObject | null> {
    try {
      const text = await Preferences.getString(USER_KEY);
      if (text === null || text === '') {
        console.log('❌ No user data found');
        return null;
      }
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) throw new TypeError('stored user is not a JSON object');
      console.log('✅ User data retrieved: ' + JSON.stringify(value));
      return value;
    } catch (e) {
      console.log('Error getting user data: ' + errorText(e));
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
      console.log('Error checking login status: ' + errorText(e));
      return false;
    }
  }

  /** Removes the token, then the user. */
  static async clearAuthData(): Promise<void> {
    try {
      await TokenStore.remove();
      await Preferences.remove(USER_KEY);
      console.log('✅ Auth data cleared');
    } catch (e) {
      throw new MessageException('Gagal menghapus data auth: ' + errorText(e));
    }
  }
}
