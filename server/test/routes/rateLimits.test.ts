/*
 * Drives the sign-in, password and sign-up routes past small limits set through the environment
 * and checks when a 429 appears, and for whom. Each test starts a server with the limit under test
 * lowered, sends requests one after another because the order decides which is refused, and
 * compares the list of statuses or passes a reply to the shared 429 assertion. Requests are told
 * apart by e-mail, by user or by client address, the last steered with X-Forwarded-For behind a
 * trusted proxy. The closing tests cover the error shape of a route limited by the plugin and the
 * bounded store of counters.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { call, type Reply, signIn, signUp, uniqueEmail } from '../helpers/http';
import { mailedPassword, type SmtpReceiver, startSmtpReceiver } from '../helpers/mail';
import { sqliteOnly } from '../helpers/postgres';
import { startServer, type TestServer } from '../helpers/testServer';

let server: TestServer | undefined;
let smtp: SmtpReceiver | undefined;
afterEach(async () => {
  await server?.close();
  await smtp?.close();
  server = undefined;
  smtp = undefined;
});

const statuses = (replies: Reply[]) => replies.map((reply) => reply.status);

/**
 * A limited reply has the same error shape as other refusals and a Retry-After above zero. The
 * header is compared as a number, so a missing one becomes 0 and fails.
 */
function assertLimited(reply: Reply): void {
  assert.equal(reply.status, 429, reply.text);
  assert.equal(reply.body.error.code, 'RATE_LIMITED');
  assert.equal(typeof reply.body.error.message, 'string');
  assert.ok(Number(reply.headers.get('retry-after')) > 0);
}

/** The password of the last reset mailed to the address (other mails, such as confirmations, are passed over). */
async function lastMailedPassword(receiver: SmtpReceiver, test: TestServer, email: string): Promise<string> {
  // Mail is sent by background tasks, so reading the receiver earlier could miss the reset.
  await test.app.tasks.idle();
  // Quoted-printable text breaks long lines with an equals sign at the end. Joining them first
  // keeps the searched words whole.
  const resets = receiver.mails.filter((mail) => mail.to.includes(email) && /New password:/.test(mail.raw.replace(/=\r?\n/g, '')));
  assert.ok(resets.length > 0, 'a reset mail arrived');
  return mailedPassword(resets[resets.length - 1].raw);
}

describe('POST /api/users/sign-in', () => {
  it("keeps a reset and the owner's new password working while strangers' guesses have the e-mail limited", async () => {
    smtp = await startSmtpReceiver();
    server = await startServer({ env: { SMTP_URL: smtp.url, RATE_LIMIT_PER_EMAIL: '3' } });
    const owner = await signUp(server);

    const guesses = [];
    // With a limit of 3, guesses 0 to 2 are checked and answered 401, and guess 3 is answered 429.
    for (let i = 0; i < 4; i += 1) guesses.push(await signIn(server, owner.email, `guess ${i}`));
    assert.deepEqual(statuses(guesses), [401, 401, 401, 429]);
    // Even the right password is not tried while the e-mail is limited: guessing gains nothing.
    assertLimited(await signIn(server, owner.email, owner.password));

    // The reset goes through although sign-ins for this e-mail are limited, so an exhausted
    // sign-in count does not block the owner's way back in.
    assert.equal((await call(server, 'PUT', '/api/users/pass/reset', { body: { email: owner.email } })).status, 200);
    const mailed = await lastMailedPassword(smtp, server, owner.email);
    // A guess at the mailed password is refused like any other while limited.
    assertLimited(await signIn(server, owner.email, 'not the mailed one'));
    // The right mailed password passes while the wrong one just above was limited.
    assert.equal((await signIn(server, owner.email, mailed)).status, 200);

    // The mailed password is now the password, and it has a count of its own.
    assert.equal((await signIn(server, owner.email, mailed)).status, 200);
    // A 401 and not a 429: the old password was really checked again and found wrong, so the
    // exhausted count no longer applies.
    assert.equal((await signIn(server, owner.email, owner.password)).status, 401);
  });

  it('counts a client by its own address, whatever X-Forwarded-For says, unless the peer is a trusted proxy', async () => {
    const cases: [Record<string, string>, number[]][] = [
      [{}, [401, 401, 429]],
      [{ TRUST_PROXY: '10.0.0.0/8' }, [401, 401, 429]],
      [{ TRUST_PROXY: '127.0.0.1' }, [401, 401, 401]],
      [{ TRUST_PROXY: '1' }, [401, 401, 401]],
    ];
    for (const [env, expected] of cases) {
      server = await startServer({ env: { RATE_LIMIT_PER_ADDRESS: '2', ...env } });
      const replies = [];
      for (const forwardedFor of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        replies.push(
          await call(server, 'POST', '/api/users/sign-in', {
            body: { user: { email: uniqueEmail(), password: 'x' } },
            headers: { 'x-forwarded-for': forwardedFor },
          }),
        );
      }
      assert.deepEqual(statuses(replies), expected, JSON.stringify(env));
      // The hook after the test closes just the last server, so each one is closed here and the
      // variable cleared to prevent a second close.
      await server.close();
      server = undefined;
    }
  });
});

describe('PUT /api/users/pass/change', () => {
  it('limits attempts per user, apart from other users at the same address', async () => {
    server = await startServer({ env: { RATE_LIMIT_PASSWORD_CHANGES_PER_USER: '2' } });
    const [guessed, other] = [await signUp(server), await signUp(server)];
    const change = (token: string, password: string) =>
      call(server as TestServer, 'PUT', '/api/users/pass/change', { token, body: { password, newPassword: 'a new password' } });

    assert.deepEqual(statuses([await change(guessed.token, 'x1'), await change(guessed.token, 'x2')]), [403, 403]);
    // Even the right current password is refused by now, so a guesser learns nothing from a third
    // attempt.
    assertLimited(await change(guessed.token, guessed.password));
    assert.equal((await change(other.token, other.password)).status, 200);
  });

  it('limits attempts per client address across users', async () => {
    // Behind a trusted proxy, so that each account is made from an address of its own.
    server = await startServer({ env: { RATE_LIMIT_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.1' } });
    const replies = [];
    // Three accounts, each made from its own address, then change their password from one shared
    // address. Each user makes a single attempt, so it is the address that reaches its limit of 2
    // and has the third refused.
    for (const madeFrom of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      const made = await call(server, 'POST', '/api/users/sign-up', {
        body: { user: { email: uniqueEmail(), password: 'correct horse battery', accountType: 'private' } },
        headers: { 'x-forwarded-for': madeFrom },
      });
      replies.push(
        await call(server, 'PUT', '/api/users/pass/change', {
          token: made.body.user.token,
          body: { password: 'wrong', newPassword: 'a new password' },
          headers: { 'x-forwarded-for': '203.0.113.9' },
        }),
      );
    }
    assert.deepEqual(statuses(replies.slice(0, 2)), [403, 403]);
    assertLimited(replies[2]);
  });
});

describe('POST /api/users/sign-up', () => {
  // The limit is 2: the first account counts, the 409 for a taken e-mail does not, the next
  // account is the second, and the one after it is refused.
  it('limits the accounts made from one address, not counting sign-ups that fail', async () => {
    server = await startServer({ env: { RATE_LIMIT_ACCOUNTS_PER_ADDRESS: '2' } });
    const first = await signUp(server);
    const taken = await call(server, 'POST', '/api/users/sign-up', {
      body: { user: { email: first.email, password: 'another password', accountType: 'private' } },
    });
    assert.equal(taken.status, 409);
    await signUp(server);
    assertLimited(
      await call(server, 'POST', '/api/users/sign-up', {
        body: { user: { email: uniqueEmail(), password: 'correct horse battery', accountType: 'private' } },
      }),
    );
  });
});

describe('rate limits in memory', () => {
  it("answer a route limited by the plugin's own option in the usual error shape", async () => {
    server = await startServer({
      prepare: (app) =>
        void app.register(async (scoped) => {
          scoped.get('/limited', { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({ ok: true }));
        }),
    });
    assert.equal((await call(server, 'GET', '/limited')).status, 200);
    assertLimited(await call(server, 'GET', '/limited'));
  });

  // With PostgreSQL the counters are rows in the shared database, not a bounded map in memory.
  it('keep a bounded number of counters however many e-mails are tried', sqliteOnly('the counters are in memory'), async () => {
    // The test sends 153 resets from one address, so that limit is raised to 1000 to leave the
    // e-mail limit of 1 and the 100 counters as the things measured.
    server = await startServer({ env: { RATE_LIMIT_CACHE_SIZE: '100', RATE_LIMIT_PER_EMAIL: '1', RATE_LIMIT_PER_ADDRESS: '1000' } });
    const email = uniqueEmail('first');
    assert.equal((await call(server, 'PUT', '/api/users/pass/reset', { body: { email } })).status, 200);
    assert.equal((await call(server, 'PUT', '/api/users/pass/reset', { body: { email } })).status, 429);
    // 150 other addresses push the first one's counter out: memory stays bounded, at the price of
    // forgetting the least recently seen.
    for (let i = 0; i < 150; i += 1) {
      await call(server, 'PUT', '/api/users/pass/reset', { body: { email: uniqueEmail('other') } });
    }
    assert.equal((await call(server, 'PUT', '/api/users/pass/reset', { body: { email } })).status, 200);
  });
});
