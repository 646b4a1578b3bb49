// The profile tab: dark mode and the legal pages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newAccount, signUp } from '../lib/api.ts';
import { colourAt, eventually, gone, openApp, PHONE_VIEWPORT, visible } from '../lib/browserPage.ts';
import { SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { DARK, openTab, tab, text, WHITE } from '../lib/ui.ts';

/**
 * Both tests sign in to one account, which `prepare` registers on the suite's server before they
 * run, and each opens a browser context of its own. The first judges the theme by the colours
 * actually painted on the page and by the state of the switch; the second follows a legal page
 * into its frame and back.
 */
const account = newAccount('profile');
const suite = browserAndServerSuite('profile', { prepare: async ({ server }) => void (await signUp(server.url, account)) });

test('"Dark mode" turns the app dark and light again, by a click and by the keyboard, leaving the user on Profile', async () => {
  // The light scheme is set explicitly, so the first colour check does not depend on the machine's
  // own setting.
  const { page, context } = await openApp(suite.browser, suite.server.url, { colorScheme: 'light' });
  await startSignedIn(page, account);
  const middle = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };
  assert.equal(await colourAt(page, middle.x, middle.y), WHITE);

  await openTab(page, 'Profile');
  const darkMode = await visible(page.getByRole('switch', { name: 'Dark mode' }));
  assert.equal(await darkMode.isChecked(), false);
  await darkMode.click();

  // Polled, because the new colour may not be painted yet when the click returns.
  await eventually('the dark background', async () => (await colourAt(page, middle.x, middle.y)) === DARK);
  const tabBar = await tab(page, 'Saved').boundingBox();
  assert.ok(tabBar);
  // Two pixels in from the left edge and halfway down, to hit the bar's background rather than a
  // label: a bar at y 700 with height 60 is read at y 730.
  assert.equal(await colourAt(page, tabBar.x + 2, tabBar.y + tabBar.height / 2), DARK, 'the tab bar is dark too');
  // Still where the switch was pressed: the Profile screen, its switch on.
  await visible(page.getByRole('main', { name: 'Profile', exact: true }));
  assert.equal(await tab(page, 'Profile').getAttribute('aria-selected'), 'true');
  assert.equal(await darkMode.isChecked(), true);

  // The switch keeps the focus: Space turns it back.
  await page.keyboard.press('Space');
  await eventually('the light background', async () => (await colourAt(page, middle.x, middle.y)) === WHITE);
  await visible(page.getByRole('main', { name: 'Profile', exact: true }));
  assert.equal(await darkMode.isChecked(), false);

  await openTab(page, 'Saved');
  await visible(text(page, SAVED_HEADER));
  await context.close();
});

test('"Terms & Conditions" opens the page in the web dialog and "Close" closes it', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Terms & Conditions', exact: true }).click();

  const dialog = await visible(page.getByRole('dialog', { name: 'Terms & Conditions' }));
  const frame = await visible(dialog.locator('iframe'));
  assert.match((await frame.getAttribute('src')) ?? '', /\/terms-conditions-of-the-app\/#en$/);
  // The frame can be visible before its document has content, so empty text counts as not loaded
  // and is read again.
  const pageText = await eventually('the page loaded in the dialog', async () => {
    const body = (await frame.contentFrame().locator('body').innerText()).trim();
    return body.length > 0 ? body : undefined;
  });
  assert.match(pageText, /terms/i);

  await dialog.getByTestId('web-button-Close').click();
  await gone(dialog);
  await visible(text(page, 'Dark mode'));
  await context.close();
});
