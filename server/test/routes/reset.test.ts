/*
 * Follows a password reset from the request to the mail and on to signing in with the mailed
 * password. Most tests run against a real SMTP receiver that shares their server's lifetime; one
 * reads the outbox folder used without an SMTP server, and one scripts a receiver that refuses at
 * first. The mailed password lives beside the old one until either is used, and that first use
 * decides which remains. Mail leaves in background tasks, so tests wait for the receiver or for
 * idle tasks before they look.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Account, call, type Reply, signIn, signUp, uniqueEmail } from '../helpers/http';
import {
  mailedPassword,
  outboxFiles,
  readMail,
  type SmtpReceiver,
  startSmtpReceiver,
  takeConfirmationLink,
} from '../helpers/mail';
import { startScriptedSmtp } from '../helpers/scriptedSmtp';
import { startServer, type TestServer } from '../helpers/testServer';

const HOUR_MS = 60 * 60 * 1000;
const reset = (server: TestServer, email: string) => call(server, 'PUT', '/api/users/pass/reset', { body: { email } });
/**
 * Takes the pending reply, so one await at the caller covers both the request and reading its
 * status.
 */
const status = async (reply: Promise<Reply>) => (await reply).status;

describe('PUT /api/users/pass/reset', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  beforeEach(async () => {
    // The receiver starts first because its address goes into the server's settings, and it closes
    // last so that the server can still reach it while closing.
    smtp = await startSmtpReceiver();
    server = await startServer({ env: { SMTP_URL: smtp.url, MAIL_FROM: 'Pactwise <no-reply@pactwise.test>' } });
  });
  afterEach(async () => {
    await server.close();
    await smtp.close();
  });
  // The sign-up's confirmation mail is not what these tests are about: it is taken out of the way.
  const signUpQuietly = async () => {
    const account = await signUp(server);
    // With the confirmation taken out, the first mail a test waits for is the reset.
    await takeConfirmationLink(smtp, account.email);
    return account;
  };

  it('mails a new password to a known address over SMTP', async () => {
    const account = await signUpQuietly();
    // Sent in capitals, yet the mail goes to the address as it was signed up: letter case does not
    // matter for finding the account.
    const reply = await reset(server, account.email.toUpperCase());
    assert.deepEqual([reply.status, reply.body], [200, { ok: true }]);

    const mail = await smtp.nth(1);
    assert.deepEqual(mail.to, [account.email]);
    assert.equal(mail.from, 'no-reply@pactwise.test');
    assert.match(mailedPassword(mail.raw), /^[A-Za-z0-9]{14}$/);
    // Paragraphs are single lines, left to the reader to wrap: no line break cuts a sentence.
    const body = mail.raw.replace(/=\r?\n/g, '').split(/\r?\n\r?\n/).slice(1).join('\n\n');
    assert.match(body, /becomes your password\./);
    // Matches a line break with text directly on both sides. The blank lines between paragraphs do
    // not match, because there another line break follows the first.
    assert.doesNotMatch(body, /\S\r?\n(?=\S)/);
  });

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    const known = await signUpQuietly();
    // The unknown address goes first and the known one second. Once the tasks are idle, one mail
    // to the known address shows that the first request sent nothing.
    const replies = [await reset(server, uniqueEmail('stranger')), await reset(server, known.email)];
    assert.deepEqual(replies[0].body, replies[1].body);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200],
    );
    await server.app.tasks.idle();
    assert.deepEqual(
      smtp.mails.map((mail) => mail.to),
      [[known.email]],
    );
  });

  it('answers 400 to a malformed address', async () => {
    for (const email of ['', 'nobody', 'a@b']) {
      assert.equal((await reset(server, email)).status, 400, email);
    }
  });

  describe('the mailed password', () => {
    let account: Account;
    let mailed: string;
    // Runs after the outer hook, so each test below has a new server, a new account and one unused
    // mailed password.
    beforeEach(async () => {
      account = await signUpQuietly();
      await reset(server, account.email);
      mailed = mailedPassword((await smtp.nth(1)).raw);
    });

    it('works beside the old one and, once used, becomes the password', async () => {
      assert.equal(await status(signIn(server, account.email, mailed)), 200);
      // The second use shows that the password was taken over and not spent by the first.
      assert.equal(await status(signIn(server, account.email, mailed)), 200);
      assert.equal(await status(signIn(server, account.email, account.password)), 401);
    });

    it('stops working once the old password is used, so a stranger cannot lock the owner out', async () => {
      // A sign-in with the old password cancels the reset, so the order matters: the mailed one is
      // tried after it and refused.
      assert.equal(await status(signIn(server, account.email, account.password)), 200);
      assert.equal(await status(signIn(server, account.email, mailed)), 401);
      assert.equal(await status(signIn(server, account.email, account.password)), 200);
    });

    it('expires after an hour while the old one keeps working', async () => {
      // One second past the hour, so the test does not depend on what happens at the exact moment
      // of expiry.
      server.clock.advance(HOUR_MS + 1000);
      assert.equal(await status(signIn(server, account.email, mailed)), 401);
      assert.equal(await status(signIn(server, account.email, account.password)), 200);
    });

    it('is replaced by the next reset', async () => {
      await reset(server, account.email);
      const second = mailedPassword((await smtp.nth(2)).raw);
      // Trying the replaced password first also shows that a failed attempt does not cancel the
      // newer one.
      assert.equal(await status(signIn(server, account.email, mailed)), 401);
      assert.equal(await status(signIn(server, account.email, second)), 200);
    });
  });
});

describe('PUT /api/users/pass/reset without an SMTP server', () => {
  it('writes the mail as an .eml file into the outbox of the data folder', async () => {
    const server = await startServer();
    try {
      const account = await signUp(server);
      await reset(server, account.email);
      await server.app.tasks.idle();
      const files = await outboxFiles(server.dataDir);
      // A single file, so the sign-up left no mail here and the first file is the reset.
      assert.equal(files.length, 1);
      const raw = await readMail(files[0]);
      assert.match(raw, new RegExp(`^To: ${account.email}`, 'm'));
      assert.equal(await status(signIn(server, account.email, mailedPassword(raw))), 200);
    } finally {
      await server.close();
    }
  });
});

describe('PUT /api/users/pass/reset when the mail server refuses for a while', () => {
  it('mails the same password on every try, and never stores it in the jobs', async () => {
    // Reset mails only: the sign-up's confirmation mail goes through.
    const handed: string[] = [];
    // Mails other than resets are accepted at once. Resets are recorded, then the first two are
    // refused and the third accepted, so handed ends with three copies.
    const smtp = await startScriptedSmtp((_n, raw) => {
      if (!raw.includes('New password')) return 'accept';
      handed.push(raw);
      return handed.length <= 2 ? 'refuse' : 'accept';
    });
    const server = await startServer({ env: { SMTP_URL: smtp.url } });
    try {
      const account = await signUp(server);
      assert.equal(await status(reset(server, account.email)), 200);
      // The count includes the confirmation mail: 2 means that mail and the first refused reset.
      await smtp.untilHanded(2);
      const password = mailedPassword(handed[0]);
      // Read between the tries, while the job still waits in the table. After the accepted try
      // there might be no payload left to look at.
      const payloads = await server.app.db.all<{ payload: string }>('SELECT payload FROM jobs');
      assert.equal(payloads.length, 1);
      assert.ok(!payloads[0].payload.includes(password), payloads[0].payload);

      // Four mails handed over are the confirmation and three tries of the reset.
      await smtp.untilHanded(4, 15_000);
      await server.app.tasks.idle();
      assert.deepEqual(handed.map(mailedPassword), [password, password, password]);
      // Three tries, but one accepted copy: the owner gets the mail once.
      assert.equal(smtp.accepted.filter((mail) => mail.raw.includes(password)).length, 1);
      assert.equal(await status(signIn(server, account.email, password)), 200);
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});
