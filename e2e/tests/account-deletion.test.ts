// Deleting one's account: it asks for the password, then clears the device as a logout does, and
// the account is gone from the server for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertAccessible } from '../lib/accessibility.ts';
import { drafts, newAccount, signIn } from '../lib/api.ts';
import { openApp, visible } from '../lib/browserPage.ts';
import { cutTexts } from '../lib/cutText.ts';
import { registerAtFirstStart, ROBOT_NOTICE } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import {
  answerAlert,
  button,
  entry,
  entryMarked,
  expectAlert,
  fill,
  openTab,
  press,
  text,
  WRONG_CREDENTIALS,
} from '../lib/ui.ts';

const suite = browserAndServerSuite('account-deletion');
const DRAFT = 'Flat for my cousin';

test('a registered user deletes the account with its draft; signing in again is refused', async () => {
  const account = newAccount('leaving');
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await registerAtFirstStart(page, account);
  // count() reads the page at once without waiting, so this checks the moment at which
  // registration has just finished.
  assert.equal(await text(page, ROBOT_NOTICE).count(), 0);

  // The draft is made as the app makes one, with the token the app holds.
  const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
  await drafts(suite.server.url, token).create('flat-lease/flat-lease-en', DRAFT);
  // The draft was created over the API, outside the page, so the test leaves the Saved tab and
  // comes back before it looks for the row.
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await visible(text(page, DRAFT), 15_000);

  await openTab(page, 'Profile');
  await press(page, 'Delete account');
  await visible(page.getByTestId('delete-account-screen'));
  await visible(page.getByText(/together with all your agreements, their pictures and documents/));
  await assertAccessible(page, 'delete-account');
  assert.deepEqual(await cutTexts(page), [], 'no text cut short');

  // Nothing typed: the entry is marked and nothing is sent.
  await press(page, 'Delete account');
  // entryMarked reads the border colour once and does not retry, so the mark has to be there as
  // soon as the press returns.
  assert.equal(await entryMarked(page, 'Password'), true);

  await fill(page, 'Password', 'not my password');
  await press(page, 'Delete account');
  await expectAlert(page, 'Error', 'The password is wrong');
  await answerAlert(page, 'OK');
  // signIn goes straight to the server, past the page. It gives something truthy while the account
  // exists and null once it is refused, which the end of the test relies on.
  assert.ok(await signIn(suite.server.url, account), 'a wrong password deletes nothing');

  // The right one, typed and sent with the keyboard.
  const password = entry(page, 'Password');
  await password.click();
  // The refused password is still in the entry. Selecting it first makes the typing replace it;
  // otherwise the new characters would be added to the old ones.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');

  await visible(text(page, 'Your account was deleted.'), 15_000);
  await visible(button(page, 'Reset here'));
  // getItem gives null only for a key that is absent, so a token left behind as an empty string
  // would fail here too.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
  const snapshot = await page.evaluate(() => window.localStorage.getItem('storeState') ?? '');
  // A plain substring search over the serialised state, so the e-mail or the draft's name is found
  // at whatever depth it is stored.
  for (const kept of [account.email, DRAFT]) assert.equal(snapshot.includes(kept), false, `no "${kept}" on the device`);

  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
  await expectAlert(page, 'Error', WRONG_CREDENTIALS);
  await answerAlert(page, 'OK');
  assert.equal(await signIn(suite.server.url, account), null, 'the server knows the address no more');
  // This token was read from the page before the deletion. The call has to fail with an error that
  // mentions 401; another kind of failure does not pass.
  await assert.rejects(drafts(suite.server.url, token).list(), /401/, 'the old token opens nothing');
  await context.close();
});
