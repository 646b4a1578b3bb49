import * as SecureStore from 'expo-secure-store';

import { type SecureToken, TOKEN_KEY } from './secureToken.types';

/** The Keychain on iOS, the Keystore-backed store on Android. */
export const secureToken: SecureToken = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  erase: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
