/*
 * Writes store snapshots through `AppStorage` and reads them back through `StoreFactory`, checking
 * what is stored and what a restart restores. The snapshot lies in AsyncStorage under
 * "storeState", while the token has its own key in the secure store, replaced here by one in
 * memory. Tests either save a populated state or plant raw text, then build a new store and
 * inspect it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthActions, type ResultAction } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import { StoreFactory } from '#/core/StoreFactory';

import { values as keychain } from './support/memorySecureStore';

// Jest lifts this call above the imports, so the storage code gets the in-memory store from the
// start. The factory loads the module itself because it can run before the imports are ready.
jest.mock('expo-secure-store', () => require('./support/memorySecureStore'));

const SECRET_TOKEN = 'tok-5f1e9c';
const PASSWORD = 'hunter2-pw';
const DOCX_BASE64 = 'UEsDBBQABgAIAAAAIQ==';

/**
 * `extra` is always a member here, undefined when not given; `JSON.stringify` leaves such members
 * out, so untagged results are written without it.
 */
function result(type: string, data: unknown, timestamp: number, extra?: unknown): ResultAction {
  return { type, success: true, data, action: type.replace(/_RESULT$/, ''), timestamp, extra };
}

const silent = () => undefined;

// Both places must be emptied: a token left in the secure store would sign the next test's store
// in.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
});

describe('the snapshot', () => {
  async function signedInStateWithDocument() {
    const store = StoreFactory.getEmptyStore();
    store.dispatch(AuthActions.changeEmail('ona@example.lt'));
    store.dispatch(AuthActions.changePassword(PASSWORD));
    store.dispatch(AuthActions.changeToken(SECRET_TOKEN));
    store.dispatch(result('SIGN_IN_RESULT', { user: { token: SECRET_TOKEN } }, 10));
    store.dispatch(result('SIGN_IN_GOOGLE_RESULT', { token: SECRET_TOKEN }, 11));
    store.dispatch(result('GET_DOCUMENT_RESULT', { name: 'Sale', value: DOCX_BASE64 }, 12, 'download'));
    store.dispatch(result('GET_AGREEMENTS_RESULT', [{ _id: 'a1' }], 13));
    // Saved separately because the snapshot leaves the token out; a restart has to find it here.
    await AppStorage.setToken(SECRET_TOKEN);
    return store.getState();
  }

  it('is written without the password, the token, sign-in replies or the document', async () => {
    await AppStorage.setStoreState(await signedInStateWithDocument());
    const text = (await AsyncStorage.getItem('storeState')) ?? '';
    for (const secret of [SECRET_TOKEN, PASSWORD, DOCX_BASE64]) expect(text).not.toContain(secret);

    const written = JSON.parse(text);
    expect(written.auth).toMatchObject({ email: 'ona@example.lt', password: '', token: '' });
    // Only `data` is removed from a sensitive reply. Its success and timestamp stay, and so does a
    // tag, while the agreements list below keeps its data.
    expect(written.auth.signInResult).toStrictEqual({ success: true, timestamp: 10 });
    expect(written.agreements.getDocumentResult).toStrictEqual({ success: true, timestamp: 12, extra: 'download' });
    expect(written.agreements.getAgreementsResult).toStrictEqual({ data: [{ _id: 'a1' }], success: true, timestamp: 13 });
  });

  it('comes back signed in, with the token from its own key and results keeping their timestamps', async () => {
    await AppStorage.setStoreState(await signedInStateWithDocument());
    const restored = (await StoreFactory.getStore({ log: silent })).getState();
    expect(restored.auth).toMatchObject({ email: 'ona@example.lt', password: '', token: SECRET_TOKEN });
    expect(restored.agreements.getDocumentResult?.timestamp).toBe(12);
  });

  it('comes back signed out once the token key is gone', async () => {
    await AppStorage.setStoreState(await signedInStateWithDocument());
    // The snapshot stays in place, so only the token key decides whether the restored store is
    // signed in.
    await AppStorage.removeToken();
    expect((await StoreFactory.getStore({ log: silent })).getState().auth.token).toBe('');
  });

  it('restores each slice exactly as stored and ignores members that are not slices', async () => {
    const stored = {
      settings: { language: 'lt', theme: 'dark' },
      agreements: { agreementsMetas: [{ id: 'a1' }] },
      navigation: { index: 3 },
    };
    await AsyncStorage.setItem('storeState', JSON.stringify(stored));
    const state = (await StoreFactory.getStore({ log: silent })).getState();
    // A stored slice replaces the initial one whole, without filling gaps: `showTutorial` stays
    // absent. `terms` was not stored, so it begins at its initial state.
    expect(state.settings).toStrictEqual({ language: 'lt', theme: 'dark' });
    expect(state.agreements).toStrictEqual({ agreementsMetas: [{ id: 'a1' }] });
    expect(state.terms).toStrictEqual({ term: null });
    expect(state).not.toHaveProperty('navigation');
  });
});

describe('starting the store', () => {
  it('starts at the initial states, signed out, when nothing was ever written', async () => {
    const log = jest.fn();
    const state = (await StoreFactory.getStore({ log })).getState();
    expect(state.auth).toStrictEqual({ email: '', password: '', token: '', provider: '' });
    expect(state.settings.showTutorial).toBe(true);
    // A missing snapshot is a normal first start, unlike an unreadable one, which is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{"settings": {"lan'],
    ['JSON that is not an object', '[1, 2]'],
  ])('starts afresh and logs once when the snapshot is %s', async (_case, text) => {
    await AsyncStorage.setItem('storeState', text);
    const log = jest.fn();
    const state = (await StoreFactory.getStore({ log })).getState();
    expect(state.agreements).toStrictEqual({ agreementsMetas: [], agreement: null });
    expect(log).toHaveBeenCalledTimes(1);
    // A JSON parse error can quote the text it failed on; the log line must not carry pieces of
    // the snapshot.
    expect(log.mock.calls[0][0]).not.toContain('lan');
  });
});
