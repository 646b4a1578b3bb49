/*
 * Drives a running server over HTTP to check when an account's e-mail address counts as proved and
 * what depends on it. In the group with SMTP, sign-ups mail a link to a local receiver, helpers
 * take the link out, and a newly made document tells through its mailed field whether the address
 * is confirmed. Google sign-in and a used reset password are tried as other proofs. The group
 * without SMTP reads mail from outbox files instead, and the last group opens an old database file
 * directly to see how its users are classed after the upgrade.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE, openDatabase } from '../../src/db/database';
import { migrations } from '../../src/db/schema';
import { SqliteDatabase } from '../../src/db/sqliteDatabase';
import { loggerOptions } from '../../src/logger';
import { UsersRepository } from '../../src/repositories/usersRepository';
import { fixtureTemplate } from '../helpers/content';
import { GOOGLE_CLIENT_ID, startGoogleKeys } from '../helpers/fakeProviders';
import { type Account, call, signIn, signUp, uniqueEmail } from '../helpers/http';
import { capturedLogger } from '../helpers/logs';
import {
  confirmationLink,
  confirmByMail,
  mailedPassword,
  mailText,
  outboxFiles,
  readMail,
  type SmtpReceiver,
  startSmtpReceiver,
  takeConfirmationLink,
} from '../helpers/mail';
import { sqliteOnly } from '../helpers/postgres';
import { startServer, testClock, type TestServer } from '../helpers/testServer';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Returns the raw reply, so the caller checks the status itself. The extra fields are spread last
 * and therefore add to the defaults or replace them.
 */
const signUpWith = (server: TestServer, email: string, extra: object = {}, headers: Record<string, string> = {}) =>
  call(server, 'POST', '/api/users/sign-up', {
    body: { user: { email, password: 'correct horse battery', accountType: 'private', ...extra } },
    headers,
  });

/** A draft of the user's and its document, made as the app makes them; the document reply. */
async function makeDocument(server: TestServer, token: string) {
  // The file request needs the id of a saved draft, so the two calls have to run in this order.
  // Passing the reply's text to the assertions makes a failure show what the server answered.
  const draft = await call(server, 'POST', '/api/document/draft', {
    body: { name: 'Loan to Jonas', template: fixtureTemplate.template },
    token,
  });
  assert.equal(draft.status, 200, draft.text);
  const created = await call(server, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id }, token });
  assert.equal(created.status, 200, created.text);
  return created.body;
}

/**
 * Tells a document mail from a confirmation mail. The subject carries the draft's name, so this
 * pattern and the name in makeDocument must change together.
 */
const isDocumentMail = (raw: string) => /Subject: Your agreement: Loan to Jonas/.test(raw);

describe('with an SMTP server', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  let keys: Awaited<ReturnType<typeof startGoogleKeys>>;
  let log: ReturnType<typeof capturedLogger>;
  // One key server is enough for the group, since the tests only ask it for ID tokens. The
  // receiver, log and server are made anew for each test, because mail counts, rate limits and an
  // advanced clock must not carry over.
  before(async () => {
    keys = await startGoogleKeys();
  });
  after(async () => {
    await keys.close();
  });
  // The receiver starts first because the server's settings need its URL. Two resends per window
  // is low enough for a test to reach the limit with its third call.
  beforeEach(async () => {
    smtp = await startSmtpReceiver();
    log = capturedLogger(loggerOptions('info'));
    server = await startServer({
      env: {
        SMTP_URL: smtp.url,
        GOOGLE_JWKS_URL: keys.jwksUrl,
        GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
        EMAIL_CONFIRMATION_RESENDS_PER_WINDOW: '2',
      },
      logger: log.logger,
    });
  });
  // Closes in the reverse order of starting: the server goes before the receiver it delivers to.
  afterEach(async () => {
    await server.close();
    await smtp.close();
  });

  // The ID token is made for the time on the server's test clock rather than the machine's, so
  // both sides agree on what time it is.
  const google = async (email: string) =>
    call(server, 'POST', '/api/google', { body: { accessToken: await keys.idToken(email, server.clock.now()) } });

  describe('POST /api/users/sign-up and GET /confirm-email/', () => {
    // Each row holds a name, extra body fields, request headers, and the wording expected in the
    // mail and on the page. In the second row "lt-LT" has no q value and so counts as 1, which
    // beats "de" at 0.9 although it comes later. The first row sends no language header at all, so
    // its Lithuanian page has to come from the account.
    const languages: [string, object, Record<string, string>, RegExp, RegExp][] = [
      ['chosen in the body', { language: 'lt' }, {}, /patvirtinkite, kad tai jūsų Pactwise paskyros/, /El\. pašto adresas patvirtintas/],
      ['from Accept-Language', {}, { 'accept-language': 'de;q=0.9, lt-LT' }, /Nuoroda galioja 48 val\./, /patvirtintas/],
      ['English otherwise', {}, { 'accept-language': 'de-DE' }, /The link works for 48 hours/, /E-mail address confirmed/],
    ];
    for (const [name, extra, headers, wording, page] of languages) {
      it(`signs in at once and mails a one-time link, in the account's language ${name}`, async () => {
        const email = uniqueEmail('new');
        const reply = await signUpWith(server, email, extra, headers);
        assert.equal(reply.status, 200, reply.text);
        // The session works before the address is confirmed; confirmation holds back mail, not
        // signing in.
        assert.equal((await call(server, 'GET', '/api/users/current', { token: reply.body.user.token })).status, 200);

        const mail = await smtp.nth(1);
        assert.deepEqual(mail.to, [email]);
        assert.match(mailText(mail.raw), wording);
        const link = confirmationLink(mail.raw);
        assert.ok(link.startsWith(`${server.app.publicUrl}/confirm-email/?token=`), link);
        const token = new URL(link).searchParams.get('token') as string;
        // Turning whole rows into JSON lets the check below find the token in whichever column it
        // might stand.
        const stored = await server.app.db.all('SELECT * FROM email_confirmations');
        assert.equal(stored.length, 1);
        assert.ok(!JSON.stringify(stored).includes(token), 'only a hash of the token is stored');

        // A link preview fetches the head first: it must not use the link up.
        assert.notEqual((await fetch(link, { method: 'HEAD' })).status, 200);
        // This success also proves that the HEAD request before it left the link unused.
        const opened = await fetch(link, { headers });
        assert.equal(opened.status, 200);
        assert.match(opened.headers.get('content-type') ?? '', /^text\/html/);
        // The page's own address contains the token, so the page must not be kept in a cache, nor
        // its address passed on in a Referer header.
        assert.equal(opened.headers.get('cache-control'), 'no-store');
        assert.equal(opened.headers.get('referrer-policy'), 'no-referrer');
        assert.match(opened.headers.get('content-security-policy') ?? '', /^default-src 'none'/);
        // With default-src 'none' nothing loads unless another directive allows it, so a
        // script-src or an "unsafe" keyword would open a gap in that rule.
        assert.doesNotMatch(opened.headers.get('content-security-policy') ?? '', /script-src|unsafe/);
        const html = await opened.text();
        assert.match(html, page);
        assert.doesNotMatch(html, /<script/i);

        // The same link a second time: the first GET used it up.
        const again = await fetch(link);
        assert.equal(again.status, 400);
        assert.doesNotMatch(await again.text(), page);
        // Checked last, when the HEAD and both GET requests have already carried the token in
        // their URLs.
        assert.ok(!log.lines.some((line) => line.includes(token)), 'the token is never logged');
      });
    }

    it('refuses expired, unknown and malformed links alike, and confirms nothing with them', async () => {
      const account = await signUp(server);
      const link = await takeConfirmationLink(smtp, account.email);
      // 48 × 3,600,000 + 1,000 ms is 172,801,000 ms, one second past the 48 hours that the mail
      // promises.
      server.clock.advance(48 * HOUR_MS + 1000);
      const base = `${server.url}/confirm-email/`;
      // In order: a real but expired link, a token that was not issued, no token, an empty one,
      // two at once, and one of 500 characters.
      const refused = [link, `${base}?token=${'A'.repeat(43)}`, base, `${base}?token=`, `${base}?token=a&token=b`, `${base}?token=${'x'.repeat(500)}`];
      // A set keeps identical pages once, so a size of 1 at the end means all six bodies match to
      // the character. A visitor cannot tell an expired link from an invented one.
      const pages = new Set<string>();
      for (const address of refused) {
        const response = await fetch(address);
        assert.equal(response.status, 400, address);
        pages.add(await response.text());
      }
      assert.equal(pages.size, 1, 'every refusal reads the same');
      // Making a document shows the account's state from outside: had one of the links confirmed
      // the address, mailed would be true.
      const document = await makeDocument(server, account.token);
      assert.deepEqual([document.mailed, document.notMailedReason], [false, 'EMAIL_NOT_CONFIRMED']);
    });
  });

  describe('POST /api/document/file', () => {
    it('holds the mail back until the address is confirmed, keeping the document downloadable', async () => {
      const account = await signUp(server);
      const held = await makeDocument(server, account.token);
      assert.deepEqual(
        { mailed: held.mailed, notMailedReason: held.notMailedReason },
        { mailed: false, notMailedReason: 'EMAIL_NOT_CONFIRMED' },
      );
      // Only the mail is held back; the document itself was made and its owner can fetch it by id.
      const fetched = await call(server, 'GET', `/api/document/file/${held._id}`, { token: account.token });
      assert.equal(fetched.status, 200);
      assert.ok(fetched.body.value.length > 0);

      await confirmByMail(smtp, account.email);
      const sent = await makeDocument(server, account.token);
      assert.equal(sent.mailed, true);
      assert.equal(sent.notMailedReason, undefined);
      // The reply can arrive before the mail does, so background tasks must finish before the
      // mails are counted.
      await server.app.tasks.idle();
      // Comparing the whole list proves two things: confirmByMail has taken the confirmation mail
      // out of the receiver, and confirming does not send the document held back earlier.
      assert.deepEqual(
        smtp.mails.map((mail) => [mail.to, isDocumentMail(mail.raw)]),
        [[[account.email], true]],
        'one mail: the document made after confirming',
      );
    });

    it("counts a reset's mailed password, once used, as proof of the address", async () => {
      const account = await signUp(server);
      // Taking the link also removes its mail, which makes the reset mail the first one in the
      // receiver for nth(1) below.
      const link = await takeConfirmationLink(smtp, account.email);
      await call(server, 'PUT', '/api/users/pass/reset', { body: { email: account.email } });
      // The new password was only sent by mail, so signing in with it shows that the user reads
      // that mailbox. No link is opened in this test before the document is mailed.
      const reply = await signIn(server, account.email, mailedPassword((await smtp.nth(1)).raw));
      assert.equal(reply.status, 200);
      assert.equal((await makeDocument(server, reply.body.user.token)).mailed, true);
      assert.equal((await fetch(link)).status, 400, 'the older link has nothing left to prove');
    });
  });

  describe('POST /api/google for an address that has a password account', () => {
    it("takes over an attacker's unconfirmed sign-up: the attacker's password and sessions stop working", async () => {
      const victim = uniqueEmail('victim');
      // Anyone can type someone else's address at sign-up, so this account's password and session
      // say nothing about who owns the mailbox.
      const attacker = await signUp(server, victim, 'attacker password');

      const signedIn = await google(victim);
      assert.equal(signedIn.status, 200, signedIn.text);
      assert.equal(signedIn.body.user.email, victim);
      // The old token and the old password have to fail separately: ending sessions alone would
      // still leave the password usable, and the reverse.
      assert.equal((await call(server, 'GET', '/api/users/current', { token: attacker.token })).status, 401);
      assert.equal((await signIn(server, victim, 'attacker password')).status, 401);
      assert.equal((await call(server, 'GET', '/api/users/current', { token: signedIn.body.token })).status, 200);
      // The link mailed at the attacker's sign-up proves nothing any more; Google proved the address.
      assert.equal((await fetch(await takeConfirmationLink(smtp, victim))).status, 400);
      assert.equal((await makeDocument(server, signedIn.body.token)).mailed, true);
    });

    it('joins a confirmed password account, which keeps its password and its sessions', async () => {
      const owner = await signUp(server);
      // Confirming first is the only difference in setup from the test above. It shows that the
      // password's holder owns the mailbox, so Google sign-in has no reason to revoke anything.
      await confirmByMail(smtp, owner.email);
      const signedIn = await google(owner.email);
      // The same id means that Google sign-in found the existing account and did not make a second
      // one.
      assert.equal(signedIn.body.user._id, owner.id);
      assert.equal((await call(server, 'GET', '/api/users/current', { token: owner.token })).status, 200);
      assert.equal((await signIn(server, owner.email, owner.password)).status, 200);
    });
  });

  describe('POST /api/users/confirm-email/resend', () => {
    const resend = (account: Account) => call(server, 'POST', '/api/users/confirm-email/resend', { token: account.token });

    it('mails a fresh link while the address is unconfirmed, none after, and no faster than the limit', async () => {
      const account = await signUp(server);
      const first = await takeConfirmationLink(smtp, account.email);
      // First of the two resends allowed per window. The mail sent at sign-up does not count, or
      // the second resend below would already be refused.
      assert.deepEqual((await resend(account)).body, { ok: true, sent: true });
      const second = await takeConfirmationLink(smtp, account.email);
      assert.notEqual(second, first);
      // The newer link is opened first, so the 400 for the older one comes from the confirmation
      // and not from its own use.
      assert.equal((await fetch(second)).status, 200);
      assert.equal((await fetch(first)).status, 400, 'once confirmed, the other links are gone');

      // Sends nothing, as the address is confirmed, but still uses up the second place in the
      // window; the next call is therefore the one that gets 429.
      assert.deepEqual((await resend(account)).body, { ok: true, sent: false });
      const limited = await resend(account);
      assert.equal(limited.status, 429);
      assert.equal(limited.body.error.code, 'RATE_LIMITED');
      assert.equal((await call(server, 'POST', '/api/users/confirm-email/resend')).status, 401);
      await server.app.tasks.idle();
      // Both links were taken out with their mails, so an empty receiver shows that the last three
      // calls mailed nothing.
      assert.equal(smtp.mails.length, 0);
    });
  });

  it('mails nobody but its own accounts', async () => {
    // Calls the mailer directly, past the routes, with an address that never signed up, so the
    // refusal has to come from sending itself.
    await assert.rejects(server.app.mailer.send({ to: uniqueEmail('stranger'), subject: 'x', text: 'x' }));
    assert.equal(smtp.mails.length, 0);
  });
});

describe('without an SMTP server (mail stays in the outbox)', () => {
  let keys: Awaited<ReturnType<typeof startGoogleKeys>>;
  before(async () => {
    keys = await startGoogleKeys();
  });
  after(async () => {
    await keys.close();
  });

  it('asks nobody to confirm and says so at start, yet lets Google take over an unproved sign-up', async () => {
    // The log is captured before the server starts, because the line looked for below is written
    // during the start.
    const log = capturedLogger(loggerOptions('info'));
    const server = await startServer({
      env: { GOOGLE_JWKS_URL: keys.jwksUrl, GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID },
      logger: log.logger,
    });
    // No hook closes this server, so the finally block does it even when an assertion fails.
    try {
      assert.ok(log.lines.some((line) => /no SMTP server set.*no e-mail address is asked to be confirmed/.test(line)));
      const account = await signUp(server);
      const document = await makeDocument(server, account.token);
      // Mailed although nobody proved the address: without SMTP, confirmation is not a condition
      // for mailing.
      assert.equal(document.mailed, true);
      await server.app.tasks.idle();
      const mails = await Promise.all((await outboxFiles(server.dataDir)).map(readMail));
      assert.equal(mails.length, 1);
      assert.ok(isDocumentMail(mails[0]), 'the document, and no confirmation mail');

      const accessToken = await keys.idToken(account.email, server.clock.now());
      assert.equal((await call(server, 'POST', '/api/google', { body: { accessToken } })).status, 200);
      // Being allowed mail did not make the address proved. The earlier session and password end
      // here just as they do for an unconfirmed account in the SMTP group.
      assert.equal((await call(server, 'GET', '/api/users/current', { token: account.token })).status, 401);
      assert.equal((await signIn(server, account.email, account.password)).status, 401);
    } finally {
      await server.close();
    }
  });
});

describe('a database made before addresses were confirmed', sqliteOnly('a SQLite file of an older schema is upgraded'), () => {
  it('counts accounts that Google or Facebook made as confirmed, and password accounts as not', async () => {
    const root = await mkdtemp(join(tmpdir(), 'pactwise-migration-'));
    try {
      // Builds the old file by hand: only the first migration runs, and user_version records that
      // one step is done. SQLite's default of 0 would say that none was.
      const old = new Database(join(root, DATABASE_FILE));
      old.exec(migrations[0]);
      old.pragma('user_version = 1');
      const insert = old.prepare('INSERT INTO users (id, email, account_type, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
      // The rows differ in what matters by password_hash alone: null is the only sign the upgrade
      // has that an account was made through a social sign-in.
      insert.run('made-by-google', 'social@example.com', 'private', null, '2026-01-01T00:00:00.000Z');
      insert.run('made-with-password', 'typed@example.com', 'private', 'some-hash', '2026-01-01T00:00:00.000Z');
      // The old connection is closed before the file is opened again, so that the upgrade has it
      // to itself.
      old.close();

      const db = new SqliteDatabase(openDatabase(root));
      const users = new UsersRepository(db, testClock());
      // An old row does not say whether Google or Facebook made it, so madeBy stays null there.
      // Neither row names a language, and both read back as 'en'.
      assert.deepEqual(
        await Promise.all(
          ['made-by-google', 'made-with-password'].map(async (id) => {
            const user = await users.getById(id);
            return [user?.emailConfirmed, user?.madeBy, user?.language];
          }),
        ),
        [
          [true, null, 'en'],
          [false, 'password', 'en'],
        ],
      );
      // Closed before the finally block deletes the directory that holds the file.
      await db.close();
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
