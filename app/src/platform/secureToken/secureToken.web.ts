import { type SecureToken, TOKEN_KEY } from './secureToken.types';

// Browsers have no secure store (its calls throw there): the token stays in this origin's
// localStorage, never in the state snapshot. Promises keep the phone's contract, and a storage
// the browser refuses (private mode, blocked cookies) fails the call like an unreadable keychain.
export const secureToken: SecureToken = {
  read: async () => window.localStorage.getItem(TOKEN_KEY),
  write: async (token) => window.localStorage.setItem(TOKEN_KEY, token),
  erase: async () => window.localStorage.removeItem(TOKEN_KEY),
};
