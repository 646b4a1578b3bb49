/*
 * Checks how the browser sign-in builds the address it sends the user to and how it reads the
 * address that comes back. Both functions work on plain strings, so no window opens here.
 */
import { buildAuthorizationUrl, readImplicitGrant } from '../browserOAuth';

const request = {
  authorizationEndpoint: 'https://accounts.example.com/auth',
  clientId: 'client-1',
  responseType: 'id_token' as const,
  scopes: ['openid', 'email'],
  scopeSeparator: ' ' as const,
  extraParams: { nonce: 'n1' },
};

describe('the browser sign-in', () => {
  it('asks for the grant with the client, the return address, the scopes and the state', () => {
    const url = new URL(buildAuthorizationUrl(request, 'https://app.example.com/', 's1'));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'client-1',
      redirect_uri: 'https://app.example.com/',
      response_type: 'id_token',
      scope: 'openid email',
      state: 's1',
      nonce: 'n1',
    });
  });

  it('takes the grant from the fragment when the state is the one sent', () => {
    const outcome = readImplicitGrant('https://app.example.com/#id_token=tok&state=s1', 's1');
    // A failed outcome makes the expression false, so the test fails instead of reading params
    // that are not there.
    expect(outcome.kind === 'granted' && outcome.params.get('id_token')).toBe('tok');
  });

  // The refusal arrives in the query with the right state: the error is read before the states are
  // compared, so it gives the reason.
  it.each([
    ['another state', 'https://app.example.com/#id_token=tok&state=s2', 'state mismatch'],
    ['no state', 'https://app.example.com/#id_token=tok', 'state mismatch'],
    ['the provider refused', 'https://app.example.com/?error=access_denied&state=s1', 'access_denied'],
  ])('refuses an answer with %s', (_, returned, reason) => {
    expect(readImplicitGrant(returned, 's1')).toEqual({ kind: 'failed', reason });
  });
});
