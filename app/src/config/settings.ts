import { defaultOrigin } from './defaultOrigin';

// Build settings. Expo inlines `EXPO_PUBLIC_...` variables at bundle time only when each is read
// with its full dotted name, so none of them may be read through a computed key.

function baseAddress(configured: string | undefined): string {
  return (configured || defaultOrigin).replace(/\/+$/, '');
}

/** API server, scheme and host with no trailing slash; "/api/..." paths are appended to it. */
export const apiUrl: string = baseAddress(process.env.EXPO_PUBLIC_API_URL);

/** Content site (catalogue, templates, legal pages), with no trailing slash. */
export const contentUrl: string = baseAddress(process.env.EXPO_PUBLIC_CONTENT_URL);

/** OAuth client id of the Google web client, for Google sign-in. */
export const googleWebClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** The contact address carried in the legacy user record; the model reads EXPO_PUBLIC_CONTACT_EMAIL. */
export { legacyContactEmail } from '@pactwise/model';

/** Every backend request ends within this bound, answered or not. */
export const REQUEST_TIMEOUT_MS = 30000;
