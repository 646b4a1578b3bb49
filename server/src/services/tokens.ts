import { createHash, randomBytes } from 'node:crypto';

/** A new access token: 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A random id of 192 bits for addresses that must not be guessed. */
export const unguessableId = (): string => randomBytes(24).toString('base64url');

/** The token of an "Authorization: Token <token>" header, or null. */
export function tokenFromAuthorization(header: string | undefined): string | null {
  const match = /^Token +([A-Za-z0-9._~+/=-]+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}
