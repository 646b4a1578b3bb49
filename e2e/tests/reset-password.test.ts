// "Lost your password? Reset here": the request, its confirmation and the mail it sends.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newAccount, signUp } from '../lib/api.ts';
import { eventually, openApp, visible } from '../lib/browserPage.ts';
import { leaveTutorialToLogin, SAVED_HEADER } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, button, entry, entryMarked, expectAlert, fill, press, text } from '../lib/ui.ts';

/**
 * The account is registered once in `prepare`, and a single test follows it from the login screen
 * through the reset and back to a signed-in app. The mail is read from the server's outbox, and
 * the password found in it is used to log in, which proves that the reset took effect.
 */
const account = newAccount('reset');
const suite = browserAndServerSuite('reset-password', { prepare: async ({ server }) => void (await signUp(server.url, account)) });

test('"Reset here" marks an empty e-mail, mails a new password for a filled one, and "OK" returns to login', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await leaveTutorialToLogin(page);
  await press(page, 'Reset here');
  await visible(text(page, 'Enter your email address and Pactwise will send you a new password'));

  await press(page, 'Reset your password');
  await eventually('the e-mail marked', () => entryMarked(page, 'Enter email'));
  // Checked once the mark shows, when the press has been dealt with.
  assert.deepEqual(await suite.server.outbox(), [], 'nothing is sent for an empty e-mail');

  await fill(page, 'Enter email', account.email);
  await press(page, 'Reset your password');
  await expectAlert(page, 'Success', 'A new password has been sent to your email');
  await answerAlert(page, 'OK');

  await visible(button(page, 'Reset here'));
  assert.equal(await entry(page, 'Email').inputValue(), account.email, 'the e-mail typed there shows on login');
  const mails = await eventually('the mail in the outbox', async () => {
    const sent = await suite.server.outbox();
    return sent.length > 0 ? sent : undefined;
  });
  // The poll stops at the first non-empty outbox; the two presses must have led to one mail.
  assert.equal(mails.length, 1);
  assert.ok(mails[0].to.includes(account.email), `addressed to the account, not ${mails[0].to}`);

  // Captures the run of non-space characters after the label: `New password: abc123` gives
  // `abc123`. No match gives undefined, and the assertion then prints the mail.
  const newPassword = /New password: (\S+)/.exec(mails[0].text)?.[1];
  assert.ok(newPassword, `a new password in the mail:\n${mails[0].text}`);
  // Only the password is filled, as the e-mail was carried over from the reset form.
  await fill(page, 'Password', newPassword);
  await press(page, 'Login');
  await visible(text(page, SAVED_HEADER), 15_000);
  await context.close();
});
