import type { Dispatch, UnknownAction } from 'redux';

import { AuthActions, UserActions } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import type { AuthState, ResultKey, ResultRecord } from '#/core/slices';

/** Where a sign-in reply keeps the token: e-mail replies under "user", social ones at the top. */
export type TokenPlace = 'user' | 'top';

/** A failure keeps the result's data, which says what went wrong (the server's error code). */
export type SignInOutcome = { kind: 'failed'; data?: unknown } | { kind: 'token'; token: string };

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** A failed request and a success without a token both end in the error alert. */
export function signInOutcome(result: ResultRecord | undefined, place: TokenPlace): SignInOutcome {
  if (!result?.success) return { kind: 'failed', data: result?.data };
  const holder = place === 'user' ? member(result.data, 'user') : result.data;
  const token = member(holder, 'token');
  return typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'failed' };
}

const loginResults: readonly (readonly [ResultKey<'auth'>, TokenPlace])[] = [
  ['signInResult', 'user'],
  ['signInGoogleResult', 'top'],
  ['signInFacebookResult', 'top'],
];

/**
 * The outcome of the first new sign-in result, in the order e-mail, Google, Facebook, or null when
 * none is new. Only one is handled per update.
 */
export function newLoginOutcome(
  auth: AuthState,
  resultChanged: (sliceName: 'auth', key: ResultKey<'auth'>) => boolean,
): SignInOutcome | null {
  for (const [key, place] of loginResults) {
    if (resultChanged('auth', key)) return signInOutcome(auth[key] as ResultRecord | undefined, place);
  }
  return null;
}

/**
 * Keeps the token, then signs the user in: the token is written before the store hears of it, so a
 * restart right after still finds it. The navigation root fills the user record from the refresh.
 */
export async function completeSignIn(token: string, dispatch: Dispatch<UnknownAction>): Promise<void> {
  await AppStorage.setToken(token);
  dispatch(AuthActions.changeToken(token));
  dispatch(UserActions.getUser('refresh'));
}
