// Every screen and dialog, of the account flow and of the agreement screens, in one theme: a
// screenshot of each under e2e/artifacts/screens/ and an accessibility check of each. With the
// system asking for more contrast, contrast findings fail too.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { assertAccessible } from './accessibility.ts';
import { drafts, newAccount, sectionOf, signIn, signUp } from './api.ts';
import { openApp, saveScreenshot, type Theme, visible } from './browserPage.ts';
import { logIn, ROBOT_NOTICE, SAVED_HEADER, TUTORIAL_FIRST, TUTORIAL_LAST } from './flows.ts';
import { artifactsDir } from './paths.ts';
import type { Suite } from './suite.ts';
import {
  answerAlert,
  button,
  ERROR_ALERT,
  expectAlert,
  fill,
  openTab,
  press,
  text,
  waitOnScreen,
  WRONG_CREDENTIALS,
} from './ui.ts';

export interface TourOptions {
  /** The system's contrast wish; with 'more', the app's contrast look is checked and must pass contrast too. */
  contrast?: 'more';
}

/** A catalogue row, found by the start of its title (a group's title may carry its other language). */
async function pressRow(page: Page, title: string): Promise<void> {
  // The word boundary lets "Flat lease" match "Flat lease agreement" but not "Flat leases". The
  // title goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  await (await visible(page.getByRole('button', { name: new RegExp(`^${title}\\b`) }))).click();
}

/**
 * Walks one browser session from the first slide to a password reset. The steps are a chain: each
 * starts on the screen the last one left, so a step that is moved or added must restore the screen
 * the next one expects.
 */
export async function tourEveryScreen(suite: Suite, theme: Theme, options: TourOptions = {}): Promise<void> {
  const moreContrast = options.contrast === 'more';
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url, {
    colorScheme: theme,
    contrast: moreContrast ? 'more' : 'no-preference',
  });
  const look = moreContrast ? `${theme}, more contrast` : theme;
  // Accessibility failures gather here and fail the test only at the end, so one run reports every
  // screen reached. Other failures, such as an element that never appears, stop the tour at once.
  const problems: string[] = [];
  const advisories: string[] = [];
  const inspect = async (screen: string) => {
    // The suffix gives the more-contrast pictures their own names, apart from those of the plain
    // run in the same theme.
    await saveScreenshot(page, 'screens', moreContrast ? `${screen}-more-contrast` : screen, theme);
    try {
      advisories.push(await assertAccessible(page, `${screen} (${look})`, { contrast: moreContrast ? 'blocking' : 'advisory' }));
    } catch (error) {
      problems.push((error as Error).message);
    }
  };
  // Two accounts: the first is registered through the screens and owns the draft; the second is
  // made over the API beforehand, so the failed login and the reset further down have an existing
  // user.
  const account = newAccount(`tour-${theme}`);
  const known = newAccount(`known-${theme}`);
  await signUp(suite.server.url, known);

  await waitOnScreen(text(page, TUTORIAL_FIRST), 'the first slide');
  await inspect('tutorial');
  await press(page, 'Skip');
  await waitOnScreen(text(page, TUTORIAL_LAST), 'the last slide');
  await inspect('tutorial-last');

  await press(page, 'Register');
  await visible(button(page, 'Sign in'));
  await inspect('register');
  await fill(page, 'Enter email', account.email);
  await fill(page, 'Set password', account.password);
  await page.getByRole('radio', { name: 'Business account' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
  // The same label does two jobs: the earlier press opened the form, this one submits it.
  await press(page, 'Register');
  await visible(text(page, ROBOT_NOTICE));
  await inspect('register-notice');
  await press(page, 'I understand');

  await visible(text(page, SAVED_HEADER), 15_000);
  await inspect('saved');
  await openTab(page, 'New');
  await visible(text(page, 'Choose a template below to get started'));
  await inspect('templates');

  // The agreement screens: a section of the catalogue, the editor, a term, naming.
  await pressRow(page, 'Rentals');
  await visible(page.getByRole('button', { name: /^Flat lease\b/ }));
  await inspect('templates-section');
  await pressRow(page, 'Flat lease');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await visible(text(page, 'Flat lease agreement'));
  await inspect('agreement');
  // The test ids below contain ids from the server, so the tour also signs in over the API as the
  // user in the browser and reads the draft there. The account is new, so the first draft listed
  // is the one just opened from the template; this must come after the editor is on screen.
  const api = drafts(suite.server.url, (await signIn(suite.server.url, account))!);
  const [listed] = await api.list();
  const flat = sectionOf(await api.get(listed._id), 'The flat');
  await page.getByTestId(`section-${flat.id}`).click();
  await press(page, 'Show smart suggestions');
  await visible(text(page, 'Showing smart suggestions'));
  await inspect('agreement-expanded');
  await (await visible(page.getByTestId(`term-${flat.included_terms[0].id}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
  await inspect('term-editor');
  await page.getByTestId('term-back').click();
  await visible(page.getByTestId('agreement-screen'));
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));
  await inspect('generate');
  // The document is not generated, only its screen is inspected. Two steps lead back: first to the
  // editor, then out of it to the tabs.
  await page.getByTestId('generate-back').click();
  await (await visible(page.getByTestId('agreement-back'))).click();
  await openTab(page, 'Saved');
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await visible(button(page, 'Copy'));
  await inspect('saved-selected');
  // A second click on the row ends the selection; the header's return confirms it before the tab
  // changes.
  await page.getByTestId('draft-row-0').click();
  await visible(text(page, SAVED_HEADER));
  await openTab(page, 'Profile');
  await visible(text(page, 'Dark mode'));
  await inspect('profile');
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await visible(page.getByTestId('web-button-Close'));
  await inspect('privacy-dialog');
  await page.getByTestId('web-button-Close').click();
  await press(page, 'Change password');
  await visible(page.getByRole('textbox', { name: 'New password', exact: true }));
  await inspect('change-password');
  // The way back may be a button or a link. `first()` settles on one when both match, since
  // Playwright refuses to click a locator that matches several elements. Being a function, it can
  // serve both screens that use it.
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).or(page.getByRole('link', { name: /back/i })).first();
  await back().click();
  await visible(text(page, 'Dark mode'));
  await press(page, 'Delete account');
  await visible(page.getByTestId('delete-account-screen'));
  await visible(page.getByText(/together with all your agreements/));
  await inspect('delete-account');
  // Leaves without confirming, so the account survives and the session is still signed in for the
  // logout that follows.
  await back().click();
  await visible(text(page, 'Dark mode'));
  await press(page, 'Logout');
  await expectAlert(page, 'Logout', 'Are you sure you want to log out?');
  await inspect('logout-alert');
  await answerAlert(page, 'Logout');

  await visible(button(page, 'Reset here'));
  await inspect('login');
  // A real email with a wrong password: the login must fail and leave the page on the login
  // screen, where the reset link is.
  await logIn(page, { ...known, password: 'not-the-password' });
  await expectAlert(page, ERROR_ALERT.title, WRONG_CREDENTIALS);
  await inspect('error-alert');
  await answerAlert(page, 'OK');
  await press(page, 'Reset here');
  await visible(button(page, 'Reset your password'));
  await inspect('reset-password');
  await fill(page, 'Enter email', known.email);
  await press(page, 'Reset your password');
  await expectAlert(page, 'Success', 'A new password has been sent to your email');
  await inspect('reset-success');
  await answerAlert(page, 'OK');

  // Closing the page and writing the advisories come before the assertions, so a failed check
  // loses neither. With more contrast no file is written, as contrast findings count as problems
  // there.
  await context.close();
  if (!moreContrast) await writeFile(join(artifactsDir('screens'), `contrast-${theme}.txt`), advisories.join(''));
  // Page errors are checked first; when there are some, the gathered accessibility problems are
  // not printed.
  assert.deepEqual(pageErrors, [], 'the page threw no errors');
  if (problems.length > 0) assert.fail(problems.join('\n'));
}
