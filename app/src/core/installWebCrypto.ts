import * as Crypto from 'expo-crypto';

import type { InstallWebCrypto } from './installWebCrypto.types';

type WebCrypto = { getRandomValues?: unknown; randomUUID?: unknown };

// Hermes has no Web Crypto; ids and request ids are drawn from it, so the phones get expo-crypto's.
export const installWebCrypto: InstallWebCrypto = () => {
  const scope = globalThis as { crypto?: WebCrypto };
  const webCrypto: WebCrypto = scope.crypto ?? {};
  if (typeof webCrypto.getRandomValues !== 'function') webCrypto.getRandomValues = Crypto.getRandomValues;
  if (typeof webCrypto.randomUUID !== 'function') webCrypto.randomUUID = Crypto.randomUUID;
  scope.crypto = webCrypto;
};
