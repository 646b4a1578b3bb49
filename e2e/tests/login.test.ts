// Signing in with e-mail and password, and what a user sees when it cannot work.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newAccount, signUp } from '../lib/api.ts';
import { gone, openApp, visible } from '../lib/browserPage.ts';
import { leaveTutorialToLogin, logIn, SAVED_HEADER } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, CANNOT_CONNECT, entry, ERROR_ALERT, expectAlert, loadingDialog, text, WRONG_CREDENTIALS } from '../lib/ui.ts';

/**
 * Drives the login form against a running server, with one account signed up beforehand and shared
 * by both tests. Each test first makes a login fail, by a wrong password or a stopped server, and
 * then logs in properly from the same page, so a failure must leave the form usable. The server
 * belongs to the whole suite, so the test that stops it also has to bring it back.
 */
const account = newAccount('login');
const suite = browserAndServerSuite('login', { prepare: async ({ server }) => void (await signUp(server.url, account)) });

test('a wrong password says so in the error alert; the right one lands on Saved', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await leaveTutorialToLogin(page);

  await logIn(page, { ...account, password: `${account.password}-wrong` });
  await expectAlert(page, ERROR_ALERT.title, WRONG_CREDENTIALS);
  await answerAlert(page, 'OK');
  assert.equal(await entry(page, 'Email').inputValue(), account.email, 'the entries stay as they were');
  assert.equal(await entry(page, 'Password').inputValue(), `${account.password}-wrong`);

  // Both entries are still filled from the refused attempt, so this login has to replace their
  // text.
  await logIn(page, account);
  await visible(text(page, SAVED_HEADER), 15_000);
  await context.close();
});

test('with the server stopped, a login says it cannot be reached, and works again after a restart', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await leaveTutorialToLogin(page);
  await suite.server.stop();
  try {
    await logIn(page, account);
    await expectAlert(page, ERROR_ALERT.title, CANNOT_CONNECT);
    // The progress dialog must not outlive the failed request, or it would keep covering the form.
    await gone(loadingDialog(page, 'Signing in with email'));
    await answerAlert(page, 'OK');
  } finally {
    // In a finally block, so that a failed expectation above does not leave the server down for
    // whatever runs after it.
    await suite.server.restart();
  }

  await logIn(page, account);
  await visible(text(page, SAVED_HEADER), 15_000);
  await context.close();
});
