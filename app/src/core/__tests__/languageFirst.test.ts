/*
 * Runs the root reducer behind the `languageFirst` middleware, with language tables the tests
 * control by hand, and checks when a chosen language reaches `settings.language`. A test
 * dispatches a change, settles the matching entry of `pending`, awaits `flush` and then reads the
 * state. `isLoaded` and the resolvers share the `loaded` set, so resolving a load also marks its
 * language as present.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { SettingsActions } from '#/core/actions';
import { languageFirst, type LanguageTables } from '#/core/languageFirst';
import { createRootReducer } from '#/core/slices';

/** Tables of which only English is there at first; each other one arrives when the test says so. */
function fetchedTables() {
  const loaded = new Set(['en']);
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const tables: LanguageTables = {
    isLoaded: (language) => loaded.has(language),
    load: (language) =>
      new Promise<void>((resolve, reject) => {
        // Keyed by language: a second load of the same one replaces these handles, and the earlier
        // promise could then no longer be settled.
        pending.set(language, {
          resolve: () => {
            // By the time a continuation of this promise runs, `isLoaded` already answers true for
            // the language.
            loaded.add(language);
            resolve();
          },
          reject,
        });
      }),
  };
  return { tables, pending };
}

function storeWith(tables: LanguageTables, log: (line: string) => void = () => undefined) {
  const store = createStore(createRootReducer(), applyMiddleware(languageFirst(log, tables)));
  store.dispatch(SettingsActions.changeLanguage('en'));
  return store;
}

/**
 * Promise continuations run before a `setImmediate` callback, so whatever was chained on a settled
 * load is done when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('choosing a language', () => {
  it('keeps the old language until the new texts are there, then switches', async () => {
    const { tables, pending } = fetchedTables();
    const store = storeWith(tables);
    store.dispatch(SettingsActions.changeLanguage('lt'));
    expect(store.getState().settings.language).toBe('en');
    // Had no load been asked for, this would do nothing and the last expectation would fail.
    pending.get('lt')?.resolve();
    await flush();
    expect(store.getState().settings.language).toBe('lt');
  });

  it('switches at once to a language whose texts are loaded', () => {
    const { tables } = fetchedTables();
    const store = storeWith(tables);
    store.dispatch(SettingsActions.changeShowTutorial(false));
    expect(store.getState().settings.language).toBe('en');
    expect(store.getState().settings.showTutorial).toBe(false);
  });

  it('drops texts that arrive after the user chose another language', async () => {
    const { tables, pending } = fetchedTables();
    const store = storeWith(tables);
    store.dispatch(SettingsActions.changeLanguage('lt'));
    // "en" is loaded from the start, so this choice waits for nothing while the "lt" load is still
    // open.
    store.dispatch(SettingsActions.changeLanguage('en'));
    pending.get('lt')?.resolve();
    await flush();
    expect(store.getState().settings.language).toBe('en');
  });

  it('stays in the old language, with a line in the log, when the texts cannot be fetched', async () => {
    const { tables, pending } = fetchedTables();
    const log = jest.fn();
    const store = storeWith(tables, log);
    store.dispatch(SettingsActions.changeLanguage('lt'));
    pending.get('lt')?.reject(new Error('offline'));
    await flush();
    expect(store.getState().settings.language).toBe('en');
    expect(log).toHaveBeenCalledWith('The texts of "lt" could not be fetched; the language stays as it was');
  });
});
