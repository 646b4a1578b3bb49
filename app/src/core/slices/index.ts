import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { AuthActions, type SignOutNotice } from '../actions/AuthActions';
import { agreementsReducer, initialAgreementsState } from './agreements';
import { authReducer, initialAuthState } from './auth';
import { initialSettingsState, settingsReducer } from './settings';
import { initialTemplatesState, templatesReducer } from './templates';
import { initialTermsState, termsReducer } from './terms';
import type { AppState, SliceName } from './types';
import { initialUserState, userReducer } from './user';

export type { AgreementsState } from './agreements';
export type { AuthState } from './auth';
export { isResultChanged, type ResultInputs, type ResultKey } from './isResultChanged';
export type { SettingsState } from './settings';
export type { ResultRecord } from './sliceReducer';
export type { TemplatesState } from './templates';
export type { TermsState } from './terms';
export type { AppState, SliceName } from './types';
export type { UserState } from './user';


export const SLICE_NAMES: readonly SliceName[] = ['settings', 'auth', 'agreements', 'user', 'templates', 'terms'];

/** Taken when called: the device's colour scheme and the clock as they are at start. */
export function initialStates(): AppState {
  return {
    settings: initialSettingsState(),
    auth: initialAuthState(),
    agreements: initialAgreementsState(),
    user: initialUserState(),
    templates: initialTemplatesState(),
    terms: initialTermsState(),
  };
}

export type RootReducer = Reducer<AppState, UnknownAction, Partial<AppState>>;

/**
 * What is left on the device after a sign-out: the settings (language, theme, tutorial seen) and,
 * when the server ended the session, why. The absent slices start again from their initial state,
 * so nothing of the last user's agreements, documents, results or record remains; nor does the
 * place where they last signed, which says where that person was.
 */
export function signedOutState(state: Partial<AppState> | undefined, notice?: SignOutNotice): Partial<AppState> {
  const auth = initialAuthState();
  const { signingPlace: _lastUsersPlace, ...settings } = state?.settings ?? {};
  return {
    ...(state?.settings ? { settings: settings as typeof state.settings } : {}),
    auth: notice ? { ...auth, notice } : auth,
  };
}

export function createRootReducer(initial: AppState = initialStates()): RootReducer {
  const slices = combineReducers({
    settings: settingsReducer(initial.settings),
    auth: authReducer(initial.auth),
    agreements: agreementsReducer(initial.agreements),
    user: userReducer(initial.user),
    templates: templatesReducer(initial.templates),
    terms: termsReducer(initial.terms),
  });
  return (state, action) =>
    action.type === AuthActions.ID.SIGNED_OUT
      ? slices(signedOutState(state, (action as { notice?: SignOutNotice }).notice), action)
      : slices(state, action);
}
