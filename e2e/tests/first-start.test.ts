// A first start, as a new user goes through it: tutorial, registration, staying signed in, logout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newAccount, signIn } from '../lib/api.ts';
import { type AppWindow, eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { ROBOT_NOTICE, SAVED_HEADER, TUTORIAL_FIRST, TUTORIAL_LAST } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import {
  answerAlert,
  button,
  entry,
  entryMarked,
  expectAlert,
  fill,
  onScreen,
  openTab,
  press,
  radioMarked,
  shakes,
  text,
  waitOnScreen,
} from '../lib/ui.ts';

/**
 * Takes one new account through a single browser window, from the tutorial to the logout. The
 * tests are steps of one story and not independent: each starts on the screen where the one before
 * it stopped, so they have to run in order and cannot be picked out singly. The window is opened
 * by the first test and its context is closed by the last. Where the page alone cannot prove a
 * result, the account is checked against the server through the API.
 */
const suite = browserAndServerSuite('first-start');

describe('a new user on a first start', () => {
  const account = newAccount('first');
  // Assigned in the first test and read by the later ones; if opening the app fails, the rest fail
  // with it.
  let app: AppWindow;

  test('the tutorial opens on its first slide and "Skip" jumps to the last', async () => {
    app = await openApp(suite.browser, suite.server.url);
    const { page } = app;
    await waitOnScreen(text(page, TUTORIAL_FIRST), 'the first slide');
    assert.equal(await button(page, 'Login').count(), 0, 'no Login before the last slide');

    await press(page, 'Skip');

    // Being on screen is tested apart from being in the page, since a slide that was moved out of
    // view can still be in the document.
    await waitOnScreen(text(page, TUTORIAL_LAST), 'the last slide');
    assert.equal(await onScreen(text(page, TUTORIAL_FIRST)), false);
    await visible(button(page, 'Login'));
    await visible(button(page, 'Register'));
    await gone(button(page, 'Skip'));
  });

  test('"Register" marks the e-mail, then the password, then the account type, then shakes the checkbox', async () => {
    const { page } = app;
    await press(page, 'Register');
    await visible(entry(page, 'Enter email'));
    // Pressed again after each correction. The form reports one problem at a time, so each press
    // moves on to the next check.
    const register = () => button(page, 'Register').click();

    await register();
    await eventually('the e-mail marked', () => entryMarked(page, 'Enter email'));
    // The password is empty too at this point, so an unmarked password proves that checking stops
    // at the first wrong entry.
    assert.equal(await entryMarked(page, 'Set password'), false, 'only the first wrong entry is marked');

    await fill(page, 'Enter email', account.email);
    assert.equal(await entryMarked(page, 'Enter email'), false, 'typing clears the mark');
    await register();
    await eventually('the password marked', () => entryMarked(page, 'Set password'));
    assert.equal(await radioMarked(page), false);

    await fill(page, 'Set password', account.password);
    await register();
    await eventually('the account types marked', () => radioMarked(page));

    await page.getByRole('radio', { name: 'Personal account' }).click();
    assert.equal(await radioMarked(page), false, 'a choice clears the mark');
    const checkbox = page.getByRole('checkbox', { name: 'I agree to the terms & conditions' });
    // A baseline over a short span: without it, a checkbox that moved all the time would pass the
    // check below.
    assert.equal(await shakes(checkbox, 200), false, 'still before the press');
    // Watching starts before the press and is awaited after it; awaiting it here would watch a
    // checkbox nobody has pressed yet, and the movement would be missed.
    const shaking = shakes(checkbox);
    await register();
    assert.equal(await shaking, true, 'the unticked checkbox shakes');
    await eventually('the checkbox in red', () =>
      checkbox.evaluate((el, red) => {
        const styles = [el, ...el.querySelectorAll('*')].map((node) => getComputedStyle(node));
        return styles.some((style) => style.borderTopColor === red);
      }, 'rgb(223, 68, 68)'),
    );
    // The robot notice comes up only after a complete form, so its absence shows that the press
    // stopped at the checkbox.
    assert.equal(await text(page, ROBOT_NOTICE).count(), 0, 'nothing is sent yet');
  });

  test('the robot notice ("I understand") signs the user up and lands on the Saved tab', async () => {
    const { page } = app;
    await page.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
    await press(page, 'Register');

    await visible(text(page, ROBOT_NOTICE));
    await press(page, 'I understand');

    await visible(text(page, SAVED_HEADER), 15_000);
    // Signing in through the API with the same credentials shows that the server stored the
    // account, not merely that the page moved on.
    assert.ok(await signIn(suite.server.url, account), 'the account exists on the server');
  });

  test('a reload keeps the user signed in and shows no tutorial', async () => {
    const { page } = app;
    await page.reload();
    await visible(text(page, SAVED_HEADER), 15_000);
    assert.equal(await text(page, TUTORIAL_FIRST).count(), 0);
  });

  // Signing out empties both entries: the e-mail is kept across restarts, not across a sign-out.
  test('"Logout": "Cancel" keeps the user in, "Logout" shows the login screen, emptied', async () => {
    const { page } = app;
    await openTab(page, 'Profile');
    await press(page, 'Logout');
    await expectAlert(page, 'Logout', 'Are you sure you want to log out?');
    await answerAlert(page, 'Cancel');
    // "Dark mode" is an entry of the Profile tab, so seeing it means that "Cancel" left the user
    // where they were.
    await visible(text(page, 'Dark mode'));

    await press(page, 'Logout');
    await expectAlert(page, 'Logout', 'Are you sure you want to log out?');
    await answerAlert(page, 'Logout');

    // "Reset here" belongs to the login screen, so the entries are read only once that screen is
    // shown.
    await visible(button(page, 'Reset here'));
    assert.equal(await entry(page, 'Email').inputValue(), '');
    assert.equal(await entry(page, 'Password').inputValue(), '');
    assert.ok(await signIn(suite.server.url, account), 'the account stays on the server');
    assert.equal(await text(page, TUTORIAL_FIRST).count(), 0, 'the tutorial stays finished');
    // The window is shared by the whole group, so it is closed here and in none of the earlier
    // tests.
    await app.context.close();
  });
});
