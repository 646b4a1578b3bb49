/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from '#/backend/ApiClient';
import { values as keychain } from '#/core/__tests__/support/memorySecureStore';
import { agreement, section, term } from '#/core/__tests__/support/records';
import { AgreementsActions } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import type { AppState } from '#/core/slices';
import { type AppStore, StoreFactory } from '#/core/StoreFactory';

import { nodeFetch } from './support/nodeHttp';
import { answer, type Handler, startServer, type TestServer } from './support/testServer';

// Jest hoists this call above the imports, so the factory requires its module itself. It is the
// same module whose `values` are imported as `keychain`.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));

let server: TestServer | undefined;

// Both storages outlive a single test, so they are emptied before a new store can read leftovers
// from them.
beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The store talks over HTTP to a local server that stands for both the API and the content site.
 * `log` receives the store's lines, while the client's own go to a separate mock.
 */
async function storeOver(handler: Handler, log: (line: string) => void = jest.fn()) {
  server = await startServer(handler);
  const client = createApiClient({ apiUrl: server.url, contentUrl: server.url, getToken: AppStorage.getToken, log: jest.fn(), fetch: nodeFetch });
  return { store: await StoreFactory.getStore({ client, log, timeoutMs: 10_000 }), server };
}

function untilState(store: AppStore, ready: (state: AppState) => boolean): Promise<AppState> {
  return new Promise((resolve) => {
    const check = () => ready(store.getState()) && resolve(store.getState());
    // The state is checked once before subscribing, because a state reached earlier would
    // otherwise bring no further notification and the promise would hang.
    check();
    store.subscribe(check);
  });
}

/**
 * The path must match in full, so the saves of the original 'a1' and of its copy 'copy1' are
 * looked at apart.
 */
const saves = (server: TestServer, draftId: string) =>
  server.requests.filter((request) => request.method === 'PUT' && request.path === `/api/document/draft/${draftId}`);

/**
 * An answer carries `template` as a JSON string, whereas the saves sent carry it as an object,
 * which is why the assertions read into it without parsing twice.
 */
const wireDraft = (id: string, title: string, version: number) => ({
  _id: id,
  name: title,
  template: JSON.stringify({ title, sections: [] }),
  documents: [],
  createdAt: '2026-12-24T09:00:00+02:00',
  version,
});

const STALE = { code: 'VERSION_MISMATCH', message: 'changed elsewhere' };

describe('a save refused because the draft changed elsewhere', () => {
  it("keeps this device's side as one new draft and then shows the server's side", async () => {
    // The creation's answer is held back here, which keeps the copy unfinished while the test
    // edits the draft once more.
    let releaseCopy: (() => Promise<void>) | undefined;
    const { store, server } = await storeOver((request, res) => {
      const route = `${request.method} ${request.path}`;
      // The refusal brings the server's draft at version 5, and the later GET brings version 6.
      // The differing numbers show which of the two ends up in the store.
      if (route === 'PUT /api/document/draft/a1') void answer(res, 412, JSON.stringify({ ...wireDraft('a1', 'Lease from the tablet', 5), error: STALE }));
      else if (route === 'POST /api/document/draft') {
        const { name } = JSON.parse(request.body);
        releaseCopy = () => answer(res, 200, JSON.stringify(wireDraft('copy1', name, 1)));
      } else if (route === 'PUT /api/document/draft/copy1') void answer(res, 200, JSON.stringify(wireDraft('copy1', 'x', 2)));
      else if (route === 'GET /api/document/draft/a1') void answer(res, 200, JSON.stringify(wireDraft('a1', 'Lease from the tablet', 6)));
      else if (route === 'GET /api/document/drafts') void answer(res, 200, '[]');
      else void answer(res, 404, '{}');
    });
    // Version 4 lies behind the server's 5, so the save of this record is out of date from the
    // start.
    const local = { ...agreement('a1', [section('s1', [term('t1')])]), title: 'Lease', version: 4 };
    store.dispatch(AgreementsActions.changeAgreement(local));
    store.dispatch(AgreementsActions.updateAgreement(local));
    // The two requests are the refused save of 'a1' and the creation of the copy, which is still
    // unanswered.
    await server.arrived(2);

    // A change made while the copy is being made is refused too, and makes no second copy.
    local.sections[0].includedTerms.push(term('t-late'));
    store.dispatch(AgreementsActions.changeAgreement(local));
    store.dispatch(AgreementsActions.updateAgreement(local));
    await server.arrived(3);
    // `toBe` compares identity: until the copy exists, the working record has to remain the very
    // object being edited, or the edits would be lost.
    expect(store.getState().agreements.agreement).toBe(local);
    await releaseCopy!();
    // The conflict notice marks the end of the exchange, so the server's side must already be in
    // the working record by then.
    const after = await untilState(store, (state) => state.agreements.draftConflict !== undefined);

    const creates = server.requests.filter((request) => request.method === 'POST');
    expect(creates).toHaveLength(1);
    expect(JSON.parse(creates[0].body).name).toBe('Lease (this device)');
    const [copySave] = saves(server, 'copy1');
    const copyBody = JSON.parse(copySave.body);
    // The creation answered with version 1, and the copy's first save is made against exactly that
    // version.
    expect(copySave.headers['if-match']).toBe('"1"');
    expect(copyBody.name).toBe('Lease (this device)');
    // 't-late' was added after the creation had been sent, so it can reach the copy only through
    // this following save.
    expect(copyBody.template.sections[0].included_terms.map((wire: { id: string }) => wire.id)).toEqual(['t1', 't-late']);

    expect(after.agreements.agreement).toMatchObject({ id: 'a1', title: 'Lease from the tablet', version: 6 });
    expect(after.agreements.draftConflict).toMatchObject({ name: 'Lease from the tablet', copyName: 'Lease (this device)' });
    // Keeping both versions does not turn the refused save into a success: its result still
    // reports failure.
    expect(after.agreements.updateAgreementResult?.success).toBe(false);
  });

  it("leaves this device's side in the working record when the copy cannot be made", async () => {
    let gaveUp: () => void = () => undefined;
    // A promise executor runs at once, so `gaveUp` is the real resolver before the log callback
    // below can call it.
    const givenUp = new Promise<void>((resolve) => (gaveUp = resolve));
    const { store, server } = await storeOver(
      (request, res) => {
        // Saves are refused as stale and everything else fails with 500, which includes the
        // creation of the copy.
        if (request.method === 'PUT') void answer(res, 412, JSON.stringify({ ...wireDraft('a1', 'Tablet', 5), error: STALE }));
        else void answer(res, 500, '{"error":{"code":"INTERNAL","message":"x"}}');
      },
      (line) => line.startsWith('Keeping both versions failed') && gaveUp(),
    );
    const local = { ...agreement('a1'), title: 'Lease', version: 4 };
    store.dispatch(AgreementsActions.changeAgreement(local));
    store.dispatch(AgreementsActions.updateAgreement(local));
    // The test waits for the log line about the failed copy, then checks that the state was left
    // alone.
    await givenUp;
    expect(store.getState().agreements.agreement).toBe(local);
    expect(store.getState().agreements.draftConflict).toBeUndefined();
    // No GET follows the failed creation. Loading the server's side now would replace the one
    // place that still holds this device's changes.
    expect(server.requests.map((request) => request.method)).toEqual(['PUT', 'POST']);
  });
});
