import { googleWebClientId } from '#/config/settings';

/**
 * Build settings of the outside sign-in providers. Expo inlines `EXPO_PUBLIC_...` variables at
 * bundle time, so each one must be read with its full literal name.
 */
export const socialSettings = {
  googleWebClientId,
  /** Client id of the Facebook app; without it a Facebook press fails quietly. */
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  /** Where the browser sign-in window returns to; the page's own origin when unset. */
  oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? '',
} as const;
