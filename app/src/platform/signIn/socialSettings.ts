import { googleWebClientId } from '#/config/settings';

/**
 * Build settings of the outside sign-in providers. Expo inlines `EXPO_PUBLIC_...` variables at
 * bundle time, so each one must be read with its full literal name.
 */
export const socialSettings = {
  googleWebClientId,
  /** Client id of the Facebook app; without it Facebook sign-in is not offered. */
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  /** Where the browser sign-in window returns to; the page's own origin when unset. */
  oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? '',
} as const;

export type SocialProvider = 'google' | 'facebook';

/**
 * The providers this build can sign in with. A button for a provider without its client id could
 * only fail, so the screens offer none for it.
 */
export function configuredProviders(settings: { googleWebClientId: string; facebookAppId: string }): SocialProvider[] {
  const providers: SocialProvider[] = [];
  if (settings.googleWebClientId.trim()) providers.push('google');
  if (settings.facebookAppId.trim()) providers.push('facebook');
  return providers;
}

/** The providers of this build. */
export const socialProviders: readonly SocialProvider[] = configuredProviders(socialSettings);
