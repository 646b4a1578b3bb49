import type { PartyDetails, User } from '@pactwise/model';

import { actionIds, tagged } from './actionIds';

const ID = actionIds(
  'CHANGE_USER',
  'GET_USER',
  'UPDATE_USER',
  'RESET_PASSWORD',
  'UPDATE_PASSWORD',
  'RESEND_CONFIRMATION',
  'CONFIRM_EMAIL',
  'DELETE_ACCOUNT',
  'UPDATE_DETAILS',
  'GET_COUNTERPARTIES',
  'GET_USER_RESULT',
  'UPDATE_USER_RESULT',
  'RESET_PASSWORD_RESULT',
  'UPDATE_PASSWORD_RESULT',
  'RESEND_CONFIRMATION_RESULT',
  'CONFIRM_EMAIL_RESULT',
  'DELETE_ACCOUNT_RESULT',
  'UPDATE_DETAILS_RESULT',
  'GET_COUNTERPARTIES_RESULT',
);

/** What the owner shows to delete the account: the password, or a fresh sign-in with the provider. */
export type DeletionProof = { password: string } | { provider: 'google' | 'facebook'; token: string };

export const UserActions = {
  ID,
  changeUser: (user: User) => ({ type: ID.CHANGE_USER, user }),
  getUser: (extra?: unknown) => tagged({ type: ID.GET_USER }, extra),
  updateUser: () => ({ type: ID.UPDATE_USER }),
  resetPassword: (email: string) => ({ type: ID.RESET_PASSWORD, body: { email } }),
  updatePassword: (password: string, newPassword: string) => ({
    type: ID.UPDATE_PASSWORD,
    body: { password, newPassword },
  }),
  /** Asks for a new link that confirms the signed-in user's e-mail address. */
  resendConfirmation: () => ({ type: ID.RESEND_CONFIRMATION }),
  /** Hands the server the token of a mailed confirmation link that the phone opened in the app. */
  confirmEmail: (token: string) => ({ type: ID.CONFIRM_EMAIL, body: { token } }),
  /** Deletes the signed-in user's account and everything it holds on the server. */
  deleteAccount: (proof: DeletionProof) => ({ type: ID.DELETE_ACCOUNT, body: proof }),
  /** The user's own party details, which the app puts into the agreements they make. */
  updateDetails: (details: PartyDetails) => ({ type: ID.UPDATE_DETAILS, body: { details } }),
  /** The parties of the user's earlier agreements, offered when filling in the other side. */
  getCounterparties: (extra?: unknown) => tagged({ type: ID.GET_COUNTERPARTIES }, extra),
};
