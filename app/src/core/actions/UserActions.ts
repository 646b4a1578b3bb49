import type { User } from '@pactwise/model';

import { actionIds, tagged } from './actionIds';

const ID = actionIds(
  'CHANGE_USER',
  'GET_USER',
  'UPDATE_USER',
  'RESET_PASSWORD',
  'UPDATE_PASSWORD',
  'RESEND_CONFIRMATION',
  'GET_USER_RESULT',
  'UPDATE_USER_RESULT',
  'RESET_PASSWORD_RESULT',
  'UPDATE_PASSWORD_RESULT',
  'RESEND_CONFIRMATION_RESULT',
);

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
};
