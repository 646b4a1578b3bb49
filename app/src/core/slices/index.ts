import { combineReducers, type Reducer, type UnknownAction } from 'redux';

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

export function createRootReducer(initial: AppState = initialStates()): RootReducer {
  return combineReducers({
    settings: settingsReducer(initial.settings),
    auth: authReducer(initial.auth),
    agreements: agreementsReducer(initial.agreements),
    user: userReducer(initial.user),
    templates: templatesReducer(initial.templates),
    terms: termsReducer(initial.terms),
  });
}
