/** Key-value preferences for texts (async-storage: the device's store, localStorage on web). */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const Preferences = {
  /** The stored text, or null when the key is absent. Rejects when the store fails. */
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
