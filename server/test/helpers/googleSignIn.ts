import { after, afterEach, before, beforeEach } from 'node:test';

import { GOOGLE_CLIENT_ID, startGoogleKeys } from './fakeProviders';
import { startServer, type TestServer } from './testServer';

export type GoogleSignIn = { keys: Awaited<ReturnType<typeof startGoogleKeys>>; server: TestServer };

/**
 * For the tests of the describe block it is called in: Google's keys served once, and for each test
 * a fresh server that trusts them for `clientIds`. A test may put another server in `server`; the
 * one there at the end is closed.
 */
export function withGoogleSignIn(clientIds = GOOGLE_CLIENT_ID): GoogleSignIn {
  const google = {} as GoogleSignIn;
  before(async () => {
    google.keys = await startGoogleKeys();
  });
  after(async () => {
    await google.keys.close();
  });
  beforeEach(async () => {
    google.server = await startServer({ env: { GOOGLE_JWKS_URL: google.keys.jwksUrl, GOOGLE_CLIENT_IDS: clientIds } });
  });
  afterEach(async () => {
    await google.server.close();
  });
  return google;
}
