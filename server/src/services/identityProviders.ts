/*
 * Checks a sign-in token with the provider that issued it and returns the normalised e-mail
 * address found there, or throws an HttpError. Google tokens are verified here against fetched
 * public keys, while Facebook tokens take two Graph API calls, one to check the token and one to
 * read the account. The errors keep three cases apart: 401 for a refused token or address, 502 for
 * a provider that gave no usable answer, 503 for missing settings. Both paths end in the same
 * address check, so callers get one form of address.
 */
import { createHmac } from 'node:crypto';

import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

import type { Clock } from '../clock';
import { HttpError } from '../errors';
import type { Settings } from '../settings';
import { normalizeEmail } from './email';

/** Turns a provider's token into the e-mail address that the provider vouches for. */
export interface IdentityProvider {
  verifiedEmail(token: string): Promise<string>;
}

const PROVIDER_TIMEOUT_MS = 10_000;
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

// Faults of the token itself; any other failure means the provider could not be asked.
const REFUSED_TOKEN_CODES = new Set([
  joseErrors.JWTClaimValidationFailed.code,
  joseErrors.JWTExpired.code,
  joseErrors.JOSEAlgNotAllowed.code,
  joseErrors.JOSENotSupported.code,
  joseErrors.JWSInvalid.code,
  joseErrors.JWTInvalid.code,
  joseErrors.JWKSNoMatchingKey.code,
  joseErrors.JWKSMultipleMatchingKeys.code,
  joseErrors.JWSSignatureVerificationFailed.code,
]);

const refused = (message: string) => new HttpError(401, 'INVALID_IDENTITY_TOKEN', message);
const unreachable = (provider: string) =>
  new HttpError(502, 'PROVIDER_UNAVAILABLE', `${provider} could not be reached; try again later`);
const notConfigured = (provider: string) =>
  new HttpError(503, 'PROVIDER_NOT_CONFIGURED', `${provider} sign-in is not set up on this server`);

function emailOrRefuse(raw: unknown, provider: string): string {
  const email = typeof raw === 'string' ? normalizeEmail(raw) : null;
  if (!email) throw refused(`The ${provider} account has no usable e-mail address`);
  return email;
}

/** Google ID tokens: signature by Google's published keys, issuer, audience (our client ids) and expiry. */
export function googleIdentity(settings: Settings['google'], clock: Clock): IdentityProvider {
  // Made once per provider object, so fetched keys are reused between sign-ins; the first fetch
  // waits until a token needs a key.
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: PROVIDER_TIMEOUT_MS });
  return {
    async verifiedEmail(idToken) {
      if (settings.clientIds.length === 0) throw notConfigured('Google');
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, keys, {
          issuer: GOOGLE_ISSUERS,
          audience: settings.clientIds,
          algorithms: ['RS256'],
          currentDate: clock.now(),
        }));
      } catch (error) {
        // A key fetch that times out is a JOSEError too, but its code is not in the set, so it
        // ends in the 502 below.
        if (error instanceof joseErrors.JOSEError && REFUSED_TOKEN_CODES.has(error.code)) {
          throw refused('The Google sign-in could not be verified');
        }
        throw unreachable('Google');
      }
      if (payload.email_verified !== true && payload.email_verified !== 'true') {
        throw refused('The Google account has no verified e-mail address');
      }
      return emailOrRefuse(payload.email, 'Google');
    },
  };
}

async function graphGet(url: URL): Promise<{ status: number; body: Record<string, unknown> }> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  } catch {
    throw unreachable('Facebook');
  }
  // A body that is not JSON becomes an empty object, so callers can read fields without a guard.
  const body: unknown = await response.json().catch(() => null);
  return { status: response.status, body: body && typeof body === 'object' ? (body as Record<string, unknown>) : {} };
}

function graphUrl(base: string, path: string, query: Record<string, string>): URL {
  // Joined as text so that a path within the base stays; resolving against the base could replace
  // its last segment.
  const url = new URL(`${base}/${path}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url;
}

/**
 * Facebook access tokens: the Graph API confirms that the token is valid, was issued to our app and
 * has not expired, then names the account's e-mail address.
 */
export function facebookIdentity(settings: Settings['facebook'], clock: Clock): IdentityProvider {
  return {
    async verifiedEmail(accessToken) {
      const { appId, appSecret, graphUrl: base } = settings;
      if (!appId || !appSecret) throw notConfigured('Facebook');

      const debug = await graphGet(
        graphUrl(base, 'debug_token', { input_token: accessToken, access_token: `${appId}|${appSecret}` }),
      );
      if (debug.status !== 200) throw unreachable('Facebook');
      const data = (debug.body.data ?? {}) as Record<string, unknown>;
      const expiresAt = typeof data.expires_at === 'number' ? data.expires_at : 0;
      // expires_at counts seconds and the clock milliseconds: 1700000000 becomes 1700000000000.
      // Zero or a missing value means no expiry, and the exact moment of expiry already counts as
      // expired.
      const expired = expiresAt > 0 && expiresAt * 1000 <= clock.now().getTime();
      // A token issued to another app can be valid too, so the app id must match ours.
      if (data.is_valid !== true || String(data.app_id) !== appId || expired) {
        throw refused('The Facebook sign-in could not be verified');
      }

      const proof = createHmac('sha256', appSecret).update(accessToken).digest('hex');
      const me = await graphGet(
        graphUrl(base, 'me', { fields: 'id,email', access_token: accessToken, appsecret_proof: proof }),
      );
      // When the first answer named a user, this one must carry the same id, which ties the
      // address to the checked token.
      if (me.status !== 200 || (data.user_id !== undefined && String(me.body.id) !== String(data.user_id))) {
        throw refused('The Facebook sign-in could not be verified');
      }
      return emailOrRefuse(me.body.email, 'Facebook');
    },
  };
}
