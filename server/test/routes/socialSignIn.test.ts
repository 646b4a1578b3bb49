import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { GOOGLE_CLIENT_ID, startJsonServer } from '../helpers/fakeProviders';
import { withGoogleSignIn } from '../helpers/googleSignIn';
import { call, signUp, uniqueEmail } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

describe('POST /api/google', () => {
  const given = withGoogleSignIn(`other-client, ${GOOGLE_CLIENT_ID}`);

  const google = (accessToken: string, accountType?: string) =>
    call(given.server, 'POST', '/api/google', { body: { accessToken, accountType } });

  it('makes an account for a verified address once, then signs into it, with a top-level token', async () => {
    const email = uniqueEmail('google');
    const first = await google(await given.keys.idToken(email, given.server.clock.now()), 'business');
    assert.equal(first.status, 200);
    assert.equal(first.body.user.email, email);
    assert.equal(first.body.user.accountType, 'business');
    const current = await call(given.server, 'GET', '/api/users/current', { token: first.body.token });
    assert.equal(current.body.user._id, first.body.user._id);

    const again = await google(await given.keys.idToken(email, given.server.clock.now()), 'private');
    assert.equal(again.body.user._id, first.body.user._id);
    assert.equal(again.body.user.accountType, 'business');
  });

  it('signs into the account that signed up with the same address', async () => {
    const account = await signUp(given.server);
    const reply = await google(await given.keys.idToken(account.email, given.server.clock.now()), 'private');
    assert.equal(reply.body.user._id, account.id);
  });

  const refusals: [string, (email: string, now: Date) => Promise<string>][] = [
    ['a token for another audience', (email, now) => given.keys.idToken(email, now, { aud: 'someone-else' })],
    ['a token from another issuer', (email, now) => given.keys.idToken(email, now, { iss: 'https://evil.example.com' })],
    ['an expired token', (email, now) => given.keys.idToken(email, new Date(now.getTime() - 7200_000))],
    ['a token signed by another key', (email, now) => given.keys.idToken(email, now, {}, true)],
    ['a token for an unverified address', (email, now) => given.keys.idToken(email, now, { email_verified: false })],
    ['something that is no token', async () => 'not.a.token'],
  ];
  for (const [name, makeToken] of refusals) {
    it(`refuses ${name} with 401 and makes no account`, async () => {
      const email = uniqueEmail('refused');
      const reply = await google(await makeToken(email, given.server.clock.now()));
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error.code, 'INVALID_IDENTITY_TOKEN');
      assert.equal(await given.server.app.users.getByEmail(email), null);
    });
  }

  it('answers 503 when no client id is set and 502 when the keys cannot be fetched', async () => {
    await given.server.close();
    given.server = await startServer();
    assert.equal((await google(await given.keys.idToken(uniqueEmail(), given.server.clock.now()))).status, 503);
    await given.server.close();
    given.server = await startServer({ env: { GOOGLE_JWKS_URL: 'http://127.0.0.1:9/keys', GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID } });
    assert.equal((await google(await given.keys.idToken(uniqueEmail(), given.server.clock.now()))).status, 502);
  });
});

describe('POST /api/facebook', () => {
  const APP_ID = '4242';
  const users: Record<string, { id: string; email?: string; appId: string; expiresAt?: number }> = {};
  let graph: Awaited<ReturnType<typeof startJsonServer>>;
  let server: TestServer;
  before(async () => {
    graph = await startJsonServer((_request, url) => {
      if (url.pathname === '/debug_token') {
        if (url.searchParams.get('access_token') !== `${APP_ID}|app-secret`) return { status: 400, body: {} };
        const user = users[url.searchParams.get('input_token') ?? ''];
        const data = user
          ? { is_valid: true, app_id: user.appId, user_id: user.id, expires_at: user.expiresAt ?? 0 }
          : { is_valid: false };
        return { status: 200, body: { data } };
      }
      const user = users[url.searchParams.get('access_token') ?? ''];
      if (url.pathname === '/me' && user && url.searchParams.get('appsecret_proof')) {
        return { status: 200, body: { id: user.id, email: user.email } };
      }
      return { status: 400, body: { error: { message: 'Invalid OAuth access token' } } };
    });
    users['good-token'] = { id: '1', email: 'fb.user@example.com', appId: APP_ID };
    users['other-app'] = { id: '2', email: 'fb.other@example.com', appId: '999' };
    users['no-email'] = { id: '3', appId: APP_ID };
  });
  after(async () => {
    await graph.close();
  });
  beforeEach(async () => {
    server = await startServer({
      env: { FACEBOOK_GRAPH_URL: graph.url, FACEBOOK_APP_ID: APP_ID, FACEBOOK_APP_SECRET: 'app-secret' },
    });
  });
  afterEach(async () => {
    await server.close();
  });

  const facebook = (accessToken: string) =>
    call(server, 'POST', '/api/facebook', { body: { accessToken, accountType: 'private' } });

  it('signs in the account of the address that the Graph API names', async () => {
    const reply = await facebook('good-token');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user.email, 'fb.user@example.com');
    assert.equal((await call(server, 'GET', '/api/users/current', { token: reply.body.token })).status, 200);
  });

  it('refuses tokens that are invalid, of another app, expired or without an address', async () => {
    users['expired'] = {
      id: '4',
      email: 'fb.old@example.com',
      appId: APP_ID,
      expiresAt: Math.floor(server.clock.now().getTime() / 1000) - 1,
    };
    for (const token of ['unknown', 'other-app', 'expired', 'no-email']) {
      assert.equal((await facebook(token)).status, 401, token);
    }
  });
});
