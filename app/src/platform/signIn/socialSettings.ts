import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { googleWebClientId as webClientIdFromEnv } from '#/config/settings';

import { nativeSignInModules } from './nativeSignInModules';
import type { NativeSignInModules, SocialProvider } from './socialSignIn.types';

export type { NativeSignInModules, SocialProvider } from './socialSignIn.types';

/** The ids the outside sign-in providers give this app, per platform; "" where none is set. */
export type ProviderIds = {
  googleWebClientId: string;
  googleIosClientId: string;
  googleAndroidClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
};

const ID_NAMES: readonly (keyof ProviderIds)[] = [
  'googleWebClientId',
  'googleIosClientId',
  'googleAndroidClientId',
  'facebookAppId',
  'facebookClientToken',
];

/**
 * The ids from the app config's `extra` (`app.config.ts` fills it from the build's environment);
 * a web build may carry the older `EXPO_PUBLIC_...` variables instead, read with their full
 * literal names because Expo inlines only those.
 */
export function readProviderIds(extra: unknown, fallback: Partial<ProviderIds> = {}): ProviderIds {
  const given = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const ids = {} as ProviderIds;
  for (const name of ID_NAMES) {
    const value = given[name];
    ids[name] = (typeof value === 'string' && value.trim() ? value : (fallback[name] ?? '')).trim();
  }
  return ids;
}

export const providerIds: ProviderIds = readProviderIds(Constants.expoConfig?.extra?.signIn, {
  googleWebClientId: webClientIdFromEnv,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
});

/** Build settings of the browser sign-in window. */
export const socialSettings = {
  ...providerIds,
  /** Where the browser sign-in window returns to; the page's own origin when unset. */
  oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? '',
} as const;

export type SignInPlatform = 'web' | 'android' | 'ios';

/**
 * The providers a button is shown for. A browser needs only the client id of its OAuth window. A
 * phone needs the native library in the build, and the ids its native setup is made from: Google
 * the web client id (the audience of its ID token) and the platform's own client (iOS: the URL
 * scheme it answers on; Android: the client registered for the app's signature); Facebook the app
 * id and the client token, without which its SDK stops the app at the first call.
 */
export function offeredProviders(
  platform: SignInPlatform,
  ids: ProviderIds,
  modules: NativeSignInModules,
): SocialProvider[] {
  const providers: SocialProvider[] = [];
  const has = (value: string) => value.trim() !== '';
  if (platform === 'web') {
    if (has(ids.googleWebClientId)) providers.push('google');
    if (has(ids.facebookAppId)) providers.push('facebook');
    return providers;
  }
  const googlePlatformClient = platform === 'ios' ? ids.googleIosClientId : ids.googleAndroidClientId;
  if (modules.google && has(ids.googleWebClientId) && has(googlePlatformClient)) providers.push('google');
  if (modules.facebook && has(ids.facebookAppId) && has(ids.facebookClientToken)) providers.push('facebook');
  return providers;
}

const platform: SignInPlatform = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** The providers of this build on this platform. */
export const socialProviders: readonly SocialProvider[] = offeredProviders(platform, providerIds, nativeSignInModules());
