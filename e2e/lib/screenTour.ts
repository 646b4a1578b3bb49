// Every screen and dialog of the account flow in one theme: a screenshot of each under
// e2e/artifacts/screens/ and an accessibility check of each.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { assertAccessible } from './accessibility.ts';
import { newAccount, signUp } from './api.ts';
import { openApp, saveScreenshot, type Theme, visible } from './browserPage.ts';
import { logIn, ROBOT_NOTICE, SAVED_HEADER, TUTORIAL_FIRST, TUTORIAL_LAST } from './flows.ts';
import { artifactsDir } from './paths.ts';
import type { Suite } from './suite.ts';
import { answerAlert, button, ERROR_ALERT, expectAlert, fill, openTab, press, text, waitOnScreen } from './ui.ts';

export async function tourEveryScreen(suite: Suite, theme: Theme): Promise<void> {
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url, { colorScheme: theme });
  const problems: string[] = [];
  const advisories: string[] = [];
  const inspect = async (screen: string) => {
    await saveScreenshot(page, 'screens', screen, theme);
    try {
      advisories.push(await assertAccessible(page, `${screen} (${theme})`));
    } catch (error) {
      problems.push((error as Error).message);
    }
  };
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
  await page.getByRole('checkbox', { name: 'I agree with terms & conditions' }).click();
  await press(page, 'Register');
  await visible(text(page, ROBOT_NOTICE));
  await inspect('register-notice');
  await press(page, 'I understand');

  await visible(text(page, SAVED_HEADER), 15_000);
  await inspect('saved');
  await openTab(page, 'New');
  await visible(text(page, 'Choose a template below to get started'));
  await inspect('templates');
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
  await page.getByRole('link', { name: /back/i }).first().click();
  await visible(text(page, 'Dark mode'));
  await press(page, 'Logout');
  await expectAlert(page, 'Logout', 'Are you sure want to logout?');
  await inspect('logout-alert');
  await answerAlert(page, 'Logout');

  await visible(button(page, 'Reset here'));
  await inspect('login');
  await logIn(page, { ...known, password: 'not-the-password' });
  await expectAlert(page, ERROR_ALERT.title, ERROR_ALERT.message);
  await inspect('error-alert');
  await answerAlert(page, 'OK');
  await press(page, 'Reset here');
  await visible(button(page, 'Reset your password'));
  await inspect('reset-password');
  await fill(page, 'Enter email', known.email);
  await press(page, 'Reset your password');
  await expectAlert(page, 'Success', 'New password has been sent to your email');
  await inspect('reset-success');
  await answerAlert(page, 'OK');

  await context.close();
  await writeFile(join(artifactsDir('screens'), `contrast-${theme}.txt`), advisories.join(''));
  assert.deepEqual(pageErrors, [], 'the page threw no errors');
  if (problems.length > 0) assert.fail(problems.join('\n'));
}
