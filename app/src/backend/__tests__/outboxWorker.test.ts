/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { TemplatesUtils } from '@pactwise/model';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from '#/backend/ApiClient';
import { readOutbox } from '#/backend/outbox';
import { OutboxActions, type Wakeups } from '#/backend/outboxWorker';
import { values as keychain } from '#/core/__tests__/support/memorySecureStore';
import { agreement, section, term } from '#/core/__tests__/support/records';
import { AgreementsActions, AuthActions, TermsActions } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import type { AppState } from '#/core/slices';
import { type AppStore, StoreFactory } from '#/core/StoreFactory';
import type { KeptPicture, KeptPictures } from '#/platform/pictures/keptPictures.shared';

import { nodeFetch, pictureForm } from './support/nodeHttp';
import { answer, type Handler, type Received, startServer, type TestServer } from './support/testServer';

// The factory loads its module by `require`, since Jest moves this call above the imports. The
// `values` map cleared below belongs to the same module.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));

/**
 * The stored outbox is kept under this address, so signing in and reading the storage back have to
 * use the same one.
 */
const OWNER = 'ona@example.com';

let servers: TestServer[] = [];

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

// Closing happens here rather than at the end of each test, so a failed assertion does not leave a
// server listening.
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

function deferred() {
  let resolve!: () => void;
  // The executor runs before the constructor returns, so `resolve` is assigned by the time it is
  // handed out, which the `!` above tells the compiler.
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** The network as the test says it is; `pauses` records each wait the worker asks for, which ends only when told. */
function controls() {
  // One listener is held at a time. Until the worker subscribes, and after it unsubscribes,
  // `setOnline` has no effect.
  let listener: ((online: boolean) => void) | null = null;
  const network: Wakeups = {
    isOnline: async () => true,
    subscribe: (next) => {
      listener = next;
      return () => (listener = null);
    },
  };
  const pauses: { ms: number; end: () => void }[] = [];
  // No real time passes: the requested length is recorded for comparison, and the worker stays in
  // its wait until the test calls `end` or something else wakes it.
  const pause = (ms: number) => {
    const wait = deferred();
    pauses.push({ ms, end: wait.resolve });
    return wait.promise;
  };
  // `setOnline` only notifies the listener. `isOnline` keeps its fixed answer, so a test that
  // needs a device offline from the start replaces that function.
  return { network, pauses, pause, setOnline: (online: boolean) => listener?.(online) };
}

/** The device's kept pictures as a map of the copies it holds. */
function keptOnDevice() {
  const copies = new Set<string>();
  const pictures: KeptPictures = {
    keep: async (id, picture) => {
      copies.add(id);
      return { ref: id, name: picture.name, mimeType: picture.mimeType };
    },
    // A null form is how the device says that the copy is gone, which the last test of this file
    // relies on.
    uploadForm: async (kept) => (copies.has(kept.ref) ? pictureForm(kept.name) : null),
    forget: async (kept) => void copies.delete(kept.ref),
  };
  return { copies, pictures };
}

async function signedInStore(server: TestServer, tools: ReturnType<typeof controls>, pictures?: KeptPictures): Promise<AppStore> {
  const client = createApiClient({ apiUrl: server.url, contentUrl: server.url, getToken: AppStorage.getToken, log: jest.fn(), fetch: nodeFetch });
  const store = await StoreFactory.getStore({ client, log: jest.fn(), timeoutMs: 10_000, network: tools.network, pause: tools.pause, pictures });
  // The client reads its token from AppStorage, so the token is stored before the sign-in actions
  // can set requests going.
  await AppStorage.setToken('tok');
  store.dispatch(AuthActions.changeEmail(OWNER));
  store.dispatch(AuthActions.changeToken('tok'));
  return store;
}

/**
 * Each server is registered as soon as it runs, so that the hook above closes it.
 */
async function serve(handler: Handler): Promise<TestServer> {
  const server = await startServer(handler);
  servers.push(server);
  return server;
}

function untilState(store: AppStore, ready: (state: AppState) => boolean): Promise<AppState> {
  return new Promise((resolve) => {
    // Checking before subscribing covers a state that was reached already. The subscription stays
    // in place afterwards, but resolving a settled promise again does nothing.
    const check = () => ready(store.getState()) && resolve(store.getState());
    check();
    store.subscribe(check);
  });
}

/** Resolves once the worker has asked for its `count`-th pause. */
async function untilPaused(pauses: unknown[], count: number): Promise<void> {
  // `setImmediate` gives the event loop a full turn each time. Awaiting an already resolved
  // promise instead would keep the loop in microtasks, and the HTTP answers it waits for could not
  // come in.
  while (pauses.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The template travels as a JSON string in answers but as an object in the saves, so `mediaOfSave`
 * below parses the request body just once.
 */
const wireDraft = (id: string, title: string, version: number) => ({
  _id: id,
  name: title,
  template: JSON.stringify({ title, sections: [] }),
  documents: [],
  createdAt: '2026-12-24T09:00:00+02:00',
  version,
});

const route = (request: Received) => `${request.method} ${request.path}`;

describe('changes in the outbox', () => {
  it('go one at a time in the order made; saves waiting behind one of their draft fold into one, sent with the version just saved', async () => {
    // Requests are collected unanswered, so the test decides when each one completes and what is
    // still waiting at that moment.
    const held: { request: Received; res: ServerResponse }[] = [];
    const server = await serve((request, res) => void held.push({ request, res }));
    const store = await signedInStore(server, controls());
    const open = { ...agreement('a1', [section('s1')]), version: 1 };
    store.dispatch(AgreementsActions.changeAgreement(open));
    open.title = 'First';
    store.dispatch(AgreementsActions.updateAgreement(open));
    // The first save has to be on its way before the next edits; while still waiting it would
    // absorb them, and 'First' would not be sent at all.
    await server.arrived(1);
    for (const title of ['Second', 'Third']) {
      open.title = title;
      store.dispatch(AgreementsActions.updateAgreement(open));
    }
    // A different draft with its own version 7: the answers for 'a1' must not change the number it
    // is sent with.
    store.dispatch(AgreementsActions.updateAgreement({ ...agreement('b1'), version: 7 }));
    // The count is of changes, not entries: one being sent, two folded into one save, and one for
    // 'b1' make 4 in three entries.
    await untilState(store, (state) => state.agreements.outbox?.waiting === 4);

    // The server reports version 2, which the waiting save must take over. It was queued while the
    // record was still at 1, and sending that would get it refused as stale.
    await answer(held[0].res, 200, JSON.stringify(wireDraft('a1', 'First', 2)));
    await server.arrived(2);
    await answer(held[1].res, 200, JSON.stringify(wireDraft('a1', 'Third', 3)));
    await server.arrived(3);
    await answer(held[2].res, 200, JSON.stringify(wireDraft('b1', 'b', 8)));
    const after = await untilState(store, (state) => state.agreements.outbox?.waiting === 0);

    // 'Second' does not appear, since 'Third' replaced it while waiting. The headers follow the
    // answers, from 1 to 2 for 'a1'.
    expect(server.requests.map((request) => [route(request), JSON.parse(request.body).name, request.headers['if-match']])).toEqual([
      ['PUT /api/document/draft/a1', 'First', '"1"'],
      ['PUT /api/document/draft/a1', 'Third', '"2"'],
      ['PUT /api/document/draft/b1', 'Sale of a bicycle', '"7"'],
    ]);
    // The working record remains the same object, and the saved version is written into it, so
    // edits in progress are not swapped out by an answer.
    expect(after.agreements.agreement).toBe(open);
    expect(open.version).toBe(3);
    expect(readOutbox(await AppStorage.getOutbox(OWNER)).entries).toEqual([]);
  });

  it('survive a server that is down and a restart: growing pauses, an immediate try when the network returns', async () => {
    // The handler reads this flag on every request, so the same server can come back later without
    // changing its address.
    let down = true;
    const server = await serve((request, res) => {
      if (down) void answer(res, 503, JSON.stringify({ error: { code: 'BUSY', message: 'busy' } }));
      else void answer(res, 200, JSON.stringify(wireDraft('a1', JSON.parse(request.body).name, 2)));
    });
    const first = controls();
    const store = await signedInStore(server, first);
    const open = agreement('a1', [section('s1')]);
    open.title = 'Offline one';
    store.dispatch(AgreementsActions.updateAgreement(open));
    // The first pause is asked for after the first failed try, so by now the result of that try is
    // in the state.
    await untilPaused(first.pauses, 1);
    expect(store.getState().agreements.updateAgreementResult?.success).toBe(false);
    // The device reports a network, yet `offline` is true: a server that answers 503 counts as out
    // of reach too.
    expect(store.getState().agreements.outbox).toEqual({ waiting: 1, offline: true });

    // A change made during the pause waits for it, folded into the waiting save.
    open.title = 'Offline two';
    store.dispatch(AgreementsActions.updateAgreement(open));
    first.pauses[0].end();
    // The second try sends the folded body, and its failure brings the second, longer pause.
    await untilPaused(first.pauses, 2);
    first.setOnline(false);
    // Ending this pause still brings a third try, although the device has just reported the
    // network as gone.
    first.pauses[1].end();
    await untilPaused(first.pauses, 3);
    // The lengths follow the number of failures in a row. Folding a new edit into the waiting save
    // does not start them over.
    expect(first.pauses.map((paused) => paused.ms)).toEqual([1_000, 2_000, 5_000]);
    expect(server.requests).toHaveLength(3);
    const stored = readOutbox(await AppStorage.getOutbox(OWNER));
    // One stored entry stands for both edits. Its body is the newer one, and its change count is
    // 2.
    expect(stored.entries.map((entry) => [entry.changes, (entry.action.body as { name: string }).name])).toEqual([[2, 'Offline two']]);

    // The app starts again, the server is back; the network's return wakes the worker before any pause ends.
    const second = controls();
    down = false;
    // Signing in with the same email lets the new store pick up the list that the first one left
    // in AsyncStorage.
    const restarted = await signedInStore(server, second);
    second.setOnline(true);
    const after = await untilState(restarted, (state) => state.agreements.outbox?.waiting === 0);
    expect(after.agreements.outbox).toEqual({ waiting: 0, offline: false });
    // Three refused tries before the restart, one taken after it; nothing is sent twice once taken.
    expect(server.requests.map((request) => JSON.parse(request.body).name)).toEqual([
      'Offline one',
      'Offline two',
      'Offline two',
      'Offline two',
    ]);
    expect(readOutbox(await AppStorage.getOutbox(OWNER)).entries).toEqual([]);
  });

  it('tell a change waiting behind one that cannot go out that it failed, once, on the next try', async () => {
    const server = await serve((_request, res) => void answer(res, 503, JSON.stringify({ error: { code: 'BUSY', message: 'busy' } })));
    const tools = controls();
    const store = await signedInStore(server, tools);
    const told: unknown[] = [];
    store.subscribe(() => {
      const result = store.getState().agreements.updateAgreementResult;
      // The subscriber runs on every state change, so a result is counted only when it is a
      // different object from the last one noted.
      if (result && result !== told[told.length - 1]) told.push(result);
    });
    store.dispatch(AgreementsActions.updateAgreement(agreement('a1')));
    await untilPaused(tools.pauses, 1);
    store.dispatch(AgreementsActions.updateAgreement(agreement('b1')));
    // The save of 'b1' has joined the list during the pause. No try has been made since, so there
    // is no failure to report for it yet.
    await untilState(store, (state) => state.agreements.outbox?.waiting === 2);
    expect(told).toHaveLength(1);

    // A user waits (the generation screen): the worker tries at once instead of finishing its pause.
    store.dispatch(OutboxActions.wake());
    await untilPaused(tools.pauses, 2);
    // The second result belongs to 'b1', which was not sent itself: the renewed failure of 'a1' in
    // front of it tells its editor that it cannot go out now.
    expect(told).toHaveLength(2);
    store.dispatch(OutboxActions.wake());
    await untilPaused(tools.pauses, 3);
    // Both changes have been told once, so this third failure adds no result; otherwise an editor
    // would hear of the same failure at every try.
    expect(told).toHaveLength(2);
    // Still in order: the first entry is tried each time, the one behind it never before it.
    expect(server.requests.map((request) => request.path)).toEqual(Array(3).fill('/api/document/draft/a1'));
  });

  it('send a draft created here before its later changes, which then name the id the server gave it', async () => {
    const held: { request: Received; res: ServerResponse }[] = [];
    // Creations are held for the test to answer, while saves are answered at once under the
    // server's id.
    const server = await serve((request, res) => {
      if (request.method === 'POST') held.push({ request, res });
      else void answer(res, 200, JSON.stringify(wireDraft('srv-1', 'x', 2)));
    });
    const store = await signedInStore(server, controls());
    const local = agreement('local-1', [section('s1')]);
    store.dispatch(AgreementsActions.changeAgreement(local));
    // `localId` ties the creation to the id the record has on this device, which is what the later
    // save of the record names.
    store.dispatch({ ...AgreementsActions.createAgreement(local), query: { localId: 'local-1' } });
    // Once the creation has arrived it can no longer take in edits, so the rename below becomes a
    // save waiting behind it.
    await server.arrived(1);
    local.title = 'Renamed before it was created';
    store.dispatch(AgreementsActions.updateAgreement(local));
    // This answer maps 'local-1' to 'srv-1', and the waiting save has to be readdressed before it
    // goes out.
    await answer(held[0].res, 200, JSON.stringify(wireDraft('srv-1', 'Sale of a bicycle', 1)));
    await server.arrived(2);

    expect(server.requests.map(route)).toEqual(['POST /api/document/draft', 'PUT /api/document/draft/srv-1']);
    expect(JSON.parse(server.requests[1].body).name).toBe('Renamed before it was created');
    // The open record changes its id as well, so that edits from here on name the draft the server
    // knows.
    expect(store.getState().agreements.agreement?.id).toBe('srv-1');
  });

  it('are dropped from the device when the user logs out, and kept when the server ended the session', async () => {
    // The server refuses every request for now, which keeps the change in the list throughout the
    // test.
    const server = await serve((_request, res) => void answer(res, 503, '{}'));
    const tools = controls();
    const store = await signedInStore(server, tools);
    store.dispatch(AgreementsActions.updateAgreement(agreement('a1')));
    await untilPaused(tools.pauses, 1);
    // Written straight to storage, to show that a logout also clears the unsaved term drafts of
    // this user.
    await AppStorage.setTermDrafts(OWNER, { 'a1/t1': { term: {}, savedAt: 1 } });

    store.dispatch(AuthActions.signedOut('sessionEnded'));
    // The state shows nothing waiting once nobody is signed in, although the entry is still stored
    // for its owner.
    await untilState(store, (state) => state.agreements.outbox?.waiting === 0);
    expect(readOutbox(await AppStorage.getOutbox(OWNER)).entries).toHaveLength(1);

    store.dispatch(AuthActions.changeEmail(OWNER));
    store.dispatch(AuthActions.changeToken('tok'));
    // The kept change comes back into view as soon as the same user signs in again.
    await untilState(store, (state) => state.agreements.outbox?.waiting === 1);
    // Without a reason the action stands for the user's own logout, the case in which the stored
    // work has to go.
    store.dispatch(AuthActions.signedOut());
    await untilState(store, (state) => state.agreements.outbox?.waiting === 0);
    // The count may drop to 0 before the removal from storage has finished, so the test gives it
    // one more turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AppStorage.getOutbox(OWNER)).toBeNull();
    expect(await AppStorage.getTermDrafts(OWNER)).toBeNull();
  });
});

describe('pictures waiting in the outbox', () => {
  // The record is made from the wire form by the model's own formatter, so the draft holds a
  // picture as the editor would show it, with 'waiting' in place of an address.
  const waitingPicture = (id: string) => TemplatesUtils.formatMedia({ _id: id, name: `${id}.jpg`, image_url: 'waiting', mime_type: 'image/jpeg' });
  // The server's id differs from the device's, 'srv-sofa' against 'sofa', so an assertion can tell
  // which record a save carries.
  const serverPicture = (id: string) => ({ _id: `srv-${id}`, user_id: 'u1', image_url: `http://server/media/${id}`, name: `${id}.jpg`, createdAt: 'now', mime_type: 'image/jpeg' });
  const mediaOfSave = (request: Received) =>
    (JSON.parse(request.body).template as { sections: { included_terms: { media: { id: string; image_url: string }[] }[] }[] }).sections[0]
      .included_terms[0].media;

  // All pictures sit in the first term of the first section, the one place `mediaOfSave` looks at.
  function draftShowing(mediaIds: string[]) {
    const shown = term('t1');
    shown.media = mediaIds.map(waitingPicture);
    return { ...agreement('a1', [section('s1', [shown])]), version: 1 };
  }

  it('go before the save that shows them, which then carries the server\'s record; a refused one is left out; the copies go', async () => {
    const server = await serve((request, res) => {
      if (request.path !== '/api/image') return void answer(res, 200, JSON.stringify(wireDraft('a1', 'x', 2)));
      // The multipart body contains the file name, which is enough for the handler to choose the
      // picture it refuses.
      const refused = request.body.includes('bad.jpg');
      void answer(res, refused ? 400 : 200, JSON.stringify(refused ? { error: { code: 'NOT_A_PICTURE', message: 'no' } } : serverPicture('sofa')));
    });
    const tools = controls();
    const device = keptOnDevice();
    const store = await signedInStore(server, tools, device.pictures);
    const open = draftShowing(['sofa', 'bad']);
    store.dispatch(AgreementsActions.changeAgreement(open));
    for (const id of ['sofa', 'bad']) {
      // The picture is kept before its upload is queued, because the queued action carries the
      // reference to that copy.
      const kept: KeptPicture = await device.pictures.keep(id, { uri: '', name: `${id}.jpg`, mimeType: 'image/jpeg' });
      store.dispatch(TermsActions.queueImageUpload('a1', id, kept));
    }
    store.dispatch(AgreementsActions.updateAgreement(open));
    // Three requests are expected, two uploads and the save. The wait for an empty list then makes
    // sure the last answer has been dealt with.
    await server.arrived(3);
    const after = await untilState(store, (state) => state.agreements.outbox?.waiting === 0);

    // The refused upload does not hold up the list: the save behind it still goes out.
    expect(server.requests.map(route)).toEqual(['POST /api/image', 'POST /api/image', 'PUT /api/document/draft/a1']);
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Of the two pictures shown, 'sofa' now has the server's id and address, and 'bad' is gone, so
    // the save names no picture the server lacks.
    expect(mediaOfSave(server.requests[2])).toEqual([expect.objectContaining({ id: 'srv-sofa', image_url: 'http://server/media/sofa' })]);
    // The open draft is corrected as well as the queued save; otherwise the next save would show
    // both pictures as waiting again.
    expect(after.agreements.agreement?.sections[0].includedTerms[0].media.map((media) => media.url)).toEqual(['http://server/media/sofa']);
    // `extra` holds the device's id of the picture, by which an editor can match a result to what
    // it shows.
    expect(after.terms.uploadImageResult).toMatchObject({ success: false, extra: 'bad' });
    // Both copies are gone: a refused upload is as final as an accepted one, so neither will be
    // sent again.
    expect(device.copies.size).toBe(0);
  });

  it('wait through failures without telling the editor they failed, and a save made later from a stale copy still carries the record', async () => {
    let down = true;
    const server = await serve((request, res) => {
      if (down) return void answer(res, 503, '{}');
      void answer(res, 200, JSON.stringify(request.path === '/api/image' ? serverPicture('sofa') : wireDraft('a1', 'x', 2)));
    });
    const tools = controls();
    const device = keptOnDevice();
    const store = await signedInStore(server, tools, device.pictures);
    const kept = await device.pictures.keep('sofa', { uri: '', name: 'sofa.jpg', mimeType: 'image/jpeg' });
    store.dispatch(TermsActions.queueImageUpload('a1', 'sofa', kept));
    await untilPaused(tools.pauses, 1);
    // A failed try leaves no result here, unlike a failed save: the picture is still waiting, and
    // a reported failure would tell the editor otherwise.
    expect(store.getState().terms.uploadImageResult).toBeUndefined();

    down = false;
    tools.pauses[0].end();
    await untilState(store, (state) => state.terms.uploadImageResult?.success === true);
    // The number of requests so far is also the index of the next one, which has to be the save
    // dispatched below.
    const tries = server.requests.length;
    // This draft is built after the upload has finished, yet still shows the picture under its
    // device id, as an editor opened earlier might.
    const stale = draftShowing(['sofa']);
    store.dispatch(AgreementsActions.changeAgreement(stale));
    store.dispatch(AgreementsActions.updateAgreement(stale));
    await server.arrived(tries + 1);
    expect(route(server.requests[tries])).toBe('PUT /api/document/draft/a1');
    // The upload has left the list by now, so its outcome must have been remembered for the save
    // to carry 'srv-sofa'.
    expect(mediaOfSave(server.requests[tries])).toEqual([expect.objectContaining({ id: 'srv-sofa' })]);
    expect(store.getState().agreements.agreement?.sections[0].includedTerms[0].media.map((media) => media.url)).toEqual([
      'http://server/media/sofa',
    ]);
  });

  it('wait for the network the device reports, and one removed by the user meanwhile is never sent nor shown', async () => {
    const server = await serve((_request, res) => void answer(res, 200, JSON.stringify(wireDraft('a1', 'x', 2))));
    const tools = controls();
    const device = keptOnDevice();
    // Only `isOnline` is replaced, so the device reports no network from the first try on.
    const store = await signedInStore(server, { ...tools, network: { ...tools.network, isOnline: async () => false } }, device.pictures);
    const kept = await device.pictures.keep('sofa', { uri: '', name: 'sofa.jpg', mimeType: 'image/jpeg' });
    store.dispatch(TermsActions.queueImageUpload('a1', 'sofa', kept));
    await untilState(store, (state) => state.agreements.outbox?.waiting === 1);
    // A turn of the event loop gives a wrongly started request the chance to show up before the
    // check that there is none.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toEqual([]);

    store.dispatch(TermsActions.dropImageUpload('sofa'));
    // The draft still shows the removed picture, so leaving it out is up to the outbox and not to
    // the editor.
    store.dispatch(AgreementsActions.updateAgreement(draftShowing(['sofa'])));
    // `isOnline` still answers false, and the save arrives nevertheless: the reported network
    // holds back the picture here but not the save.
    await server.arrived(1);
    expect(server.requests.map(route)).toEqual(['PUT /api/document/draft/a1']);
    expect(mediaOfSave(server.requests[0])).toEqual([]);
    // Removing the waiting picture also deletes its copy, although no upload of it took place.
    expect(device.copies.size).toBe(0);
  });

  it('answer an editor that asks about one it shows waiting: nothing while it waits, else its outcome', async () => {
    const server = await serve((request, res) => {
      const refused = request.body.includes('bad.jpg');
      void answer(res, refused ? 400 : 200, JSON.stringify(refused ? { error: { code: 'NOT_A_PICTURE', message: 'no' } } : serverPicture('sofa')));
    });
    const tools = controls();
    const device = keptOnDevice();
    const store = await signedInStore(server, tools, device.pictures);
    for (const id of ['sofa', 'bad']) {
      store.dispatch(TermsActions.queueImageUpload('a1', id, await device.pictures.keep(id, { uri: '', name: `${id}.jpg`, mimeType: 'image/jpeg' })));
    }
    // Uploads go in order, so a result for 'bad' means that 'sofa' is settled too.
    await untilState(store, (state) => state.terms.uploadImageResult?.extra === 'bad');
    const answers: unknown[] = [];
    // The last upload result is still in the state. It is remembered here so that the subscriber
    // does not take it for an answer.
    const before = store.getState().terms.uploadImageResult;
    store.subscribe(() => {
      const result = store.getState().terms.uploadImageResult;
      if (result && result !== before && result !== answers[answers.length - 1]) answers.push(result);
    });

    // The three questions cover an accepted picture, a refused one, and an id that was not queued,
    // which is answered as a failure instead of being left open.
    for (const id of ['sofa', 'bad', 'unknown']) store.dispatch(TermsActions.askImageUpload(id));
    await untilState(store, () => answers.length === 3);
    expect(answers).toEqual([
      expect.objectContaining({ success: true, extra: 'sofa', data: expect.objectContaining({ _id: 'srv-sofa', image_url: 'http://server/media/sofa' }) }),
      expect.objectContaining({ success: false, extra: 'bad' }),
      expect.objectContaining({ success: false, extra: 'unknown' }),
    ]);

    // One still waiting gets no answer: the editor keeps showing it waiting.
    tools.setOnline(false);
    store.dispatch(TermsActions.queueImageUpload('a1', 'chair', await device.pictures.keep('chair', { uri: '', name: 'chair.jpg', mimeType: 'image/jpeg' })));
    // This question must bring no answer. The one about 'sofa' after it proves that: if 'chair'
    // had been answered, it would be the fourth entry.
    store.dispatch(TermsActions.askImageUpload('chair'));
    store.dispatch(TermsActions.askImageUpload('sofa'));
    await untilState(store, () => answers.length === 4);
    expect(answers[3]).toMatchObject({ extra: 'sofa' });
  });

  it('is dropped, and its picture left out, when its copy is no longer on the device', async () => {
    const server = await serve((_request, res) => void answer(res, 200, JSON.stringify(wireDraft('a1', 'x', 2))));
    const device = keptOnDevice();
    const store = await signedInStore(server, controls(), device.pictures);
    // The reference is made up without calling `keep`, so the device has no copy and `uploadForm`
    // returns null for it.
    store.dispatch(TermsActions.queueImageUpload('a1', 'gone', { ref: 'gone', name: 'gone.jpg', mimeType: 'image/jpeg' }));
    store.dispatch(AgreementsActions.updateAgreement(draftShowing(['gone'])));
    await server.arrived(1);
    await untilState(store, (state) => state.agreements.outbox?.waiting === 0);
    // No upload was tried and the entry was not retried either: without a copy it could not
    // succeed, and it would block the save behind it for good.
    expect(server.requests.map(route)).toEqual(['PUT /api/document/draft/a1']);
    // The save goes out without the lost picture, since the server has no record that could take
    // its place.
    expect(mediaOfSave(server.requests[0])).toEqual([]);
  });
});
