import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { call, signIn, signUp, uniqueEmail } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

describe('POST /api/users/sign-up', () => {
  it('makes the account and signs it in, keeping only hashes of the password and the token', async () => {
    const email = uniqueEmail();
    const reply = await call(server, 'POST', '/api/users/sign-up', {
      body: { user: { email, password: 'pässword 1', accountType: 'business' } },
    });
    assert.equal(reply.status, 200);
    const { token, ...user } = reply.body.user;
    assert.deepEqual(Object.keys(user).sort(), ['_id', 'accountType', 'createdAt', 'details', 'email']);
    assert.deepEqual(user.details, { name: '', code: '', address: '', representative: '', authority: '' });
    assert.equal(user.email, email);
    assert.equal(user.accountType, 'business');
    assert.equal(user.createdAt, '2030-03-01T09:00:00.000Z');
    assert.ok(Buffer.from(token, 'base64url').length >= 16);

    const current = await call(server, 'GET', '/api/users/current', { token });
    assert.deepEqual(current.body, { user });

    const row = (await server.app.db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', [user._id]))!;
    assert.match(row.password_hash, /^\$argon2id\$/);
    const sessions = await server.app.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    assert.deepEqual(
      sessions.map((session) => session.token_hash),
      [createHash('sha256').update(token).digest('hex')],
    );
  });

  it('refuses an e-mail that is taken, whatever its letter case', async () => {
    const email = uniqueEmail('Taken');
    await signUp(server, email);
    const reply = await call(server, 'POST', '/api/users/sign-up', {
      body: { user: { email: ` ${email.toUpperCase()} `, password: 'other password', accountType: 'private' } },
    });
    assert.equal(reply.status, 409);
    assert.equal(reply.body.error.code, 'EMAIL_TAKEN');
  });

  const badSignUps: [string, unknown][] = [
    ['an empty e-mail', { email: '', password: 'password', accountType: 'private' }],
    ['a malformed e-mail', { email: 'not-an-address', password: 'password', accountType: 'private' }],
    ['an e-mail of blanks', { email: '   ', password: 'password', accountType: 'private' }],
    ['an empty password', { email: 'a@example.com', password: '', accountType: 'private' }],
    ['another account type', { email: 'a@example.com', password: 'password', accountType: 'company' }],
    ['no account type', { email: 'a@example.com', password: 'password' }],
    ['a number as e-mail', { email: 42, password: 'password', accountType: 'private' }],
  ];
  for (const [name, user] of badSignUps) {
    it(`answers 400 to ${name}`, async () => {
      const reply = await call(server, 'POST', '/api/users/sign-up', { body: { user } });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.error.message, 'string');
    });
  }
});

describe('POST /api/users/sign-in', () => {
  it('answers a new working token for the right password and 401 otherwise', async () => {
    const account = await signUp(server);
    const reply = await signIn(server, account.email, account.password);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user._id, account.id);
    assert.notEqual(reply.body.user.token, account.token);
    assert.equal((await call(server, 'GET', '/api/users/current', { token: reply.body.user.token })).status, 200);

    assert.equal((await signIn(server, account.email, 'wrong')).status, 401);
    assert.equal((await signIn(server, uniqueEmail('nobody'), account.password)).status, 401);
  });

  it('limits attempts per e-mail and per client address with 429 until the window has passed', async () => {
    await server.close();
    server = await startServer({
      env: { RATE_LIMIT_PER_EMAIL: '2', RATE_LIMIT_PER_ADDRESS: '4', RATE_LIMIT_WINDOW_SECONDS: '2' },
    });
    const account = await signUp(server);
    assert.equal((await signIn(server, account.email, 'wrong')).status, 401);
    assert.equal((await signIn(server, account.email, 'wrong')).status, 401);
    const refused = await signIn(server, account.email, account.password);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error.code, 'RATE_LIMITED');
    // The counters run on the wall clock (the rate-limit store's), so the window is short and waited out.
    const retryAfter = Number(refused.headers.get('retry-after'));
    assert.ok(retryAfter >= 1 && retryAfter <= 2, String(retryAfter));

    // Other addresses still get in until this client has used up its own allowance.
    assert.equal((await signIn(server, uniqueEmail(), 'x')).status, 401);
    assert.equal((await signIn(server, uniqueEmail(), 'x')).status, 429);

    await delay(retryAfter * 1000);
    assert.equal((await signIn(server, account.email, account.password)).status, 200);
  });
});

describe('GET /api/users/current', () => {
  it('answers 401 without a valid "Token" header', async () => {
    const account = await signUp(server);
    for (const authorization of ['', `Bearer ${account.token}`, 'Token ', `Token ${account.token}x`]) {
      const reply = await call(server, 'GET', '/api/users/current', { headers: { authorization } });
      assert.equal(reply.status, 401, authorization);
      assert.equal(reply.body.error.code, 'UNAUTHORIZED');
    }
  });
});

describe('PUT /api/users', () => {
  it('answers the user for a call without a body, as the app makes it', async () => {
    const account = await signUp(server);
    const reply = await call(server, 'PUT', '/api/users', { token: account.token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user._id, account.id);
  });

  it('changes the account type when the body names one, and refuses an unknown one', async () => {
    const account = await signUp(server);
    const reply = await call(server, 'PUT', '/api/users', { token: account.token, body: { user: { accountType: 'business' } } });
    assert.equal(reply.body.user.accountType, 'business');
    const bad = await call(server, 'PUT', '/api/users', { token: account.token, body: { user: { accountType: 'x' } } });
    assert.equal(bad.status, 400);
  });
});

describe('PUT /api/users/pass/change', () => {
  it('checks the current password before taking the new one', async () => {
    const account = await signUp(server);
    const wrong = await call(server, 'PUT', '/api/users/pass/change', {
      token: account.token,
      body: { password: 'not it', newPassword: 'new password' },
    });
    assert.equal(wrong.status, 403);
    const right = await call(server, 'PUT', '/api/users/pass/change', {
      token: account.token,
      body: { password: account.password, newPassword: 'new password' },
    });
    assert.deepEqual([right.status, right.body], [200, { ok: true }]);
    assert.equal((await signIn(server, account.email, 'new password')).status, 200);
    assert.equal((await signIn(server, account.email, account.password)).status, 401);
  });
});
