import { actionIds } from './actionIds';

export type Provider = 'email' | 'google' | 'facebook' | '';
export type AccountType = 'business' | 'private';
/** Why the user was signed out without asking: shown on the login screen. */
export type SignOutNotice = 'sessionEnded' | 'accountDeleted';

const ID = actionIds(
  'CHANGE_EMAIL',
  'CHANGE_PASSWORD',
  'CHANGE_PROVIDER',
  'CHANGE_TOKEN',
  'SIGN_IN',
  'SIGN_UP',
  'SIGN_IN_GOOGLE',
  'SIGN_IN_FACEBOOK',
  'SIGN_IN_RESULT',
  'SIGN_UP_RESULT',
  'SIGN_IN_GOOGLE_RESULT',
  'SIGN_IN_FACEBOOK_RESULT',
  'SIGN_OUT',
  'SIGNED_OUT',
);

export const AuthActions = {
  ID,
  changeEmail: (email: string) => ({ type: ID.CHANGE_EMAIL, email }),
  changePassword: (password: string) => ({ type: ID.CHANGE_PASSWORD, password }),
  changeProvider: (provider: Provider) => ({ type: ID.CHANGE_PROVIDER, provider }),
  /** "" signs out. */
  changeToken: (token: string) => ({ type: ID.CHANGE_TOKEN, token }),
  signIn: (email: string, password: string) => ({ type: ID.SIGN_IN, body: { user: { email, password } } }),
  /** With a language, the server writes its mails to the account in it. */
  signUp: (email: string, password: string, accountType: AccountType, language?: string) => ({
    type: ID.SIGN_UP,
    body: { user: language === undefined ? { email, password, accountType } : { email, password, accountType, language } },
  }),
  signInGoogle: (accessToken: string, accountType: AccountType) => ({
    type: ID.SIGN_IN_GOOGLE,
    body: { accessToken, accountType },
  }),
  signInFacebook: (accessToken: string, accountType: AccountType) => ({
    type: ID.SIGN_IN_FACEBOOK,
    body: { accessToken, accountType },
  }),
  /**
   * Asks the session worker to sign out: the token and this user's data leave the device at once,
   * and the server is told afterwards, when it can be reached. With a notice, the server has
   * already refused the token, so it is not told.
   */
  signOut: (notice?: SignOutNotice) => (notice ? { type: ID.SIGN_OUT, notice } : { type: ID.SIGN_OUT }),
  /** Every slice but the settings back to its start; only the session worker dispatches it. */
  signedOut: (notice?: SignOutNotice) => (notice ? { type: ID.SIGNED_OUT, notice } : { type: ID.SIGNED_OUT }),
};
