/**
 * Build settings of the outside sign-in providers. Expo inlines `EXPO_PUBLIC_...` variables at
 * bundle time, so each one must be read with its full literal name.
 */
export const socialSettings = {
  /** OAuth client id of the Google web client; the server checks ID tokens against the same id. */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  /** Client id of the Facebook app; without it a Facebook press fails quietly. */
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  /** Where the browser sign-in window returns to; the page's own origin when unset. */
  oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? '',
} as const;
