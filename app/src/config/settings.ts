import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { pageOrigin } from './pageOrigin';
import { type AddressProblem, decideServerAddress } from './serverAddress';

// Build settings. The server's addresses come from the app config's `extra` (app.config.ts reads
// them from the environment when the build is made); Expo inlines `EXPO_PUBLIC_...` variables at
// bundle time only when each is read with its full dotted name, so none of them may be read
// through a computed key.

/** The members app.config.ts writes into `extra`. */
interface BuildExtra {
  apiUrl?: unknown;
  contentUrl?: unknown;
  serverPort?: unknown;
  linkHost?: unknown;
}

const extra: BuildExtra = Constants.expoConfig?.extra ?? {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const DEFAULT_SERVER_PORT = 3000;

const facts = {
  os: Platform.OS,
  development: __DEV__,
  hostUri: Constants.expoConfig?.hostUri,
  pageOrigin,
  serverPort: typeof extra.serverPort === 'number' ? extra.serverPort : DEFAULT_SERVER_PORT,
};

const api = decideServerAddress({ ...facts, configured: text(extra.apiUrl) });
// The server plays the content site too, so without a setting of its own it is the API's address.
const content = text(extra.contentUrl) ? decideServerAddress({ ...facts, configured: text(extra.contentUrl) }) : api;

/** API server, scheme and host with no trailing slash; "/api/..." paths are appended to it. Empty when unusable. */
export const apiUrl: string = api.address;

/** Content site (catalogue, templates, legal pages), with no trailing slash. Empty when unusable. */
export const contentUrl: string = content.address;

/** Why this build can reach no server; the app then says so instead of starting. */
export const serverProblem: AddressProblem | null = api.problem ?? content.problem ?? null;

/** The content site's host whose mailed https links the phone opens in the app; empty when the build claims none. */
export const linkHost: string = text(extra.linkHost).trim().toLowerCase();

/** OAuth client id of the Google web client, for Google sign-in. */
export const googleWebClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** The contact address carried in the legacy user record; the model reads EXPO_PUBLIC_CONTACT_EMAIL. */
export { legacyContactEmail } from '@pactwise/model/settings';

/** Every backend request ends within this bound, answered or not. */
export const REQUEST_TIMEOUT_MS = 30000;
