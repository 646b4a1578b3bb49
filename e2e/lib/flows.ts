// Roads through the account screens that several tests take on their way to their subject.
import type { Page } from 'playwright-core';

import type { Account } from './api.ts';
import { gone, visible } from './browserPage.ts';
import { alertDialog, button, fill, press, text } from './ui.ts';

export const TUTORIAL_FIRST = 'Capture the main points from your discussion';
export const TUTORIAL_LAST = 'Attach pictures, scans and other visuals to your agreement';
export const SAVED_HEADER = 'My agreements';
export const ROBOT_NOTICE = 'Pactwise Dodoz is a voice assistant and does not provide any legal advice';

/** From the first slide of a first start to the login screen. */
export async function leaveTutorialToLogin(page: Page): Promise<void> {
  await visible(text(page, TUTORIAL_FIRST));
  await press(page, 'Skip');
  await press(page, 'Login');
  await visible(button(page, 'Reset here'));
}

export async function logIn(page: Page, account: Account): Promise<void> {
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
}

/** First start to the Saved tab, signed in with an existing account. */
export async function startSignedIn(page: Page, account: Account): Promise<void> {
  await leaveTutorialToLogin(page);
  await logIn(page, account);
  await visible(text(page, SAVED_HEADER), 15_000);
}

/** First start to the Saved tab, as a new user registers: a personal account, the terms agreed, the notice read. */
export async function registerAtFirstStart(page: Page, account: Account): Promise<void> {
  await press(page, 'Skip');
  await press(page, 'Register');
  await fill(page, 'Enter email', account.email);
  await fill(page, 'Set password', account.password);
  await page.getByRole('radio', { name: 'Personal account' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
  await press(page, 'Register');
  await visible(text(page, ROBOT_NOTICE));
  await press(page, 'I understand');
  await visible(text(page, SAVED_HEADER), 15_000);
}

export const EMPTY_FIELDS_TITLE = 'Empty fields';

/**
 * Past the warning that the draft's blanks are not all filled, which every template draft gets until
 * its blanks are: the tests that walk on to the document leave most of them as they came.
 */
export async function generateAnyway(page: Page): Promise<void> {
  // Only the warning must go: the answer to the request may raise the next alert at once.
  const warning = alertDialog(page).filter({ hasText: EMPTY_FIELDS_TITLE });
  await visible(warning, 15_000);
  await (await visible(warning.locator('[data-testid^="modals-alert-button-"]').filter({ hasText: 'Generate anyway' }))).click();
  await gone(warning);
}
