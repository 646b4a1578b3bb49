import type { PartyDetails, User } from '@pactwise/model';
import { nowLocalIso } from '@pactwise/model/clock';

import { UserActions } from '../actions/UserActions';
import { type ResultRecord, setResult, sliceReducer } from './sliceReducer';

// The e-mail address lives in `auth`, not here.
export type UserState = {
  id?: string;
  /** "private" or "business". */
  accountType?: string;
  createdAt?: string;
  /** The user's own party details, as the server last answered them. */
  details?: PartyDetails;
  getUserResult?: ResultRecord;
  updateUserResult?: ResultRecord;
  resetPasswordResult?: ResultRecord;
  updatePasswordResult?: ResultRecord;
  resendConfirmationResult?: ResultRecord;
  confirmEmailResult?: ResultRecord;
  deleteAccountResult?: ResultRecord;
  updateDetailsResult?: ResultRecord;
  getCounterpartiesResult?: ResultRecord;
};

export function initialUserState(): UserState {
  return { id: '', accountType: 'private', createdAt: nowLocalIso() };
}

const { ID } = UserActions;

export const userReducer = (initial: UserState) =>
  sliceReducer(initial, {
    // All three together, each replaced even when the record lacks it.
    [ID.CHANGE_USER]: (state, action) => {
      const { id, accountType, createdAt, details } = action.user as User;
      // A server that keeps no details answers none: the ones known stay.
      const kept = details ?? state.details;
      return { ...state, id, accountType, createdAt, ...(kept ? { details: kept } : {}) };
    },
    [ID.GET_USER_RESULT]: setResult<UserState>('getUserResult', 'withExtra'),
    [ID.UPDATE_USER_RESULT]: setResult<UserState>('updateUserResult', 'withoutExtra'),
    [ID.RESET_PASSWORD_RESULT]: setResult<UserState>('resetPasswordResult', 'withoutExtra'),
    [ID.UPDATE_PASSWORD_RESULT]: setResult<UserState>('updatePasswordResult', 'withoutExtra'),
    [ID.RESEND_CONFIRMATION_RESULT]: setResult<UserState>('resendConfirmationResult', 'withoutExtra'),
    [ID.CONFIRM_EMAIL_RESULT]: setResult<UserState>('confirmEmailResult', 'withoutExtra'),
    [ID.DELETE_ACCOUNT_RESULT]: setResult<UserState>('deleteAccountResult', 'withoutExtra'),
    [ID.UPDATE_DETAILS_RESULT]: setResult<UserState>('updateDetailsResult', 'withoutExtra'),
    [ID.GET_COUNTERPARTIES_RESULT]: setResult<UserState>('getCounterpartiesResult', 'withExtra'),
  });
