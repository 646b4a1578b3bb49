/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from '#/backend/ApiClient';
import { values as keychain } from '#/core/__tests__/support/memorySecureStore';
import { section } from '#/core/__tests__/support/records';
import { AgreementsActions, AuthActions, TermsActions, UserActions } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import { type AppState, isResultChanged } from '#/core/slices';
import { type AppStore, StoreFactory } from '#/core/StoreFactory';

import { nodeFetch, pictureForm } from './support/nodeHttp';
import { answer, type Handler, type Received, startServer, type TestServer } from './support/testServer';
import { startWorkers } from './support/workers';

// Runs the request workers over a real client and mostly a local server, to check that a request
// ends in exactly one result unless a newer one of its type abandons it. The server's handler
// chooses what to answer and when; the workers turn the reply, a timeout or a failure into a
// result action that the test waits for. Tests get their server and workers from `setUp` or build
// their own. The last group uses the app's store instead, to see results reach their slice.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));

// Short enough to keep the suite quick, long enough that a local answer always beats it.
const BOUND_MS = 300;

let server: TestServer | undefined;
let workers: ReturnType<typeof startWorkers> | undefined;
let log: jest.Mock;

/** The workers over a real local server whose answers the handler decides. */
async function setUp(handler: Handler, options: { timeoutMs?: number; now?: () => number } = {}) {
  server = await startServer(handler);
  log = jest.fn();
  const client = createApiClient({
    apiUrl: server.url,
    contentUrl: server.url,
    getToken: AppStorage.getToken,
    log,
    fetch: nodeFetch,
  });
  workers = startWorkers({ client, log, timeoutMs: options.timeoutMs ?? BOUND_MS, now: options.now ?? Date.now });
  return { server, workers };
}

/** Holds every answer until the test gives it. */
function held() {
  // Filled in the order requests arrive, so `waiting[0]` is the first to reach the server; nothing
  // is answered until the test passes its `res` to `answer`.
  const waiting: { request: Received; res: ServerResponse }[] = [];
  const handler: Handler = (request, res) => void waiting.push({ request, res });
  return { handler, waiting };
}

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Workers stop before the server closes, so a request still running does not end in a connection
  // failure during teardown. Either may be undefined, since some tests start only one of the two.
  workers?.stop();
  await server?.close();
  workers = undefined;
  server = undefined;
});

describe('one request, one result', () => {
  const BAD_DATA = { kind: 'bad-data', message: 'The response body is not valid JSON' };

  // Success means status 200 and nothing else: 201 with a valid body fails but keeps its decoded
  // data. Decoding comes before that check, so an empty body becomes bad data at 204 and at 200
  // alike, while the text `null` is valid JSON and gives a success with null data.
  it.each([
    { status: 200, body: '{"user":{"id":"u1"}}', success: true, data: { user: { id: 'u1' } } },
    { status: 201, body: '{"user":{"id":"u1"}}', success: false, data: { user: { id: 'u1' } } },
    { status: 204, body: '', success: false, data: BAD_DATA },
    { status: 200, body: '', success: false, data: BAD_DATA },
    { status: 500, body: '{"error":{"code":"internal"}}', success: false, data: { error: { code: 'internal' } } },
    { status: 200, body: 'null', success: true, data: null },
  ])('status $status with body "$body": success $success', async ({ status, body, success, data }) => {
    const { workers } = await setUp((_request, res) => void answer(res, status, body));
    workers.request(UserActions.getUser('profile'));
    const [result] = await workers.untilResults(1);
    expect(result).toStrictEqual({
      type: 'GET_USER_RESULT',
      success,
      data,
      action: 'GET_USER',
      timestamp: expect.any(Number),
      extra: 'profile',
    });
  });

  it('stamps the result when the answer arrives, and carries no tag for an untagged request', async () => {
    let clock = 1000;
    const hold = held();
    const { server, workers } = await setUp(hold.handler, { now: () => clock });
    workers.request(AgreementsActions.getAgreements());
    await server.arrived(1);
    // The clock stood at 1000 when the request went out and moves only after it has arrived, so a
    // stamp of 2000 must come from the moment of the response.
    clock = 2000;
    await answer(hold.waiting[0].res, 200, '[]');
    const [result] = await workers.untilResults(1);
    expect(result.timestamp).toBe(2000);
    // The key itself must be missing; an `extra` holding undefined would fail here.
    expect(result).not.toHaveProperty('extra');
  });

  it('ends a request that outlives the bound with one failed result, and ignores the late answer', async () => {
    const hold = held();
    // Only the user request is held past the 50 ms bound; others are answered at once, so the
    // later agreements request can serve as a marker.
    const { server, workers } = await setUp(
      (request, res) => {
        if (request.path === '/api/users/current') hold.handler(request, res);
        else void answer(res, 200, '{}');
      },
      { timeoutMs: 50 },
    );
    workers.request(UserActions.getUser('render'));
    const [timedOut] = await workers.untilResults(1);
    expect(timedOut).toMatchObject({
      type: 'GET_USER_RESULT',
      success: false,
      data: { kind: 'timeout', message: 'Timeout error' },
      extra: 'render',
    });

    // By now the race has cancelled the task waiting for this answer, so nothing is left to turn
    // it into a second result.
    await answer(hold.waiting[0].res, 200, '{"user":{"id":"u1"}}');
    // A request answered at once, after the late one: by its result the late answer has come in too.
    workers.request(AgreementsActions.getAgreements());
    await workers.untilResults(2);
    expect(workers.results.map((result) => result.type)).toEqual(['GET_USER_RESULT', 'GET_AGREEMENTS_RESULT']);
    expect(server.requests).toHaveLength(2);
  });

  // Port 1 on the loopback: nothing listens there, so the connection is refused at once.
  it.each([
    { failure: 'an unreachable host', getToken: async () => null, kind: 'cannot-connect' },
    {
      failure: 'an unreadable token store',
      getToken: () => Promise.reject(new Error('keychain locked')),
      kind: 'token-store',
    },
  ])('turns $failure into a failed result', async ({ getToken, kind }) => {
    log = jest.fn();
    const client = createApiClient({ apiUrl: 'http://127.0.0.1:1', contentUrl: '', getToken, log, fetch: nodeFetch });
    workers = startWorkers({ client, log, timeoutMs: BOUND_MS, now: Date.now });
    workers.request(AgreementsActions.getAgreement('a1'));
    const [result] = await workers.untilResults(1);
    expect(result).toMatchObject({ type: 'GET_AGREEMENT_RESULT', success: false, data: { kind } });
    expect(typeof (result.data as { message: unknown }).message).toBe('string');
    // The failure survives the snapshot as it is.
    expect(JSON.parse(JSON.stringify(result.data))).toStrictEqual(result.data);
  });
});

describe('running policies', () => {
  it('a request supersedes one of its own type only, whatever the tags', async () => {
    const hold = held();
    const { server, workers } = await setUp(hold.handler);
    const [first, second] = [section('s-first'), section('s-second')];
    // Three types are in play. The second user and section requests each abandon the first of
    // their type, though the tags differ; the term request survives although it shares the
    // `getRecommendations` operation with the section ones, because the type decides, not the
    // operation.
    workers.request(UserActions.getUser('render'));
    workers.request(AgreementsActions.getSectionRecommendations(null, first));
    workers.request(TermsActions.getTermRecommendations(null, first, null, 'a red bike'));
    workers.request(AgreementsActions.getSectionRecommendations(null, second));
    workers.request(UserActions.getUser('refresh'));
    await server.arrived(5);
    for (const { res } of hold.waiting) await answer(res, 200, '{"suggested_terms":[]}');
    await workers.untilResults(3);
    // One more round trip after every answer above was sent: an abandoned request would have
    // dispatched its result before this one's.
    workers.request(AgreementsActions.getAgreements());
    await server.arrived(6);
    await answer(hold.waiting[5].res, 200, '[]');
    const results = await workers.untilResults(4);
    expect(results.map((result) => [result.type, result.extra]).sort()).toEqual([
      ['GET_AGREEMENTS_RESULT', undefined],
      ['GET_SECTION_RECOMMENDATIONS_RESULT', 's-second'],
      ['GET_TERM_RECOMMENDATIONS_RESULT', undefined],
      ['GET_USER_RESULT', 'refresh'],
    ]);
    expect(workers.results).toHaveLength(4);
    // The abandoned ones still reached the server.
    expect(server.requests).toHaveLength(6);
  });

  it('five uploads started together all run and each comes back with its own tag', async () => {
    const hold = held();
    const { server, workers } = await setUp(hold.handler);
    const ids = ['m1', 'm2', 'm3', 'm4', 'm5'];
    for (const id of ids) workers.request(TermsActions.uploadImage(pictureForm(`${id}.jpg`), id));
    await server.arrived(5);
    // Answered last to first: results follow the finishing order.
    for (const { request, res } of [...hold.waiting].reverse()) {
      // The picture's name comes from the multipart body of this very request, so each reply names
      // the picture that was sent with it.
      const name = /filename="(m\d)\.jpg"/.exec(request.body)?.[1];
      await answer(res, 200, JSON.stringify({ id: name, image_url: `/images/${name}.jpg` }));
    }
    const results = await workers.untilResults(5);
    // From m5 down to m1: under the `every` policy no upload abandons another, and each result is
    // dispatched once its own answer is read.
    expect(results.map((result) => result.extra)).toEqual([...ids].reverse());
    for (const result of results) {
      expect(result).toMatchObject({ type: 'UPLOAD_IMAGE_RESULT', success: true, data: { id: result.extra } });
    }
  });
});

describe('log lines', () => {
  it('name the request and the result with its status, never the token, the password or the body', async () => {
    const reply = '{"user":{"token":"tok-from-reply"}}';
    const { server, workers } = await setUp((_request, res) => void answer(res, 200, reply));
    await AppStorage.setToken('tok-stored');
    workers.request(AuthActions.signIn('ona@example.lt', 'pw-secret'));
    await workers.untilResults(1);
    // The client writes the first line when sending, the worker the second once the status is
    // known. Comparing the full list leaves no room for a token or a body in either.
    expect(log.mock.calls).toStrictEqual([[`POST ${server.url}/api/users/sign-in`], ['SIGN_IN_RESULT 200']]);
  });

  it('give the failure in words of its own, not the parser quoting the body', async () => {
    const { workers } = await setUp((_request, res) => void answer(res, 200, 'token=tok-from-reply'));
    workers.request(AuthActions.signIn('ona@example.lt', 'pw-secret'));
    await workers.untilResults(1);
    const lines = log.mock.calls.map(([line]) => line as string);
    // `slice(1)` drops the client's POST line. The worker logs the status before decoding, so an
    // unreadable 200 leaves two lines; the second uses a fixed message, as a JSON parser's own
    // error can quote the text it failed on.
    expect(lines.slice(1)).toEqual(['SIGN_IN_RESULT 200', 'SIGN_IN_RESULT The response body is not valid JSON']);
  });
});

describe('in the store', () => {
  function untilState(store: AppStore, ready: (state: AppState) => boolean): Promise<AppState> {
    return new Promise((resolve) => {
      // Called once right away, as the state may already fit before the subscription, then on
      // store changes. Resolving again has no effect, so the listener can stay.
      const check = () => ready(store.getState()) && resolve(store.getState());
      check();
      store.subscribe(check);
    });
  }

  it('results land in their slice; a second one within the same millisecond is not new', async () => {
    server = await startServer((_request, res) => void answer(res, 200, '{"user":{"id":"u1"}}'));
    const client = createApiClient({
      apiUrl: server.url,
      contentUrl: server.url,
      getToken: AppStorage.getToken,
      log: jest.fn(),
      fetch: nodeFetch,
    });
    const store = await StoreFactory.getStore({ client, log: jest.fn(), now: () => 5000 });

    store.dispatch(UserActions.getUser('profile'));
    // The tag is the thing to wait for, as the fixed clock and the constant reply make data and
    // timestamp the same in both results.
    const afterFirst = await untilState(store, (state) => state.user.getUserResult?.extra === 'profile');
    store.dispatch(UserActions.getUser('refresh'));
    const afterSecond = await untilState(store, (state) => state.user.getUserResult?.extra === 'refresh');

    expect(afterSecond.user.getUserResult).toStrictEqual({
      data: { user: { id: 'u1' } },
      success: true,
      timestamp: 5000,
      extra: 'refresh',
    });
    // The tags differ, `profile` against `refresh`, yet with 5000 on both sides the result counts
    // as unchanged: a new tag alone does not make it new.
    expect(isResultChanged(afterFirst, 'user', 'getUserResult', afterSecond)).toBe(false);
  });
});
