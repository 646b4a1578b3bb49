// What the app says when a request cannot go through: offline it says so instead of raising an
// error, a refusal the server names gets its own words, and the term editor tells where saves stand.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { openApp, visible } from '../lib/browserPage.ts';
import { generateAnyway, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, entry, ERROR_ALERT, expectAlert, press } from '../lib/ui.ts';

// One document an hour: the second of a test's account is refused with the quota's code.
const suite = browserAndServerSuite('offline-notices', { serverEnv: { QUOTA_DOCUMENTS_PER_HOUR: '1' } });

const FLAT_LEASE = 'flat-lease/flat-lease-en';
const CATCH_UP_MS = 60_000;
const OPEN_OFFLINE = 'An agreement cannot be opened without a connection. Please try again when the connection is back.';
const COPY_OFFLINE = 'An agreement cannot be copied without a connection. Please try again when the connection is back.';
const QUOTA_TEXT = 'You have reached the limit of your account for now. Please try again later';

/** The network gone at the browser's edge: the API unreachable and the browser told it is offline. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function comeOnline(context: BrowserContext): Promise<void> {
  await context.unroute('**/api/**');
  await context.setOffline(false);
}

async function noErrorAlert(page: Page): Promise<void> {
  assert.equal(await alertDialog(page).filter({ hasText: ERROR_ALERT.message }).count(), 0, 'no error alert');
}

async function openFirstDraft(page: Page): Promise<void> {
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
}

/** The save-state line of the term editor on top, not of the agreement editor kept below it. */
const termSaveState = (page: Page, state: 'saved' | 'saving' | 'offline') =>
  page.getByTestId('agreement-term-screen').getByTestId(`save-state-${state}`);

test('offline, opening or copying a draft on the Saved tab says so; back online it opens, and the term editor tells where saves stand', async () => {
  const account = newAccount('offlinenotice');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  const flat = sectionOf(draft, 'The flat');
  const [address, period] = flat.included_terms;
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await visible(page.getByTestId('draft-row-0'));

  await goOffline(context);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await expectAlert(page, 'Offline', OPEN_OFFLINE);
  await noErrorAlert(page);
  await answerAlert(page, 'OK');

  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Copy');
  await expectAlert(page, 'Offline', COPY_OFFLINE);
  await noErrorAlert(page);
  await answerAlert(page, 'OK');

  await comeOnline(context);
  await openFirstDraft(page);
  await (await visible(page.getByTestId(`section-${flat.id}`))).click();
  await (await visible(page.getByTestId(`term-${address.id}`))).click();
  await visible(termSaveState(page, 'saved'));

  // The network goes while a term is open: its editor says so at once, with nothing waiting yet.
  await goOffline(context);
  await visible(termSaveState(page, 'offline'));
  assert.equal(await termSaveState(page, 'offline').innerText(), 'Offline');
  await (await visible(entry(page, address.parts[0].text_placeholder))).click();
  await page.keyboard.type('Gedimino pr. 1-12, Vilnius');
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));

  // The next term's editor counts the change that waits on the device.
  await (await visible(page.getByTestId(`term-${period.id}`))).click();
  await visible(termSaveState(page, 'offline'));
  assert.equal(await termSaveState(page, 'offline').innerText(), 'Offline · 1 change waiting to be sent');
  await noErrorAlert(page);

  await comeOnline(context);
  await visible(termSaveState(page, 'saved'), CATCH_UP_MS);
  const saved = sectionOf(await api.get(draft._id), 'The flat').included_terms.find((term) => term.id === address.id);
  assert.equal(saved?.parts[0].text, 'Gedimino pr. 1-12, Vilnius');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('generating past the documents quota says so in its own words, not the generic error', async () => {
  const account = newAccount('quota');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  await api.createDocument(draft._id);
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openFirstDraft(page);

  await page.getByTestId('agreement-generate').click();
  await (await visible(entry(page, 'Agreement name'))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Flat 12');
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, ERROR_ALERT.title, QUOTA_TEXT);
  await noErrorAlert(page);
  await answerAlert(page, 'OK');
  // The refusal leaves the user on the screen with the name saved, free to try later.
  await visible(page.getByTestId('generate-screen'));
  assert.equal((await api.get(draft._id)).name, 'Flat 12');
  assert.equal((await api.get(draft._id)).documents.length, 1);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
