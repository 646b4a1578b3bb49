import { NativeModules, TurboModuleRegistry } from 'react-native';

import type { NativeSignInModules } from './socialSignIn.types';

function present(name: string): boolean {
  try {
    return TurboModuleRegistry.get(name) != null || NativeModules[name] != null;
  } catch {
    return false;
  }
}

/**
 * Looked up without loading the libraries: loading one whose native part is missing throws, and
 * Facebook's login manager is what its JavaScript calls first.
 */
export function nativeSignInModules(): NativeSignInModules {
  return { google: present('RNGoogleSignin'), facebook: present('FBLoginManager') };
}
