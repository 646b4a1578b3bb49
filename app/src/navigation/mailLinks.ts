import { failureCode } from '#/backend/RequestProblem';

/** What a link from one of our mails asks the app to do. */
export type MailLink = { kind: 'confirmEmail'; token: string } | { kind: 'resetPassword' };

const APP_SCHEME = 'pactwise';
// The server mails base64url tokens; anything else is not one of its links.
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;

/** Scheme, authority, path and query of an absolute address; null for anything else. */
function partsOf(url: string): { scheme: string; host: string; path: string; query: string } | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url.trim());
  if (!match) return null;
  const [, scheme, host, path, query = ''] = match;
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path, query };
}

function queryValue(query: string, name: string): string | null {
  const values = query
    .split('&')
    .map((pair) => pair.split('='))
    .filter(([key]) => key === name)
    .map(([, value = '']) => value);
  // A repeated member is not a link we made.
  if (values.length !== 1) return null;
  try {
    return decodeURIComponent(values[0].replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads an address the phone opened the app with: `pactwise://confirm-email?token=...` or the
 * mailed https form on the content site (`https://<linkHost>/confirm-email/?token=...`), and the same
 * two forms of `reset-password`. Any other address is none of these (null).
 */
export function readMailLink(url: string, linkHost: string): MailLink | null {
  const parts = partsOf(url);
  if (!parts) return null;
  let path: string;
  if (parts.scheme === APP_SCHEME) path = `${parts.host}${parts.path}`;
  else if (parts.scheme === 'https' && linkHost !== '' && parts.host === linkHost.toLowerCase()) path = parts.path;
  else return null;
  switch (path.replace(/^\/+|\/+$/g, '')) {
    case 'confirm-email': {
      const token = queryValue(parts.query, 'token');
      return token !== null && TOKEN.test(token) ? { kind: 'confirmEmail', token } : null;
    }
    case 'reset-password':
      return { kind: 'resetPassword' };
    default:
      return null;
  }
}

/** How a confirmation the app handed in ended: proved, refused for the link itself, or not reached. */
export type ConfirmationOutcome = 'confirmed' | 'refused' | 'failed';

export function confirmationOutcome(result: { success: boolean; data?: unknown }): ConfirmationOutcome {
  if (result.success) return 'confirmed';
  // Only the server's word on the link says it is spent; a lost connection says nothing about it.
  return failureCode(result.data) === 'LINK_REFUSED' ? 'refused' : 'failed';
}
