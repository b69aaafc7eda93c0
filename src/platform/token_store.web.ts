/** The Bearer token in a browser: the page's storage (async-storage over localStorage); there is no secure store. */
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'token';

export const TokenStore = {
  get(): Promise<string | null> {
    return AsyncStorage.getItem(KEY);
  },
  set(token: string): Promise<void> {
    return AsyncStorage.setItem(KEY, token);
  },
  remove(): Promise<void> {
    return AsyncStorage.removeItem(KEY);
  },
};
