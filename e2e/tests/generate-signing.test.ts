// Naming an agreement for its document: the place of signing is asked, sent and printed, and the
// device offers it again next time; the date starts at today and a day that is not one is refused;
// blanks left unfilled are counted before the document is made, with a way back to fill them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Draft, drafts, newAccount, signUp } from '../lib/api.ts';
import { openApp, visible } from '../lib/browserPage.ts';
import { readDocx } from '../lib/docx.ts';
import { EMPTY_FIELDS_TITLE, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, entry, expectAlert, loadingDialog, openTab, press, text } from '../lib/ui.ts';

const suite = browserAndServerSuite('generate-signing');

const PLACE = 'Place of signing';
const DATE = 'Date of signing (YYYY-MM-DD)';
const LEFT_EMPTY = 3;

/** The draft with every blank filled but the last `left`. */
function allFilledBut(draft: Draft, left: number): Draft {
  const parts = draft.template.sections.flatMap((section) => section.included_terms).flatMap((term) => term.parts);
  parts.slice(0, parts.length - left).forEach((part, index) => (part.text = `Filled ${index}`));
  return draft;
}

async function typeInto(page: Page, label: string, words: string): Promise<void> {
  await (await visible(entry(page, label))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(words);
}

async function openGenerate(page: Page): Promise<void> {
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));
}

test('the place is asked, printed and remembered; the date starts at today; empty fields are counted first', async () => {
  const account = newAccount('signing');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('flat-lease/flat-lease-en', 'Lease');
  assert.equal((await api.update(allFilledBut(draft, LEFT_EMPTY))).status, 200);

  const { page, context } = await openApp(suite.browser, suite.server.url);
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/document/file') sent.push(request.postDataJSON());
  });
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await openGenerate(page);

  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  assert.equal(await entry(page, DATE).inputValue(), today);
  assert.equal(await entry(page, PLACE).inputValue(), '');
  await typeInto(page, PLACE, 'Kaunas');

  // A day the calendar does not have asks for the date again and sends nothing.
  await typeInto(page, DATE, '2026-02-30');
  await press(page, 'Save the agreement');
  await expectAlert(page, 'Date of signing', 'Please enter a day of the calendar as year-month-day, for example 2026-12-24');
  await answerAlert(page, 'OK');
  assert.equal(await loadingDialog(page, 'Creating document').count(), 0);

  // The blanks are counted before anything is saved; "Fill them in" leads back to the editor.
  await typeInto(page, DATE, '2026-12-28');
  await press(page, 'Save the agreement');
  await expectAlert(page, EMPTY_FIELDS_TITLE, `${LEFT_EMPTY} fields are empty. The document will show lines to fill in by hand in their place.`);
  await answerAlert(page, 'Fill them in');
  await visible(page.getByTestId('agreement-screen'));
  assert.deepEqual(sent, []);
  assert.equal((await api.get(draft._id)).documents.length, 0);

  // Back again, the place is still there; the user generates anyway.
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));
  assert.equal(await entry(page, PLACE).inputValue(), 'Kaunas');
  await typeInto(page, DATE, '2026-12-28');
  await press(page, 'Save the agreement');
  await expectAlert(page, EMPTY_FIELDS_TITLE, `${LEFT_EMPTY} fields are empty. The document will show lines to fill in by hand in their place.`);
  await answerAlert(page, 'Generate anyway');
  await expectAlert(page, 'Success', 'Your agreement has been sent to your email. It is also available in the Saved tab');
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));

  assert.deepEqual(sent, [{ document_draft_id: draft._id, place: 'Kaunas', date: '2026-12-28' }]);
  const documents = (await api.get(draft._id)).documents;
  assert.equal(documents.length, 1);
  const { words } = readDocx(await api.documentFile(documents[0]._id));
  assert.match(words, /Kaunas/, 'the document names the place of signing');

  // The next generation on this device, after a reload, offers the same place.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await openGenerate(page);
  assert.equal(await entry(page, PLACE).inputValue(), 'Kaunas');
  assert.equal(await entry(page, DATE).inputValue(), today);
  await context.close();
});
