import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text values kept across restarts, private to the app. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deletes every key of the app's storage. */
  clear(): Promise<void>;
};

// One file for every platform: the package keeps its values in localStorage on the web.
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
