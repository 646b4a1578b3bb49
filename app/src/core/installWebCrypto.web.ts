import type { InstallWebCrypto } from './installWebCrypto.types';

// Browsers have their own. An insecure page lacks only randomUUID, and expo-crypto's web version
// would call straight back into it; the id maker falls back to getRandomValues instead.
export const installWebCrypto: InstallWebCrypto = () => undefined;
