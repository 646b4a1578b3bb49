/*
 * Drives the confirm-email endpoint over HTTP, with a fresh server and a fresh SMTP receiver for
 * each test. Sign-up makes the server send a mail, the link is taken from the receiver, and its
 * token is posted back as the request body. Whether the address then counts as proved is read from
 * the resend endpoint, since the confirm reply says no more than ok. The receiver has to start
 * first, because its address goes into the server's environment.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { call, signUp } from '../helpers/http';
import { type SmtpReceiver, startSmtpReceiver, takeConfirmationLink } from '../helpers/mail';
import { startServer, type TestServer } from '../helpers/testServer';

const HOUR_MS = 60 * 60 * 1000;

// A phone that opens the mailed link in the app hands its token to the server, signed in or not.
describe('POST /api/users/confirm-email', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  beforeEach(async () => {
    smtp = await startSmtpReceiver();
    // Twelve leaves room for the test that posts six bad tokens and a resend, while the rate limit
    // test goes past it with 14 posts.
    server = await startServer({ env: { SMTP_URL: smtp.url, RATE_LIMIT_PER_ADDRESS: '12' } });
  });
  afterEach(async () => {
    await server.close();
    await smtp.close();
  });

  const tokenOf = (link: string) => new URL(link).searchParams.get('token') as string;
  const confirm = (body: unknown) => call(server, 'POST', '/api/users/confirm-email', { body });
  // A resend mails nothing once the address is proved.
  const confirmed = async (token: string) =>
    !(await call(server, 'POST', '/api/users/confirm-email/resend', { token })).body.sent;

  it('confirms the address with the token alone, once; the mailed page then refuses it too', async () => {
    const account = await signUp(server);
    const link = await takeConfirmationLink(smtp, account.email);
    const reply = await confirm({ token: tokenOf(link) });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(reply.body, { ok: true });
    assert.equal(await confirmed(account.token), true);

    const again = await confirm({ token: tokenOf(link) });
    assert.deepEqual([again.status, again.body.error.code], [400, 'LINK_REFUSED']);
    const page = await fetch(link);
    assert.equal(page.status, 400);
    // The page a browser shows instead still leads into the app where it is installed.
    assert.match(await page.text(), /<a href="pactwise:\/\/">Open the Pactwise app<\/a>/);
  });

  it('refuses used, expired, unknown and malformed tokens in the error shape, confirming nothing', async () => {
    const account = await signUp(server);
    const expired = tokenOf(await takeConfirmationLink(smtp, account.email));
    // One second past 48 hours. The link is taken before the jump, so its token was good once and
    // fails here by age alone.
    server.clock.advance(48 * HOUR_MS + 1000);
    const cases: [string, unknown, string][] = [
      ['expired', { token: expired }, 'LINK_REFUSED'],
      ['unknown', { token: 'A'.repeat(43) }, 'LINK_REFUSED'],
      ['empty', { token: '' }, 'VALIDATION_FAILED'],
      ['overlong', { token: 'x'.repeat(201) }, 'VALIDATION_FAILED'],
      ['not a text', { token: ['a'] }, 'VALIDATION_FAILED'],
      ['missing', {}, 'VALIDATION_FAILED'],
    ];
    // LINK_REFUSED answers a token of acceptable form that opens nothing, VALIDATION_FAILED a body
    // whose token has the wrong form.
    for (const [name, body, code] of cases) {
      const reply = await confirm(body);
      assert.equal(reply.status, 400, name);
      assert.equal(reply.body.error.code, code, name);
      assert.equal(typeof reply.body.error.message, 'string', name);
    }
    assert.equal(await confirmed(account.token), false);
  });

  it('stops guessing from one address at the rate limit', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the order is certain: posts 1 to 12 are judged on their token,
    // and the 14th is turned away unjudged.
    for (let attempt = 0; attempt < 14; attempt += 1) statuses.push((await confirm({ token: `guess-${attempt}` })).status);
    assert.deepEqual([statuses.slice(0, 12).every((status) => status === 400), statuses.at(-1)], [true, 429]);
  });
});
