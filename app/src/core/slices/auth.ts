/*
 * Holds the sign-in fields, the session token and the latest reply of each way to sign up or in.
 * Plain actions replace one member and result actions replace one record; only a token change also
 * looks at another member, the sign-out notice. `signedOutState` and `fromSnapshot` build on the
 * same initial state.
 */
import { AuthActions, type Provider, type SignOutNotice } from '../actions/AuthActions';
import { type ResultRecord, setMember, setResult, sliceReducer } from './sliceReducer';

export type AuthState = {
  email: string;
  /**
   * Kept in memory only: `toSnapshot` writes it empty, so a restored state starts with "".
   */
  password: string;
  /** "" means signed out. */
  token: string;
  provider: Provider;
  /** Why the last sign-out happened without the user asking; gone at the next sign-in. */
  notice?: SignOutNotice;
  /**
   * This and the three below stay missing until a first reply; `isResultChanged` then sees a
   * timestamp where there was none.
   */
  signUpResult?: ResultRecord;
  signInResult?: ResultRecord;
  signInGoogleResult?: ResultRecord;
  signInFacebookResult?: ResultRecord;
};

export function initialAuthState(): AuthState {
  return { email: '', password: '', token: '', provider: '' };
}

const { ID } = AuthActions;

export const authReducer = (initial: AuthState) =>
  sliceReducer(initial, {
    [ID.CHANGE_EMAIL]: setMember<AuthState>('email'),
    [ID.CHANGE_PASSWORD]: setMember<AuthState>('password'),
    [ID.CHANGE_TOKEN]: (state, action) => {
      const { token } = action as unknown as { token: string };
      // An empty token is no sign-in, so the notice stays for the user to read; with no notice
      // there is nothing to remove.
      if (token === '' || state.notice === undefined) return { ...state, token };
      // Takes the key out altogether: `{ token: '', notice }` given a non-empty token becomes a
      // state with that token and no `notice` member.
      const { notice: _notice, ...signedIn } = state;
      return { ...signedIn, token };
    },
    [ID.CHANGE_PROVIDER]: setMember<AuthState>('provider'),
    [ID.SIGN_UP_RESULT]: setResult<AuthState>('signUpResult', 'withoutExtra'),
    [ID.SIGN_IN_RESULT]: setResult<AuthState>('signInResult', 'withoutExtra'),
    [ID.SIGN_IN_GOOGLE_RESULT]: setResult<AuthState>('signInGoogleResult', 'withoutExtra'),
    [ID.SIGN_IN_FACEBOOK_RESULT]: setResult<AuthState>('signInFacebookResult', 'withoutExtra'),
  });
