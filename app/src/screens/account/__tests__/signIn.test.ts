/*
 * Pins how a sign-in reply becomes either a token or a failure, and which reply wins when several
 * arrive together. The token is looked for in one place per kind of sign-in, so a token in the
 * other place counts as none.
 */
import type { AuthState, ResultRecord } from '#/core/slices';

import { newLoginOutcome, signInOutcome } from '../signIn';

const ok = (data: unknown): ResultRecord => ({ success: true, data, timestamp: 1 });

describe('a sign-in result', () => {
  it.each([
    ['an e-mail reply carries the token under "user"', ok({ user: { token: 'abc' } }), 'user', { kind: 'token', token: 'abc' }],
    ['a social reply carries it at the top', ok({ token: 'abc' }), 'top', { kind: 'token', token: 'abc' }],
    ['a social reply with the token under "user" has none', ok({ user: { token: 'abc' } }), 'top', { kind: 'failed' }],
    ['an e-mail reply with the token at the top has none', ok({ token: 'abc' }), 'user', { kind: 'failed' }],
    ['a success without data', ok(null), 'user', { kind: 'failed' }],
    ['an empty token', ok({ token: '' }), 'top', { kind: 'failed' }],
    ['a failure, which keeps what the server said', { success: false, data: { user: { token: 'abc' } }, timestamp: 1 }, 'user', { kind: 'failed', data: { user: { token: 'abc' } } }],
  ] as const)('%s', (_, result, place, outcome) => {
    expect(signInOutcome(result, place)).toEqual(outcome);
  });

  // Google comes before Facebook in the fixed order, so its token is returned although both
  // results are reported as changed.
  it('of two arriving in one update, only the first of e-mail, Google, Facebook is handled', () => {
    const auth = {
      email: '',
      password: '',
      token: '',
      provider: '',
      signInGoogleResult: ok({ token: 'google' }),
      signInFacebookResult: ok({ token: 'facebook' }),
    } satisfies AuthState;
    const changed = new Set(['signInGoogleResult', 'signInFacebookResult']);
    // The callback stands in for the store's change detection: a result present in the slice is
    // ignored unless its key is reported as changed, which is why the next line gives null.
    expect(newLoginOutcome(auth, (_, key) => changed.has(key))).toEqual({ kind: 'token', token: 'google' });
    expect(newLoginOutcome(auth, () => false)).toBeNull();
  });
});
