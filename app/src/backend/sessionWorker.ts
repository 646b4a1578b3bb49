import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, spawn } from 'redux-saga/effects';

import { AuthActions, type SignOutNotice } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import type { LogLine } from '#/core/log';
import type { AppState } from '#/core/slices';

import type { Operation } from './ApiClient';
import { toRequestProblem } from './RequestProblem';

/** What a sign-out touches on the device; the app's storage unless a test gives its own. */
export type SessionStorage = {
  getToken(): Promise<string | null>;
  removeToken(): Promise<void>;
  saveState(state: AppState): Promise<void>;
};

export const appSessionStorage: SessionStorage = {
  getToken: () => AppStorage.getToken(),
  removeToken: () => AppStorage.removeToken(),
  saveState: (state) => AppStorage.setStoreState(state),
};

export type SessionSettings = {
  signOut: Operation;
  storage: SessionStorage;
  timeoutMs: number;
  log: LogLine;
};

const messageOf = (error: unknown) => toRequestProblem(error).message;

/** Tells the server to end the token; the device is already signed out, so failures only log. */
function* revokeOnServer(settings: SessionSettings, token: string): SagaIterator {
  try {
    const { answer } = yield race({
      answer: call(settings.signOut, undefined, { token }),
      timeout: delay(settings.timeoutMs),
    });
    settings.log(answer ? `SIGN_OUT ${(answer as { status: number }).status}` : 'SIGN_OUT Timeout error');
  } catch (error) {
    settings.log(`SIGN_OUT ${messageOf(error)}`);
  }
}

/**
 * Signs out on this device first and tells the server afterwards, so a sign-out works offline and
 * never waits for the network: the stored token goes, every slice but the settings is reset and
 * the snapshot is rewritten at once, so the next person to sign in finds nothing of this user's.
 */
export function* signOutFlow(settings: SessionSettings, action: { type: string; notice?: SignOutNotice }): SagaIterator {
  const { storage, log } = settings;
  let token: string | null = null;
  try {
    token = yield call(storage.getToken);
  } catch (error) {
    log(`Stored sign-in could not be read at sign-out (${messageOf(error)})`);
  }
  try {
    yield call(storage.removeToken);
  } catch (error) {
    log(`Stored sign-in could not be removed (${messageOf(error)})`);
    // Asked by the user: staying signed in beats a restart that brings the token back to an
    // emptied app. Refused by the server: the token is worthless, so the data goes anyway.
    if (!action.notice) return;
  }
  yield put(AuthActions.signedOut(action.notice));
  try {
    const state: AppState = yield select();
    yield call(storage.saveState, state);
  } catch (error) {
    log(`Saved state could not be written at sign-out (${messageOf(error)})`);
  }
  if (token && !action.notice) yield spawn(revokeOnServer, settings, token);
}

/**
 * True when a 401 means this device's session has ended: the request went with the token still
 * signed in now. A late answer to a request of an earlier session, or one sent signed out (a
 * wrong password at sign-in), ends nothing.
 */
export function sessionRefused(status: number, sentWith: string, current: string): boolean {
  return status === 401 && sentWith !== '' && sentWith === current;
}
