/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from '#/backend/ApiClient';
import { values as keychain } from '#/core/__tests__/support/memorySecureStore';
import { agreement } from '#/core/__tests__/support/records';
import { AgreementsActions, AuthActions, SettingsActions, UserActions } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import { type AppState, initialStates } from '#/core/slices';
import { type AppStore, StoreFactory } from '#/core/StoreFactory';

import type { SessionStorage } from '../sessionWorker';
import { nodeFetch } from './support/nodeHttp';
import { answer, type Received, startServer, type TestServer } from './support/testServer';

// babel-jest lifts this call above the imports, so the factory loads the fake with its own
// require. That is the same module instance the tests import as `keychain`, so they can clear it
// and look into it.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));

const TOKEN = 'tok-of-ona';

/**
 * Set by signedInStore and closed after each test, so a test that fails midway leaves no port
 * open.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// Both stores live as long as the module, so a token or snapshot from one test would otherwise be
// found by the next.
beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

/**
 * Looks at the current state before subscribing, because a subscriber hears only of later
 * dispatches and a condition already met would wait until the test times out. The listener stays
 * on after the match; further calls to resolve have no effect.
 */
function untilState(store: AppStore, done: (state: AppState) => boolean): Promise<AppState> {
  return new Promise((resolve) => {
    const check = () => {
      if (done(store.getState())) resolve(store.getState());
    };
    check();
    store.subscribe(check);
  });
}

/** Ona signed in on a store over a real local server, with her agreements, record and results loaded. */
async function signedInStore(
  handle: (request: Received, res: ServerResponse) => void,
  apiUrl?: string,
  sessionStorage?: SessionStorage,
) {
  // The server has to listen before the client is made, since its URL holds a port known only
  // then.
  server = await startServer(handle);
  const client = createApiClient({
    apiUrl: apiUrl ?? server.url,
    contentUrl: server.url,
    getToken: AppStorage.getToken,
    log: jest.fn(),
    fetch: nodeFetch,
  });
  // Stored before the store is created: no action below carries a token, yet the tests expect
  // TOKEN in `auth.token`, so the store has to pick it up from here.
  await AppStorage.setToken(TOKEN);
  const store = await StoreFactory.getStore({ client, log: jest.fn(), timeoutMs: 10_000, sessionStorage });
  store.dispatch(SettingsActions.changeLanguage('lt'));
  store.dispatch(SettingsActions.changeTheme('dark'));
  store.dispatch(SettingsActions.changeShowTutorial(false));
  store.dispatch(SettingsActions.changeSigningPlace('Kaunas'));
  store.dispatch(AuthActions.changeEmail('ona@example.lt'));
  store.dispatch(AuthActions.changeProvider('email'));
  store.dispatch(AgreementsActions.changeAgreement(agreement('a1')));
  store.dispatch(AgreementsActions.changeAgreementsMetas([{ id: 'a1' } as never]));
  store.dispatch(UserActions.changeUser({ id: 'u-ona', accountType: 'business', createdAt: '2026-01-01' } as never));
  store.dispatch({ type: 'GET_DOCUMENT_RESULT', success: true, data: { value: 'UEsDBA==' }, action: 'GET_DOCUMENT', timestamp: 7 });
  // Puts Ona's data in the stored snapshot first, so a test that finds it gone afterwards proves
  // that the sign-out overwrote it.
  await AppStorage.setStoreState(store.getState());
  return store;
}

/** What must be left of a user after a sign-out: the settings, without where she signed, and nothing else. */
function expectOnlySettingsLeft(state: AppState) {
  const fresh = initialStates();
  // toStrictEqual also fails on a leftover key whose value is undefined, so the signing place has
  // to be gone altogether.
  expect(state.settings).toStrictEqual({ language: 'lt', theme: 'dark', showTutorial: false });
  expect(state.agreements).toStrictEqual(fresh.agreements);
  expect(state.templates).toStrictEqual(fresh.templates);
  expect(state.terms).toStrictEqual(fresh.terms);
  expect(state.user).toStrictEqual({ ...fresh.user, createdAt: expect.any(String) });
  // toMatchObject lets other keys pass, because `notice` is absent after a logout but set to
  // 'sessionEnded' after a refused token. Each test checks that itself.
  expect(state.auth).toMatchObject({ email: '', password: '', token: '', provider: '' });
}

describe('logout', () => {
  it('clears the device before the server has answered, then ends the token on the server', async () => {
    const waiting: ServerResponse[] = [];
    // The handler only keeps the response, so the sign-out request stays unanswered while the
    // checks below run.
    const store = await signedInStore((_request, res) => void waiting.push(res));

    store.dispatch(AuthActions.signOut());
    const state = await untilState(store, (now) => now.auth.token === '');
    expectOnlySettingsLeft(state);
    expect(state.auth).not.toHaveProperty('notice');
    // The condition ignores the state and reads the keychain, once immediately and again after
    // each dispatch.
    await untilState(store, () => keychain.size === 0);

    await server?.arrived(1);
    // The request must still carry Ona's token although the device has given it up, since the
    // header is what tells the server which token to end.
    const [revoke] = server?.requests ?? [];
    expect([revoke.method, revoke.path, revoke.headers.authorization]).toEqual([
      'POST',
      '/api/users/sign-out',
      `Token ${TOKEN}`,
    ]);
    // Nothing of Ona's in the snapshot either, written without waiting for the app to go to the background.
    const snapshot = (await AsyncStorage.getItem('storeState')) ?? '';
    // These are marks of the data loaded in signedInStore: 'ona' also matches her email and her
    // token, 'UEsDBA' the document result. A missing snapshot would pass here as an empty text,
    // but JSON.parse throws on that in the next step.
    expect(snapshot).not.toMatch(/ona|a1|u-ona|UEsDBA/);
    expect(JSON.parse(snapshot).settings).toStrictEqual({ language: 'lt', theme: 'dark', showTutorial: false });
    await answer(waiting[0], 200, '{"done":true}');
  });

  it('works with the server out of reach', async () => {
    // Port 1 on the loopback: the connection is refused at once.
    const store = await signedInStore(() => undefined, 'http://127.0.0.1:1');
    store.dispatch(AuthActions.signOut());
    expectOnlySettingsLeft(await untilState(store, (now) => now.auth.token === ''));
    expect(await AppStorage.getToken()).toBeNull();
  });
});

describe('a token that cannot be removed from the device', () => {
  // Only the removal fails. Reading the token and saving the state still reach AppStorage, so what
  // differs from the other tests comes from that one step.
  const stuck: SessionStorage = {
    getToken: AppStorage.getToken,
    removeToken: () => Promise.reject(new Error('keychain locked')),
    saveState: (state) => AppStorage.setStoreState(state),
  };

  it('keeps the user signed in at a logout, rather than emptied with the token left to come back', async () => {
    const store = await signedInStore((_request, res) => void answer(res, 200, '{}'), undefined, stuck);
    store.dispatch(AuthActions.signOut());
    // A round trip: the sign-out, had it gone on, would have cleared the store by its answer.
    store.dispatch(UserActions.getUser('refresh'));
    const state = await untilState(store, (now) => now.user.getUserResult !== undefined);
    expect(state.auth.token).toBe(TOKEN);
    expect(state.agreements.agreement?.id).toBe('a1');
    // The only request is the one for the user: a sign-out that went on would have added
    // '/api/users/sign-out'.
    expect(server?.requests.map((request) => request.path)).toEqual(['/api/users/current']);
  });

  it('still clears the data when the server has refused the token, which is worth nothing now', async () => {
    const store = await signedInStore((_request, res) => void answer(res, 401, '{}'), undefined, stuck);
    store.dispatch(AgreementsActions.getAgreements());
    // Unlike the logout above, the failed removal does not hold back the clearing here: the state
    // must end up empty with the same `stuck` storage.
    expectOnlySettingsLeft(await untilState(store, (now) => now.auth.notice === 'sessionEnded'));
  });
});

describe('a token the server no longer takes', () => {
  it('signs out with the notice after the refused result, and does not call the server again', async () => {
    const store = await signedInStore((_request, res) => void answer(res, 401, '{"error":{"code":"UNAUTHORIZED"}}'));
    // Notes the order in which the two events first show, once each, as the listener runs after
    // every dispatch. The sign-out resets the agreements, so the result can be seen only in a
    // state before it.
    const seen: string[] = [];
    store.subscribe(() => {
      const { agreements, auth } = store.getState();
      if (agreements.getAgreementsResult && !seen.includes('result')) seen.push('result');
      if (auth.notice && !seen.includes('signed out')) seen.push('signed out');
    });

    store.dispatch(AgreementsActions.getAgreements());
    const state = await untilState(store, (now) => now.auth.notice === 'sessionEnded');
    expectOnlySettingsLeft(state);
    expect(seen).toEqual(['result', 'signed out']);
    expect(await AppStorage.getToken()).toBeNull();
    expect(server?.requests.map((request) => request.path)).toEqual(['/api/document/drafts']);

    // The next sign-in takes the notice away.
    store.dispatch(AuthActions.changeToken('tok-new'));
    expect(store.getState().auth).not.toHaveProperty('notice');
  });

  it('ends nothing when the refused request went out with an earlier token', async () => {
    const waiting: ServerResponse[] = [];
    const store = await signedInStore((_request, res) => void waiting.push(res));
    store.dispatch(AgreementsActions.getAgreements());
    // The request must have left with Ona's token before the token changes below; otherwise it
    // could go out with the new one and the case would not be tested.
    await server?.arrived(1);
    // Meanwhile another person signed in on this device.
    store.dispatch(AuthActions.changeToken('tok-of-jonas'));
    await answer(waiting[0], 401, '{}');
    await untilState(store, (now) => now.agreements.getAgreementsResult !== undefined);
    // A round trip after it: a sign-out, had one started, would have ended by its answer.
    store.dispatch(UserActions.getUser('refresh'));
    // The count is of all requests since the server started, so 2 means the user request, whose
    // response is then `waiting[1]`.
    await server?.arrived(2);
    await answer(waiting[1], 200, '{}');
    const state = await untilState(store, (now) => now.user.getUserResult !== undefined);
    expect(state.auth.token).toBe('tok-of-jonas');
    expect(state.agreements.agreement?.id).toBe('a1');
  });
});
