import { secureToken } from '#/platform/secureToken/secureToken';
import { storage } from '#/platform/storage/storage';

import type { AppState } from './slices';
import { toSnapshot } from './snapshot';

const STORE_STATE_KEY = 'storeState';

// Per user, so that changes one person left unsent never reach another's account.
const outboxKey = (owner: string) => `outbox:${owner.toLowerCase()}`;
const termDraftsKey = (owner: string) => `termDrafts:${owner.toLowerCase()}`;
// The content site's texts are the same for everyone: kept once per device.
const keptContentKey = (key: string) => `content:${key}`;

async function readJson(key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
}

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

  /** The user's unsent draft changes as last written (`backend/outbox.ts` reads them). */
  getOutbox: (owner: string): Promise<unknown> => readJson(outboxKey(owner)),

  setOutbox: (owner: string, outbox: unknown): Promise<void> => storage.setItem(outboxKey(owner), JSON.stringify(outbox)),

  removeOutbox: (owner: string): Promise<void> => storage.removeItem(outboxKey(owner)),

  /** The term editor's unsaved texts of this user, one record for all their terms. */
  getTermDrafts: (owner: string): Promise<unknown> => readJson(termDraftsKey(owner)),

  setTermDrafts: (owner: string, drafts: unknown): Promise<void> =>
    storage.setItem(termDraftsKey(owner), JSON.stringify(drafts)),

  removeTermDrafts: (owner: string): Promise<void> => storage.removeItem(termDraftsKey(owner)),

  /** A catalogue or template text kept for reading offline (`backend/contentCache.ts`), or null. */
  getKeptContent: (key: string): Promise<string | null> => storage.getItem(keptContentKey(key)),

  setKeptContent: (key: string, text: string): Promise<void> => storage.setItem(keptContentKey(key), text),

  removeKeptContent: (key: string): Promise<void> => storage.removeItem(keptContentKey(key)),

  /** Deletes every key of the app's storage, the token's included. */
  async clear(): Promise<void> {
    await storage.clear();
    await secureToken.erase();
  },
};
