// Naming an agreement for its document: the place of signing is asked, sent and printed, and the
// device offers it again next time; the date starts at today and a day that is not one is refused;
// blanks left unfilled and either/or wordings nothing settles are counted before the document is
// made, with a way back to fill them.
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
const DATE = 'Date of signing (YYYY-MM-DD or MM/DD/YYYY)';
const LEFT_EMPTY = 3;
// The landlord's code is a personal code; the tenant's settles nothing.
const LANDLORD_CODE = '38703181745';
const CHECK = `${LEFT_EMPTY} fields are empty, 1 choice is open: personal ID or company number (Tenant). The document will show lines to fill in by hand in their place. Where a choice is open, the document names both options; a code or a company name filled in settles it.`;

/** The draft with every blank filled but the last `left`, the first party's code a personal code. */
function allFilledBut(draft: Draft, left: number): Draft {
  const parts = draft.template.sections.flatMap((section) => section.included_terms).flatMap((term) => term.parts);
  parts.slice(0, parts.length - left).forEach((part, index) => (part.text = `Filled ${index}`));
  parts[1].text = LANDLORD_CODE;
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
  await expectAlert(page, 'Date of signing', 'Please enter a day of the calendar as year-month-day or month/day/year, for example 2026-12-24 or 12/24/2026');
  await answerAlert(page, 'OK');
  assert.equal(await loadingDialog(page, 'Creating document').count(), 0);

  // A day/month order that English does not write is refused too.
  await typeInto(page, DATE, '28/12/2026');
  await press(page, 'Save the agreement');
  await expectAlert(page, 'Date of signing', 'Please enter a day of the calendar as year-month-day or month/day/year, for example 2026-12-24 or 12/24/2026');
  await answerAlert(page, 'OK');

  // Filled, each entry keeps its name over it.
  await visible(text(page, PLACE));
  await visible(text(page, DATE));

  // The blanks and the open choices are counted before anything is saved; "Fill them in" leads back to the editor.
  await typeInto(page, DATE, '12/28/2026');
  await press(page, 'Save the agreement');
  await expectAlert(page, EMPTY_FIELDS_TITLE, CHECK);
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
  await expectAlert(page, EMPTY_FIELDS_TITLE, CHECK);
  await answerAlert(page, 'Generate anyway');
  await expectAlert(page, 'Success', 'Your agreement has been sent to your email. It is also available in the Saved tab');
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));

  assert.deepEqual(sent, [{ document_draft_id: draft._id, place: 'Kaunas', date: '2026-12-28' }]);
  const documents = (await api.get(draft._id)).documents;
  assert.equal(documents.length, 1);
  const { words } = readDocx(await api.documentFile(documents[0]._id));
  assert.match(words, /Kaunas/, 'the document names the place of signing');
  assert.match(words, new RegExp(`Landlord: Filled 0, personal ID ${LANDLORD_CODE},`), 'the settled choice is printed in its one wording');
  assert.match(words, /Tenant: Filled 3, personal ID or company number Filled 4,/, 'the open choice keeps both options');

  // The next generation on this device, after a reload, offers the same place.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await openGenerate(page);
  assert.equal(await entry(page, PLACE).inputValue(), 'Kaunas');
  assert.equal(await entry(page, DATE).inputValue(), today);
  await context.close();
});
