import { nowLocalIso, type User } from '@pactwise/model';

import { UserActions } from '../actions/UserActions';
import { type ResultRecord, setResult, sliceReducer } from './sliceReducer';

// The e-mail address lives in `auth`, not here.
export type UserState = {
  id?: string;
  /** "private" or "business". */
  accountType?: string;
  createdAt?: string;
  getUserResult?: ResultRecord;
  updateUserResult?: ResultRecord;
  resetPasswordResult?: ResultRecord;
  updatePasswordResult?: ResultRecord;
  resendConfirmationResult?: ResultRecord;
};

export function initialUserState(): UserState {
  return { id: '', accountType: 'private', createdAt: nowLocalIso() };
}

const { ID } = UserActions;

export const userReducer = (initial: UserState) =>
  sliceReducer(initial, {
    // All three together, each replaced even when the record lacks it.
    [ID.CHANGE_USER]: (state, action) => {
      const { id, accountType, createdAt } = action.user as User;
      return { ...state, id, accountType, createdAt };
    },
    [ID.GET_USER_RESULT]: setResult<UserState>('getUserResult', 'withExtra'),
    [ID.UPDATE_USER_RESULT]: setResult<UserState>('updateUserResult', 'withoutExtra'),
    [ID.RESET_PASSWORD_RESULT]: setResult<UserState>('resetPasswordResult', 'withoutExtra'),
    [ID.UPDATE_PASSWORD_RESULT]: setResult<UserState>('updatePasswordResult', 'withoutExtra'),
    [ID.RESEND_CONFIRMATION_RESULT]: setResult<UserState>('resendConfirmationResult', 'withoutExtra'),
  });
