/** The Bearer token on a phone: kept in the platform's secure store (Keychain / Keystore), not in plain preferences. */
import * as SecureStore from 'expo-secure-store';

const KEY = 'token';

export const TokenStore = {
  get(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY);
  },
  set(token: string): Promise<void> {
    return SecureStore.setItemAsync(KEY, token);
  },
  remove(): Promise<void> {
    return SecureStore.deleteItemAsync(KEY);
  },
};
