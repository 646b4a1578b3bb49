import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { type RequestWorkerOptions, RequestWorkers } from '#/backend/RequestWorkers';

import { AppStorage } from './AppStorage';
import { debugLog, type LogLine } from './log';
import { type AppState, createRootReducer } from './slices';
import { fromSnapshot, isSnapshot } from './snapshot';

export type AppStore = Store<AppState, UnknownAction>;

/**
 * The start-up never stops here: a snapshot or token that cannot be read leaves the app as on a
 * first start (signed out, initial slices), with one log line saying so.
 */
async function readSavedState(log: LogLine): Promise<Partial<AppState>> {
  let snapshot: unknown = null;
  try {
    snapshot = await AppStorage.getStoreState();
  } catch {
    // The parser's message would quote the stored text.
    snapshot = undefined;
  }
  if (!isSnapshot(snapshot)) {
    log('Saved state could not be read; starting from the initial state');
    snapshot = null;
  }
  let token = '';
  try {
    token = (await AppStorage.getToken()) ?? '';
  } catch (error) {
    log(`Stored sign-in could not be read; starting signed out (${error instanceof Error ? error.message : ''})`);
  }
  return fromSnapshot(snapshot as Record<string, unknown> | null, token);
}

export const StoreFactory = {
  /** The app's one store: the saved state restored and the request workers running on it. */
  async getStore(options: RequestWorkerOptions = {}): Promise<AppStore> {
    const workers = createSagaMiddleware();
    const saved = await readSavedState(options.log ?? debugLog);
    const store: AppStore = createStore(createRootReducer(), saved, applyMiddleware(workers));
    workers.run(RequestWorkers.watchRequests, options);
    return store;
  },

  /** Every slice at its initial state, without snapshot or workers. */
  getEmptyStore(): AppStore {
    return createStore(createRootReducer());
  },
};
