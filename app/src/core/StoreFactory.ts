import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { type RequestWorkerOptions, RequestWorkers } from '#/backend/RequestWorkers';
import { loadLanguage } from '#/localisation';

import { AppStorage } from './AppStorage';
import { languageFirst } from './languageFirst';
import { debugLog, type LogLine } from './log';
import { type AppState, createRootReducer } from './slices';
import { initialSettingsState } from './slices/settings';
import { fromSnapshot, isSnapshot } from './snapshot';

export type AppStore = Store<AppState, UnknownAction>;

/**
 * The start-up never stops here: a snapshot or token that cannot be read leaves the app as on a
 * first start (signed out, initial slices), with one log line saying so.
 */
async function readSavedState(log: LogLine): Promise<Partial<AppState>> {
  // Both reads are under way at once: the first screen waits for the slower of them only.
  const [read, token] = await Promise.all([
    // The parser's message would quote the stored text.
    AppStorage.getStoreState().catch(() => undefined),
    AppStorage.getToken().then(
      (stored) => stored ?? '',
      (error: unknown) => {
        log(`Stored sign-in could not be read; starting signed out (${error instanceof Error ? error.message : ''})`);
        return '';
      },
    ),
  ]);
  let snapshot = read;
  if (!isSnapshot(snapshot)) {
    log('Saved state could not be read; starting from the initial state');
    snapshot = null;
  }
  return fromSnapshot(snapshot as Record<string, unknown> | null, token);
}

/** The saved language's texts, before the first screen; without them the app starts all the same. */
async function loadStartLanguage(store: AppStore, log: LogLine): Promise<void> {
  const { language } = store.getState().settings;
  await loadLanguage(language).catch(() => log(`The texts of "${language}" could not be fetched`));
}

export const StoreFactory = {
  /** The app's one store: the saved state restored and the request workers running on it. */
  async getStore(options: RequestWorkerOptions = {}): Promise<AppStore> {
    const log = options.log ?? debugLog;
    const workers = createSagaMiddleware();
    // Fetched while the saved state is read: on a first start it is the language the app starts in.
    const deviceLanguage = loadLanguage(initialSettingsState().language).catch(() => undefined);
    const saved = await readSavedState(log);
    await deviceLanguage;
    const store: AppStore = createStore(createRootReducer(), saved, applyMiddleware(languageFirst(log), workers));
    await loadStartLanguage(store, log);
    workers.run(RequestWorkers.watchRequests, options);
    return store;
  },

  /** Every slice at its initial state, without snapshot or workers. */
  getEmptyStore(): AppStore {
    return createStore(createRootReducer());
  },
};
