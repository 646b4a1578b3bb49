/** Text values kept across restarts, private to the app. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deletes every key of the app's storage. */
  clear(): Promise<void>;
};
