// Sessions that end: a logout leaves nothing of one person for the next, and a token the server no
// longer takes brings the app back to the login screen with a word of why.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { currentUser, drafts, newAccount, signIn, signUp } from '../lib/api.ts';
import { gone, openApp, visible } from '../lib/browserPage.ts';
import { logIn, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, button, entryMarked, expectAlert, fill, openTab, press, text } from '../lib/ui.ts';

/**
 * Compared with the app's own wording, both when the notice has to appear and when it has to be
 * gone after the next login.
 */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The accounts live at module level, so the preparation below registers the same e-mails and
 * passwords that the tests later type in.
 */
const ona = newAccount('ona');
const jonas = newAccount('jonas');
const petras = newAccount('petras');
const ONAS_DRAFT = 'Ona rents out her flat';

const suite = browserAndServerSuite('sessions', {
  prepare: async ({ server }) => {
    const token = await signUp(server.url, ona);
    // Only Ona gets a draft. Its title on Jonas's screen could therefore come from nowhere but her
    // session.
    await drafts(server.url, token).create('flat-lease/flat-lease-en', ONAS_DRAFT);
    await signUp(server.url, jonas);
    await signUp(server.url, petras);
  },
});

test('after a logout the next person to sign in on the device sees none of the first one’s agreements', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, ona);
  // The draft has to be on screen before the logout. Without this wait the later checks for its
  // absence could pass merely because it had never reached the device.
  await visible(text(page, ONAS_DRAFT), 15_000);

  await openTab(page, 'Profile');
  await press(page, 'Logout');
  await expectAlert(page, 'Logout', 'Are you sure you want to log out?');
  await answerAlert(page, 'Logout');
  await visible(button(page, 'Reset here'));
  // A missing snapshot is read as an empty string, so the check accepts a removed entry as well as
  // one rewritten without Ona's data.
  const snapshot = await page.evaluate(() => window.localStorage.getItem('storeState') ?? '');
  assert.doesNotMatch(snapshot, new RegExp(`${ONAS_DRAFT}|${ona.email}`), 'nothing of Ona is kept on the device');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);

  await logIn(page, jonas);
  await visible(text(page, SAVED_HEADER), 15_000);
  // At once, before Jonas's own list has come, and after it.
  assert.equal(await text(page, ONAS_DRAFT).count(), 0);
  // Leaving the tab and coming back shows the list afresh. The count after it does not wait, so
  // the header has to be visible first.
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await visible(text(page, SAVED_HEADER));
  assert.equal(await text(page, ONAS_DRAFT).count(), 0);
  await context.close();
});

test('a token ended on the server sends the app to the login screen with the notice at the next request', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, jonas);
  // The token is taken from the app's own storage, so the sign-out request below ends this very
  // session and not a second one.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.ok(token, 'the app keeps its token');

  // Jonas signs this device out from elsewhere: the server ends the token.
  const ended = await fetch(`${suite.server.url}/api/users/sign-out`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
  });
  // If the server had not ended the token, the next request would succeed and the notice would
  // never come.
  assert.equal(ended.status, 200);

  // The profile tab asks for the user record as it opens.
  await openTab(page, 'Profile');
  await visible(text(page, SESSION_ENDED), 15_000);
  await visible(button(page, 'Reset here'));
  // Counting does not wait, so this reads the screen as it stands once the notice and the login
  // form are both up.
  assert.equal(await alertDialog(page).count(), 0, 'no error alert over the notice');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);

  await logIn(page, jonas);
  await visible(text(page, SAVED_HEADER), 15_000);
  await gone(text(page, SESSION_ENDED));
  await context.close();
});

test('a password change keeps this device signed in and signs out the others', async () => {
  // A second session for the same account, opened straight through the API, plays the other
  // device. It has to exist before the password changes.
  const elsewhere = await signIn(suite.server.url, petras);
  assert.ok(elsewhere);
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, petras);
  await openTab(page, 'Profile');
  await press(page, 'Change password');

  await fill(page, 'Current password', 'not my password');
  // Seven characters, one short of the minimum. The current password is wrong too, so the alert
  // also shows that the length is reported first.
  await fill(page, 'New password', 'short7!');
  await press(page, 'Change password');
  await expectAlert(page, 'Error', 'The password must have at least 8 characters');
  await answerAlert(page, 'OK');
  assert.equal(await entryMarked(page, 'New password'), true);

  // The new password is now long enough while the wrong current one is still in its entry, which
  // leaves that as the only error.
  await fill(page, 'New password', 'a much longer passphrase');
  await press(page, 'Change password');
  await expectAlert(page, 'Error', 'The current password is wrong');
  await answerAlert(page, 'OK');

  // Only this entry is filled again; the new password is expected to have stayed in place after
  // the alert.
  await fill(page, 'Current password', petras.password);
  await press(page, 'Change password');
  await expectAlert(page, 'Password changed', 'You have been signed out on your other devices.');
  await answerAlert(page, 'OK');
  await visible(text(page, 'Dark mode'));

  // Read after the change, so the check holds whether the app kept its token or was given another.
  const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
  assert.equal((await currentUser(suite.server.url, token)).email, petras.email, 'this device stays signed in');
  await assert.rejects(currentUser(suite.server.url, elsewhere), /401/, 'the other device is signed out');
  // A refused login gives null here instead of throwing. The next line signs in with a copy of the
  // account, because petras still carries the old password.
  assert.equal(await signIn(suite.server.url, petras), null, 'the old password no longer works');
  assert.ok(await signIn(suite.server.url, { ...petras, password: 'a much longer passphrase' }));
  await context.close();
});
