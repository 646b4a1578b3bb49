import type { NativeSignInModules } from './socialSignIn.types';

/** A browser signs in through the provider's own page, which needs no library of the build. */
export function nativeSignInModules(): NativeSignInModules {
  return { google: true, facebook: true };
}
