/*
 * Runs the server against scripted SMTP receivers to check that mail jobs outlive a stopped or
 * killed process, are retried a bounded number of times and keep secrets out of the table while
 * they wait. Each test opens its receivers first and points the server at one through `SMTP_URL`.
 * Two signals set the pace: `untilHanded` tells that a receiver has been given a message, and
 * `tasks.idle()` is awaited before accepted mails or attempts are counted. The payload helpers
 * read the jobs table over a connection of their own while the server works.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE } from '../src/db/database';
import { call, signIn, signUp, uniqueEmail } from './helpers/http';
import { capturedLogger } from './helpers/logs';
import { confirmationLink, mailedPassword, mailText } from './helpers/mail';
import { startScriptedSmtp } from './helpers/scriptedSmtp';
import { processStore, spawnServer } from './helpers/serverProcess';
import { startServer, type TestServer } from './helpers/testServer';

/**
 * Sends the address alone, with no token, as someone who is signed out would.
 */
const reset = (server: { url: string }, email: string) => call(server, 'PUT', '/api/users/pass/reset', { body: { email } });

/** Reads the jobs table's payloads as an onlooker with the database's address or file would. */
async function payloadReader(server: TestServer): Promise<{ read(): Promise<string[]>; close(): Promise<void> }> {
  if (server.databaseUrl !== null) {
    const client = new pg.Client({ connectionString: server.databaseUrl });
    await client.connect();
    return {
      read: async () => (await client.query<{ payload: string }>('SELECT payload FROM jobs')).rows.map((row) => row.payload),
      close: () => client.end(),
    };
  }
  // Read-only, so that watching cannot change the jobs the server is working on through its own
  // connection to this file.
  const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
  const select = db.prepare<[], { payload: string }>('SELECT payload FROM jobs');
  return {
    read: async () => select.all().map((row) => row.payload),
    close: async () => {
      db.close();
    },
  };
}

/** Every payload the jobs table held while `during` ran. */
async function payloadsSeen(server: TestServer, during: () => Promise<void>): Promise<string[]> {
  // Opened before `during` starts, so that connecting takes no time away from watching the first
  // jobs.
  const reader = await payloadReader(server);
  // A waiting job is met at many polls; the set keeps its payload once, so the result counts
  // distinct payloads and not reads.
  const seen = new Set<string>();
  let watching = true;
  // Started but not awaited here, so it polls alongside `during`. A row that comes and goes
  // between two reads is missed, so a caller has to keep its jobs in the table for longer than the
  // 5 ms pause.
  const watch = (async () => {
    while (watching) {
      for (const payload of await reader.read()) seen.add(payload);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    await during();
  } finally {
    // The order matters: the flag ends the loop, awaiting `watch` lets a read under way finish,
    // and only then is the connection closed beneath it. In `finally`, so that a failing `during`
    // does not leave the loop running for good.
    watching = false;
    await watch;
    await reader.close();
  }
  return [...seen];
}

describe('background jobs', () => {
  it('keeps the mail of a server that stopped before it could send it, and sends it once after the restart', async () => {
    // Refuses every attempt, so neither mail can leave while the first server runs.
    const down = await startScriptedSmtp(() => 'refuse');
    const up = await startScriptedSmtp(() => 'accept');
    // Made here and passed to both servers: `close()` removes only a server's own root, so this
    // folder, and in the PostgreSQL pass the database tied to it, is still there for the second
    // one.
    const dataDir = await mkdtemp(join(tmpdir(), 'pactwise-jobs-'));
    try {
      const first = await startServer({ dataDir, env: { SMTP_URL: down.url } });
      const account = await signUp(first);
      await down.untilHanded(1);
      assert.equal((await reset(first, account.email)).status, 200);
      await down.untilHanded(2);
      // Ended before the second server starts, since two running instances must not share a data
      // folder.
      await first.close();

      const second = await startServer({ dataDir, env: { SMTP_URL: up.url } });
      try {
        // Nothing has been asked of the second server yet, so whatever it sends comes from the
        // stored jobs.
        await second.app.tasks.idle();
        const subjects = up.accepted.map((mail) => /^Subject: (.*)$/m.exec(mail.raw)?.[1]);
        // Exactly two: a lost mail and one sent twice both fail here, and the subjects show which
        // it was.
        assert.equal(up.accepted.length, 2, subjects.join('\n'));
        // The mails may arrive in either order, so the reset mail is told by its text and the
        // other one is taken as the confirmation.
        const resetMail = up.accepted.find((mail) => /New password/.test(mailText(mail.raw)));
        assert.ok(resetMail, 'the reset mail arrived');
        // The link first: signing in with the mailed password proves the address too, and ends open links.
        assert.equal((await fetch(confirmationLink(up.accepted.find((mail) => mail !== resetMail)!.raw))).status, 200);
        assert.equal((await signIn(second, account.email, mailedPassword(resetMail.raw))).status, 200);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
      await Promise.all([down.close(), up.close()]);
    }
  });

  it('takes back the job of an instance killed while it was sending, and the mail arrives once', async () => {
    // Never answers, so the send is still open when the process is killed.
    const dying = await startScriptedSmtp(() => 'hold');
    const up = await startScriptedSmtp(() => 'accept');
    const store = await processStore();
    // A lease of 2 seconds keeps the wait for the takeover short. `startServer` spreads its `env`
    // option over its own defaults, so the `DATA_DIR` and any `DATABASE_URL` in here put the
    // survivor on the killed instance's store.
    const env = { ...store.env, JOB_LEASE_SECONDS: '2' };
    try {
      const doomed = await spawnServer({ ...env, SMTP_URL: dying.url });
      const email = uniqueEmail('killed');
      await signUp(doomed, email);
      await dying.untilHanded(1);
      // SIGKILL cannot be caught, so no shutdown code gets to put the job back, unlike the
      // `close()` in the test above.
      doomed.child.kill('SIGKILL');
      await doomed.exited;

      // The same store: on SQLite the same file, on PostgreSQL the same database.
      const survivor = await startServer({ env: { ...env, SMTP_URL: up.url } });
      try {
        await survivor.app.tasks.idle();
        // One inner list for each mail, so a second delivery would add an entry and fail.
        assert.deepEqual(
          up.accepted.map((mail) => mail.to),
          [[email]],
        );
        assert.equal((await fetch(confirmationLink(up.accepted[0].raw))).status, 200);
      } finally {
        await survivor.close();
      }
    } finally {
      await store.remove();
      await Promise.all([dying.close(), up.close()]);
    }
  });

  it('tries a refused mail four times with growing waits, then gives it up with a log line that keeps the address out', async () => {
    const refusing = await startScriptedSmtp(() => 'refuse');
    const { lines, logger } = capturedLogger({ level: 'info' });
    const server = await startServer({ env: { SMTP_URL: refusing.url }, logger });
    try {
      const account = await signUp(server);
      // Has to last through the waits between attempts, or the count of 4 below would be read too
      // early.
      await server.app.tasks.idle();
      assert.equal(refusing.handed(), 4);
      const about = lines.filter((line) => line.includes('confirmation mail'));
      // The last attempt is logged as failed like the three before it, besides leading to the
      // single line about giving up.
      assert.equal(about.filter((line) => line.includes('attempt failed')).length, 4, about.join('\n'));
      assert.equal(about.filter((line) => line.includes('given up after 4 attempts')).length, 1, about.join('\n'));
      // The account's id stands in for its address. `every` would pass on an empty list, but the
      // two counts above rule that out.
      assert.ok(
        about.every((line) => line.includes(account.id) && !line.includes(account.email)),
        about.join('\n'),
      );
    } finally {
      await server.close();
      await refusing.close();
    }
  });

  it('stores neither the mailed password nor the confirmation link while their mails wait', async () => {
    // Each mail is refused once, so that its job waits in the table for a retry.
    const flaky = await startScriptedSmtp((n) => (n % 2 === 1 ? 'refuse' : 'accept'));
    const server = await startServer({ env: { SMTP_URL: flaky.url } });
    try {
      let email = '';
      const payloads = await payloadsSeen(server, async () => {
        email = (await signUp(server)).email;
        // Lets the first mail finish before the second begins: hand-overs 1 and 2 are the
        // confirmation refused and accepted, 3 and 4 the reset mail. If they overlapped, odd and
        // even would no longer mean one refusal for each mail.
        await server.app.tasks.idle();
        assert.equal((await reset(server, email)).status, 200);
        await server.app.tasks.idle();
      });
      assert.equal(flaky.accepted.length, 2);
      const [confirmation, resetMail] = flaky.accepted;
      const token = new URL(confirmationLink(confirmation.raw)).searchParams.get('token')!;
      const password = mailedPassword(resetMail.raw);
      // Without this, a watcher that saw nothing would let the loop below pass.
      assert.ok(payloads.length >= 2, payloads.join('\n'));
      for (const payload of payloads) {
        assert.ok(!payload.includes(token) && !payload.includes(password), payload);
      }
    } finally {
      await server.close();
      await flaky.close();
    }
  });
});
