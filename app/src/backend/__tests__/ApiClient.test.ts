/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type ApiOperations, createApiClient, joinPath, type OperationName } from '#/backend/ApiClient';
import { values as keychain } from '#/core/__tests__/support/memorySecureStore';
import { AppStorage } from '#/core/AppStorage';

import { nodeFetch, pictureForm } from './support/nodeHttp';
import { answer, startServer, type TestServer } from './support/testServer';

// Exercises `joinPath` and the client from `createApiClient`, the client against a real local HTTP
// server, so the checks can read the method, path, headers and body that actually arrived. Each
// test starts with a new server, a new client and emptied token stores, so none depends on the one
// before. The checks look at three records: what the server received, the headers the client
// itself chose, and the lines it logged.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));

let server: TestServer;
let client: ApiOperations;
let sentHeaders: Record<string, string>[];
let log: jest.Mock;

beforeEach(async () => {
  // A token left over from another test would add an Authorization header to later requests and
  // break their strict header comparisons.
  keychain.clear();
  await AsyncStorage.clear();
  server = await startServer((_request, res) => void answer(res, 200, '{}'));
  sentHeaders = [];
  log = jest.fn();
  client = createApiClient({
    apiUrl: server.url,
    contentUrl: `${server.url}/content-site`,
    getToken: AppStorage.getToken,
    log,
    // Passes everything through to Node's fetch, noting the headers the client itself chose.
    fetch: (input, init) => {
      // A copy, taken before Node's fetch adds headers of its own; when the client sets none,
      // spreading undefined records an empty object.
      sentHeaders.push({ ...(init?.headers as Record<string, string>) });
      return nodeFetch(input, init);
    },
  });
});

// Reads `server` when the test ends, so a test that replaces the server has the replacement closed
// here and must close the first one itself.
afterEach(() => server.close());

describe('joinPath', () => {
  // One slash at the seam is absorbed from either side, but not from both: `draft/` with `/a1`
  // keeps two and gives `draft//a1`. The number 42 is joined as text.
  it.each([
    ['http://h/api/draft', 'a1', 'http://h/api/draft/a1'],
    ['http://h/api/draft/', 'a1', 'http://h/api/draft/a1'],
    ['http://h/api/draft', '/a1', 'http://h/api/draft/a1'],
    ['http://h/api/draft/', '/a1', 'http://h/api/draft//a1'],
    ['http://h/api/draft', 42, 'http://h/api/draft/42'],
  ])('%s + %p gives %s', (address, value, joined) => {
    expect(joinPath(address, value)).toBe(joined);
  });
});

describe('operations', () => {
  const user = { user: { email: 'ona@example.lt', password: 'pw', accountType: 'private' } };
  const draft = { name: 'Sale', template: '{}' };

  // The columns are operation, body given, query given, then the method, path and body text the
  // server must receive. `getUser` is handed a body that must not be sent. Ids from the query end
  // up in the path, so `agreementId: 42` gives `/api/document/draft/42`.
  it.each<[OperationName, unknown, Record<string, unknown> | undefined, string, string, string]>([
    ['signUp', user, undefined, 'POST', '/api/users/sign-up', JSON.stringify(user)],
    ['signIn', user, undefined, 'POST', '/api/users/sign-in', JSON.stringify(user)],
    ['signInGoogle', { accessToken: 'g' }, undefined, 'POST', '/api/google', '{"accessToken":"g"}'],
    ['signInFacebook', { accessToken: 'f' }, undefined, 'POST', '/api/facebook', '{"accessToken":"f"}'],
    ['getUser', { ignored: true }, undefined, 'GET', '/api/users/current', ''],
    ['updateUser', undefined, undefined, 'PUT', '/api/users', ''],
    ['resetPassword', { email: 'e' }, undefined, 'PUT', '/api/users/pass/reset', '{"email":"e"}'],
    ['updatePassword', { password: 'a' }, undefined, 'PUT', '/api/users/pass/change', '{"password":"a"}'],
    ['confirmEmail', { token: 't1' }, undefined, 'POST', '/api/users/confirm-email', '{"token":"t1"}'],
    ['getTemplates', undefined, undefined, 'GET', '/content-site/app_templates_structure/main_sections_list.json', ''],
    ['getTemplate', undefined, { domain: 'sales', json: 'bike' }, 'GET', '/content-site/app_templates_structure/sales/bike.json', ''],
    ['getAgreements', undefined, undefined, 'GET', '/api/document/drafts', ''],
    ['createAgreement', draft, undefined, 'POST', '/api/document/draft', JSON.stringify(draft)],
    ['getAgreement', undefined, { agreementId: 'a1' }, 'GET', '/api/document/draft/a1', ''],
    ['updateAgreement', draft, { agreementId: 'a1' }, 'PUT', '/api/document/draft/a1', JSON.stringify(draft)],
    ['deleteAgreement', undefined, { agreementId: 42 }, 'DELETE', '/api/document/draft/42', ''],
    ['getRecommendations', { request_id: 'r' }, undefined, 'POST', '/api/v1/agreement_terms', '{"request_id":"r"}'],
    ['createDocument', { document_draft_id: 'a1' }, undefined, 'POST', '/api/document/file', '{"document_draft_id":"a1"}'],
    ['getDocument', undefined, { documentId: 'd1' }, 'GET', '/api/document/file/d1', ''],
    ['deleteDocument', undefined, { documentId: 'd1' }, 'DELETE', '/api/document/file/d1', ''],
  ])('%s sends its method, address and body, with the JSON content type', async (...operation) => {
    const [name, body, query, method, path, sent] = operation;
    const response = await client[name](body, query);
    expect(response.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, path, body: sent });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(sentHeaders).toStrictEqual([{ 'Content-Type': 'application/json' }]);
    expect(log.mock.calls).toStrictEqual([[`${method} ${server.url}${path}`]]);
  });

  it('hands back an error status like any other answer', async () => {
    // The server from `beforeEach` has to go first, because `afterEach` closes only what the
    // variable holds by then.
    await server.close();
    server = await startServer((_request, res) => void answer(res, 404, '{"error":{"code":"not_found"}}'));
    const other = createApiClient({
      apiUrl: server.url,
      contentUrl: server.url,
      getToken: async () => null,
      log,
      fetch: nodeFetch,
    });
    const response = await other.getAgreement(undefined, { agreementId: 'gone' });
    // An error status resolves rather than rejects, with the body still unread, so the caller
    // decides what a 404 means.
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('{"error":{"code":"not_found"}}');
  });
});

describe('headers', () => {
  it('add the stored token to every request, the content site included, read afresh each time', async () => {
    await AppStorage.setToken('tok-1');
    await client.getTemplates();
    await AppStorage.setToken('tok-2');
    await client.signIn({ user: { email: 'e', password: 'pw' } });
    await AppStorage.removeToken();
    await client.getUser();
    // The client was built once, before any token was stored, so the changing header shows that
    // `getToken` runs for each request. After the removal the header is absent altogether.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Token tok-1',
      'Token tok-2',
      undefined,
    ]);
  });

  it('name the version an update was made from as If-Match, and nothing when the version is unknown', async () => {
    const draft = { name: 'Sale', template: {} };
    await client.updateAgreement(draft, { agreementId: 'a1', version: 7 });
    await client.updateAgreement(draft, { agreementId: 'a1' });
    await client.getAgreement(undefined, { agreementId: 'a1', version: 7 });
    // Version 7 travels as `"7"`, quotes included, because an entity tag in If-Match is a quoted
    // string. The path is the same with or without it, and a read sends no such header even when
    // its query has a version.
    expect(server.requests.map((request) => [request.path, request.headers['if-match']])).toEqual([
      ['/api/document/draft/a1', '"7"'],
      ['/api/document/draft/a1', undefined],
      ['/api/document/draft/a1', undefined],
    ]);
  });

  it('leave the upload to the multipart encoder: no header of the client but the token', async () => {
    await client.uploadImage(pictureForm('photo.jpg'));
    await AppStorage.setToken('tok-1');
    await client.uploadImage(pictureForm('photo.jpg'));
    // The empty first entry matters: a Content-Type set by the client would lack the boundary that
    // the encoder picks, and the server could not split the parts.
    expect(sentHeaders).toStrictEqual([{}, { Authorization: 'Token tok-1' }]);
    const [first] = server.requests;
    expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(first.body).toContain('name="file"; filename="photo.jpg"');
    expect(first.body).toContain('name="quality"\r\n\r\n0.8');
  });

  it('never go to the log: a sign-in logs its method and address only', async () => {
    await AppStorage.setToken('tok-secret');
    await client.signIn({ user: { email: 'ona@example.lt', password: 'pw-secret' } });
    expect(log.mock.calls).toStrictEqual([[`POST ${server.url}/api/users/sign-in`]]);
  });

  it('fail the operation when the token store cannot be read', async () => {
    const broken = createApiClient({
      apiUrl: server.url,
      contentUrl: server.url,
      getToken: () => Promise.reject(new Error('keychain locked')),
      log,
      fetch: nodeFetch,
    });
    await expect(broken.getUser()).rejects.toMatchObject({ kind: 'token-store', message: 'keychain locked' });
    // The token is read before anything is sent, so a failed read leaves the server untouched
    // instead of sending the request without a token.
    expect(server.requests).toHaveLength(0);
  });
});
