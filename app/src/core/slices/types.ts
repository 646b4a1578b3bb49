/*
 * Ties the slices' state types into one shape, from which the root reducer, the snapshot and
 * `isResultChanged` take their types.
 */
import type { AgreementsState } from './agreements';
import type { AuthState } from './auth';
import type { SettingsState } from './settings';
import type { TemplatesState } from './templates';
import type { TermsState } from './terms';
import type { UserState } from './user';

/** The store's whole state: six slices, in this order. */
export type AppState = {
  settings: SettingsState;
  auth: AuthState;
  agreements: AgreementsState;
  user: UserState;
  templates: TemplatesState;
  terms: TermsState;
};

/**
 * Follows `AppState` by itself, but `SLICE_NAMES` does not: a slice left out there still compiles,
 * and `fromSnapshot` would not restore it.
 */
export type SliceName = keyof AppState;
