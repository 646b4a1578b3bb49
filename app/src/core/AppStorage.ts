import { secureToken } from '#/platform/secureToken/secureToken';
import { storage } from '#/platform/storage/storage';

import type { AppState } from './slices';
import { toSnapshot } from './snapshot';

const STORE_STATE_KEY = 'storeState';

/** The only access to persistent storage: the access token and the state snapshot. */
export const AppStorage = {
  /** The stored token, or null when there is none. */
  getToken: (): Promise<string | null> => secureToken.read(),

  setToken: (token: string): Promise<void> => secureToken.write(token),

  removeToken: (): Promise<void> => secureToken.erase(),

  /** The decoded snapshot, or null when none was written; text that is not JSON rejects. */
  async getStoreState(): Promise<unknown> {
    const text = await storage.getItem(STORE_STATE_KEY);
    return JSON.parse(text ?? 'null');
  },

  /** Writes the snapshot without its secrets (see `toSnapshot`). */
  async setStoreState(state: AppState): Promise<void> {
    await storage.setItem(STORE_STATE_KEY, JSON.stringify(toSnapshot(state)));
  },

  /** Deletes every key of the app's storage, the token's included. */
  async clear(): Promise<void> {
    await storage.clear();
    await secureToken.erase();
  },
};
