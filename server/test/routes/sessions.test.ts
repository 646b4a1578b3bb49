/*
 * Covers how long a session token lives and what ends it, then how passwords and e-mail addresses
 * are checked. Each test starts its own server into the shared variable, which the helpers read
 * and the hook closes. Lifetimes are tested by moving the server's clock, and the state behind
 * them is read straight from the database where the replies do not show it. Sign-out ends one
 * token, while a changed password ends the others. A recording hasher shows that failed sign-ins
 * cost the same work, and tables of edge cases pin the length rules and their messages.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { buildApp } from '../../src/app';
import { argon2Hasher, hashPassword, type PasswordHasher } from '../../src/services/passwords';
import { type Account, call, signIn, signUp, uniqueEmail } from '../helpers/http';
import { mailedPassword, outboxFiles, readMail } from '../helpers/mail';
import { startServer, type TestServer } from '../helpers/testServer';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * Asking for the current user is the check that a token is alive, and it also counts as a use that
 * can move the idle end on.
 */
const current = async (token: string) => (await call(server, 'GET', '/api/users/current', { token })).status;
/**
 * Reads a single row, so it is meant for an account with one session. The assertion that a row
 * exists fails loudly for an account that has none.
 */
const lastUsedOf = async (account: Account) =>
  (await server.app.db.get<{ last_used_at: string }>(
    'SELECT last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?',
    [account.email],
  ))!.last_used_at;

describe('token lifetime', () => {
  it('ends after the idle time without use, while each use moves the end on', async () => {
    server = await startServer({ env: { SESSION_IDLE_DAYS: '2', SESSION_MAX_AGE_DAYS: '30' } });
    const account = await signUp(server);
    server.clock.advance(DAY_MS * 1.9);
    assert.equal(await current(account.token), 200);
    // By now 3.8 days have passed since the sign-up, well over the idle limit of 2, so the token
    // lives just because of the use in between.
    server.clock.advance(DAY_MS * 1.9);
    assert.equal(await current(account.token), 200, 'the use 1.9 days ago keeps it alive');
    // Exactly the idle time since the last use, and the token is already over: the limit itself is
    // outside the lifetime.
    server.clock.advance(DAY_MS * 2);
    const ended = await call(server, 'GET', '/api/users/current', { token: account.token });
    assert.equal(ended.status, 401);
    assert.equal(ended.body.error.code, 'UNAUTHORIZED');
    const left = (await server.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions'))!;
    assert.equal(left.n, 0, 'the ended token is deleted');
    // The ended token does not touch the account, which can sign in again at once.
    assert.equal((await signIn(server, account.email, account.password)).status, 200);
  });

  it('ends at the maximum age however often it is used', async () => {
    server = await startServer({ env: { SESSION_IDLE_DAYS: '2', SESSION_MAX_AGE_DAYS: '5' } });
    const account = await signUp(server);
    // A use each day keeps the idle limit of 2 days away, so the refusal on day 5 can come from
    // the maximum age alone. Days 1 to 4 pass, and exactly 5 days is too old.
    for (let day = 1; day < 5; day += 1) {
      server.clock.advance(DAY_MS);
      assert.equal(await current(account.token), 200, `day ${day}`);
    }
    server.clock.advance(DAY_MS);
    assert.equal(await current(account.token), 401);
  });

  it('drops the ended tokens of everyone at a start, and only those', async () => {
    server = await startServer({ env: { SESSION_IDLE_DAYS: '2', SESSION_MAX_AGE_DAYS: '30' } });
    const gone = await signUp(server);
    // Three days pass the idle limit of 2 for the first account. The second signs up afterwards,
    // so its token is new at the restart.
    server.clock.advance(DAY_MS * 3);
    const kept = await signUp(server);
    // A second app with the same settings works on the same database, and sharing the clock makes
    // it judge the tokens at the advanced time. Its start does the clean-up, so it can be closed
    // right away.
    const restarted = buildApp(server.app.settings, { clock: server.clock });
    await restarted.ready();
    await restarted.close();
    // Read before the tokens are tried: a request with an ended token also deletes it, which would
    // hide whether the start had done so.
    const rows = await server.app.db.all('SELECT u.email FROM sessions s JOIN users u ON u.id = s.user_id');
    assert.deepEqual(rows, [{ email: kept.email }]);
    assert.deepEqual([await current(gone.token), await current(kept.token)], [401, 200]);
  });

  it('writes the last use only when the one recorded is more than a minute old', async () => {
    server = await startServer();
    const account = await signUp(server);
    const made = await lastUsedOf(account);
    // After 59 seconds the use is accepted but not written. The next 2 seconds make the recorded
    // time 61 seconds old, counted from the sign-up and not from the unwritten use, so that use is
    // written.
    server.clock.advance(59_000);
    assert.equal(await current(account.token), 200);
    assert.equal(await lastUsedOf(account), made);
    server.clock.advance(2_000);
    assert.equal(await current(account.token), 200);
    assert.equal(await lastUsedOf(account), server.clock.now().toISOString());
  });
});

describe('POST /api/users/sign-out', () => {
  it('ends the calling token only; the same user elsewhere stays signed in', async () => {
    server = await startServer();
    const phone = await signUp(server);
    // Signing in again gives the same user a second, independent token.
    const laptop = (await signIn(server, phone.email, phone.password)).body.user.token as string;

    const reply = await call(server, 'POST', '/api/users/sign-out', { token: phone.token });
    assert.deepEqual([reply.status, reply.body], [200, { done: true }]);
    assert.equal(await current(phone.token), 401);
    assert.equal(await current(laptop), 200);
    // An ended token is refused here too, so signing out twice is a 401 and not a second success.
    assert.equal((await call(server, 'POST', '/api/users/sign-out', { token: phone.token })).status, 401);
  });

  it('answers 401 without a token, with the error shape', async () => {
    server = await startServer();
    const reply = await call(server, 'POST', '/api/users/sign-out');
    assert.equal(reply.status, 401);
    assert.equal(reply.body.error.code, 'UNAUTHORIZED');
  });
});

describe('password changes end the other sessions', () => {
  it('PUT /api/users/pass/change keeps the caller signed in and signs out every other token', async () => {
    server = await startServer();
    const account = await signUp(server);
    const other = (await signIn(server, account.email, account.password)).body.user.token as string;
    const reply = await call(server, 'PUT', '/api/users/pass/change', {
      token: account.token,
      body: { password: account.password, newPassword: 'a new passphrase' },
    });
    assert.equal(reply.status, 200);
    // The caller's token survives its own change, while the one from the other sign-in is gone.
    assert.deepEqual([await current(account.token), await current(other)], [200, 401]);
  });

  it('a reset signs out every token once its mailed password is used, and not before', async () => {
    server = await startServer();
    const account = await signUp(server);
    await call(server, 'PUT', '/api/users/pass/reset', { body: { email: account.email } });
    await server.app.tasks.idle();
    assert.equal(await current(account.token), 200, 'asking for a reset alone signs nobody out');

    const mails = await Promise.all((await outboxFiles(server.dataDir)).map((file) => readMail(file)));
    // The outbox may hold other mails, so the reset is found by its text. With none found, the
    // empty text stands in to keep the argument a string.
    const mailed = mailedPassword(mails.find((raw) => raw.includes('New password')) ?? '');
    const signedIn = await signIn(server, account.email, mailed);
    assert.equal(signedIn.status, 200);
    // The token from before the reset ends, and the one handed out by this sign-in works.
    assert.deepEqual([await current(account.token), await current(signedIn.body.user.token)], [401, 200]);
  });
});

/** argon2id with every check recorded: which hash each sign-in verified against. */
function countingHasher() {
  const hashes: string[] = [];
  const checked: string[] = [];
  // Wraps the real hasher, so hashes and results are genuine and the lists just record what passed
  // through.
  const hasher: PasswordHasher = {
    hash: async (password) => {
      const made = await argon2Hasher.hash(password);
      hashes.push(made);
      return made;
    },
    verify: (passwordHash, password) => {
      // A check asked for without a hash is recorded as none, which the test below rejects because
      // it does not start like an argon2id hash.
      checked.push(passwordHash ?? 'none');
      return argon2Hasher.verify(passwordHash, password);
    },
  };
  return { hasher, hashes, checked };
}

describe('POST /api/users/sign-in without a matching account', () => {
  it('runs the same argon2id checks for an unknown address, a wrong password and an account without one', async () => {
    const counting = countingHasher();
    server = await startServer({ passwords: counting.hasher });
    const withPassword = await signUp(server);
    const social = await signUp(server);
    // Makes an account without a password by clearing its hash directly in the database.
    await server.app.db.run('UPDATE users SET password_hash = NULL WHERE email = ?', [social.email]);
    const withReset = await signUp(server);
    await call(server, 'PUT', '/api/users/pass/reset', { body: { email: withReset.email } });
    // Waits for the reset to be finished, so that this account has its mailed password pending
    // before the attempts begin.
    await server.app.tasks.idle();
    // The first hash made, before that of any account. The checks for an unknown address run
    // against it, since there is no stored hash to use.
    const dummy = counting.hashes[0];

    // Five ways to fail, each expected to end in the same status and code after the same number of
    // checks, so neither the answer nor the work tells whether an account exists.
    const attempts: [string, string, string][] = [
      ['an unknown address', uniqueEmail('nobody'), 'some password'],
      ['a wrong password', withPassword.email, 'some password'],
      ['an account without a password', social.email, 'some password'],
      ['a wrong password during a reset', withReset.email, 'some password'],
      ['a malformed address', 'not an address', 'some password'],
    ];
    const counts: number[] = [];
    for (const [name, email, password] of attempts) {
      // Empties the list in place. The hasher keeps pushing into this same array, so putting a new
      // one in its stead would record nothing.
      counting.checked.length = 0;
      const reply = await signIn(server, email, password);
      assert.deepEqual([reply.status, reply.body.error.code], [401, 'WRONG_CREDENTIALS'], name);
      assert.ok(counting.checked.every((hash) => hash.startsWith('$argon2id$')), name);
      counts.push(counting.checked.length);
      // Both checks use the dummy hash here: with no account, there is neither a password nor a
      // pending reset to check against.
      if (name === 'an unknown address') assert.deepEqual(counting.checked, [dummy, dummy]);
    }
    // Two checks for each attempt, the malformed address included.
    assert.deepEqual(counts, attempts.map(() => 2));
    assert.equal(counting.hashes.filter((hash) => hash === dummy).length, 1, 'the dummy hash is made once');
  });
});

describe('password and e-mail rules', () => {
  const tooShort = ['PASSWORD_TOO_SHORT', 'The password must have at least 8 characters'];
  const tooLong = ['PASSWORD_TOO_LONG', 'The password must be at most 1,024 bytes long'];
  // Each row holds a label, the password and either the expected code and message or null for
  // accepted. The minimum counts characters: seven keys are 14 UTF-16 units and still too short.
  // The maximum counts bytes: 513 two-byte letters make 1,026 bytes and are too long, though 513
  // characters would be well within it.
  const passwords: [string, string, string[] | null][] = [
    ['seven characters', 'seven77', tooShort],
    ['seven emoji (fourteen UTF-16 units)', '🔑'.repeat(7), tooShort],
    ['eight characters', 'eight888', null],
    ['1,024 bytes', 'a'.repeat(1024), null],
    ['1,025 bytes in 1,025 characters', 'a'.repeat(1025), tooLong],
    ['1,026 bytes in 513 characters', 'ą'.repeat(513), tooLong],
    ['4,097 characters, past what the schema reads', 'a'.repeat(4097), tooLong],
  ];
  const local64 = 'a'.repeat(64);
  // Null means accepted. The lengths add up from their pieces: 60 + 1 + 190 + 4 is 255, one past
  // the limit of 254, and 60 + 1 + 256 + 4 is 321.
  const emails: [string, string, string | null][] = [
    ['a local part of 64', `${local64}@example.com`, null],
    ['a local part of 65', `${local64}b@example.com`, 'The part of an e-mail address before the @ has at most 64 characters'],
    ['255 characters', `${'a'.repeat(60)}@${'b'.repeat(190)}.com`, 'An e-mail address has at most 254 characters'],
    ['no domain dot', 'ada@localhost', 'Enter a valid e-mail address'],
    // Stopped by the schema's bounds before the rule is asked: the same refusal all the same.
    ['321 characters', `${'a'.repeat(60)}@${'b'.repeat(256)}.com`, 'An e-mail address has at most 254 characters'],
    ['nothing', '', 'Enter a valid e-mail address'],
  ];

  it('apply to sign-up and to a change, with a 400 that says what is wrong', async () => {
    // The tables send many requests from one address and change one account's password again and
    // again, so both limits are raised far above that to keep a 429 out of the results.
    server = await startServer({ env: { RATE_LIMIT_PER_EMAIL: '1000', RATE_LIMIT_PER_ADDRESS: '1000' } });
    const account = await signUp(server);
    for (const [name, password, refusal] of passwords) {
      const signedUp = await call(server, 'POST', '/api/users/sign-up', {
        body: { user: { email: uniqueEmail(), password, accountType: 'private' } },
      });
      const changed = await call(server, 'PUT', '/api/users/pass/change', {
        token: account.token,
        body: { password: account.password, newPassword: password },
      });
      for (const reply of [signedUp, changed]) {
        // The code and message of a row follow the status, so the whole refusal is compared at
        // once.
        if (refusal) assert.deepEqual([reply.status, reply.body.error.code, reply.body.error.message], [400, ...refusal], name);
        else assert.equal(reply.status, 200, name);
      }
      // An accepted change replaces the current password. Without this update the next row would
      // send the old one and be refused for that reason.
      if (!refusal) account.password = password;
    }
    for (const [name, email, message] of emails) {
      // Both routes must apply the same rule with the same words. The accepted address is signed
      // up first and then has a reset asked for, and both answer 200.
      const replies = [
        await call(server, 'POST', '/api/users/sign-up', {
          body: { user: { email, password: 'long enough', accountType: 'private' } },
        }),
        await call(server, 'PUT', '/api/users/pass/reset', { body: { email } }),
      ];
      for (const reply of replies) {
        if (message) assert.deepEqual([reply.status, reply.body.error.code, reply.body.error.message], [400, 'INVALID_EMAIL', message], name);
        else assert.equal(reply.status, 200, name);
      }
    }
  });

  // A password that the length rules exclude is simply wrong when signing in, so the answer is the
  // one for a wrong password and not a validation error. A change says the same with its own code,
  // 403 WRONG_PASSWORD.
  it('refuse a sign-in or a change with what no account can have by the wrong-credentials codes', async () => {
    server = await startServer();
    const account = await signUp(server);
    for (const password of ['', 'a'.repeat(1025)]) {
      const signedIn = await call(server, 'POST', '/api/users/sign-in', { body: { user: { email: account.email, password } } });
      assert.deepEqual([signedIn.status, signedIn.body.error.code], [401, 'WRONG_CREDENTIALS'], `sign-in with ${password.length}`);
      const changed = await call(server, 'PUT', '/api/users/pass/change', {
        token: account.token,
        body: { password, newPassword: 'a good new one' },
      });
      assert.deepEqual([changed.status, changed.body.error.code], [403, 'WRONG_PASSWORD'], `change with ${password.length}`);
    }
    // The second address has 332 characters, far past the allowed 254, and gets the same refusal
    // as the empty one.
    for (const email of ['', `${'a'.repeat(320)}@example.com`]) {
      const signedIn = await call(server, 'POST', '/api/users/sign-in', { body: { user: { email, password: account.password } } });
      assert.deepEqual([signedIn.status, signedIn.body.error.code], [401, 'WRONG_CREDENTIALS'], `an address of ${email.length}`);
    }
    // A number in place of a text is a malformed request, not a wrong password.
    const wrongType = await call(server, 'POST', '/api/users/sign-in', { body: { user: { email: account.email, password: 7 } } });
    assert.deepEqual([wrongType.status, wrongType.body.error.code], [400, 'VALIDATION_FAILED'], 'a wrong type stays a validation error');
  });

  it('let an account made before the rule sign in with its short password', async () => {
    server = await startServer();
    const account = await signUp(server);
    // Five characters could not come in through sign-up, so the hash is written directly. Sign-in
    // compares against the hash and does not apply the minimum of 8, or such accounts would be
    // locked out.
    await server.app.db.run('UPDATE users SET password_hash = ? WHERE email = ?', [await hashPassword('short'), account.email]);
    assert.equal((await signIn(server, account.email, 'short')).status, 200);
  });
});
