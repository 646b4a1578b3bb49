import { actionIds } from './actionIds';

export type Provider = 'email' | 'google' | 'facebook' | '';
export type AccountType = 'business' | 'private';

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
);

export const AuthActions = {
  ID,
  changeEmail: (email: string) => ({ type: ID.CHANGE_EMAIL, email }),
  changePassword: (password: string) => ({ type: ID.CHANGE_PASSWORD, password }),
  changeProvider: (provider: Provider) => ({ type: ID.CHANGE_PROVIDER, provider }),
  /** "" signs out. */
  changeToken: (token: string) => ({ type: ID.CHANGE_TOKEN, token }),
  signIn: (email: string, password: string) => ({ type: ID.SIGN_IN, body: { user: { email, password } } }),
  signUp: (email: string, password: string, accountType: AccountType) => ({
    type: ID.SIGN_UP,
    body: { user: { email, password, accountType } },
  }),
  signInGoogle: (accessToken: string, accountType: AccountType) => ({
    type: ID.SIGN_IN_GOOGLE,
    body: { accessToken, accountType },
  }),
  signInFacebook: (accessToken: string, accountType: AccountType) => ({
    type: ID.SIGN_IN_FACEBOOK,
    body: { accessToken, accountType },
  }),
};
