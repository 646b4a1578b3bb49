import { socialSettings } from './socialSettings';

type Browser = typeof import('expo-web-browser');

// Its own script in a browser, fetched once the sign-in buttons are drawn: the first screen of
// every start does not wait for it. Outside a page (unit tests) nothing is fetched.
let browser: Browser | undefined;
const browserLoaded: Promise<Browser> | undefined =
  typeof document === 'undefined'
    ? undefined
    : import('expo-web-browser').then((loaded) => {
        browser = loaded;
        return loaded;
      });

// When this page is the sign-in window coming back from the provider, hand the address to the
// page that opened it (which closes this window); a page nobody opened is never one.
if (browserLoaded && window.opener) {
  void browserLoaded.then((loaded) => loaded.maybeCompleteAuthSession());
}

export interface ImplicitGrantRequest {
  authorizationEndpoint: string;
  clientId: string;
  /** The grant wanted back in the address fragment: "id_token" or "token". */
  responseType: 'id_token' | 'token';
  scopes: string[];
  scopeSeparator: ' ' | ',';
  extraParams?: Record<string, string>;
}

export type ImplicitGrantOutcome =
  | { kind: 'granted'; params: URLSearchParams }
  | { kind: 'failed'; reason: string };

export function redirectUri(): string {
  return socialSettings.oauthRedirectUri || `${window.location.origin}/`;
}

export function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function buildAuthorizationUrl(request: ImplicitGrantRequest, redirect: string, state: string): string {
  const query = new URLSearchParams({
    client_id: request.clientId,
    redirect_uri: redirect,
    response_type: request.responseType,
    scope: request.scopes.join(request.scopeSeparator),
    state,
    ...request.extraParams,
  });
  return `${request.authorizationEndpoint}?${query.toString()}`;
}

/**
 * Reads the provider's answer from the address it redirected to. The state must be the one sent,
 * so an answer meant for another request (or forged by another page) is refused.
 */
export function readImplicitGrant(returnedUrl: string, expectedState: string): ImplicitGrantOutcome {
  const url = new URL(returnedUrl);
  const params = new URLSearchParams(url.hash.replace(/^#/, ''));
  const error = params.get('error') ?? url.searchParams.get('error');
  if (error) return { kind: 'failed', reason: error };
  if (params.get('state') !== expectedState) return { kind: 'failed', reason: 'state mismatch' };
  return { kind: 'granted', params };
}

/**
 * Runs an implicit grant in a browser window. The window is opened before the first await, so
 * browsers count it as opened by the user's click; only a click before the browser module has
 * arrived waits for it, still within the moment browsers allow after a click.
 */
export async function runImplicitGrant(request: ImplicitGrantRequest): Promise<ImplicitGrantOutcome> {
  const state = randomText();
  const redirect = redirectUri();
  const WebBrowser = browser ?? (await browserLoaded);
  if (!WebBrowser) return { kind: 'failed', reason: 'no browser window' };
  const result = await WebBrowser.openAuthSessionAsync(buildAuthorizationUrl(request, redirect, state), redirect);
  if (result.type !== 'success') return { kind: 'failed', reason: result.type };
  return readImplicitGrant(result.url, state);
}
