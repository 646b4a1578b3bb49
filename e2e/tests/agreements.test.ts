// The agreement screens in a browser against the real server: the catalogue, the editor, naming and
// generating the document, and the Saved list. After every change the server's copy of the draft is
// read over the API and compared with what the screen shows.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { assertAccessible } from '../lib/accessibility.ts';
import { type Drafts, drafts, fixedText, newAccount, signUp, type WireSection, type WireTerm } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { readDocx } from '../lib/docx.ts';
import { generateAnyway, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import {
  alertDialog,
  answerAlert,
  button,
  entry,
  entryMarked,
  expectAlert,
  fill,
  loadingDialog,
  openTab,
  press,
  text,
} from '../lib/ui.ts';

const suite = browserAndServerSuite('agreements');

const SUCCESS_ALERT = {
  title: 'Success',
  message: 'Your agreement has been sent to your email. It is also available in the Saved tab',
} as const;

/**
 * Keeps the order of the terms, so comparing two of these lists checks their sequence as well as
 * their members.
 */
const ids = (terms: readonly WireTerm[]) => terms.map((term) => term.id);

// ---- what the screen shows ----

async function testIds(page: Page, pattern: RegExp): Promise<string[]> {
  // evaluateAll takes the nodes in document order and does not wait for them. A caller must first
  // wait for something that proves the rows are drawn, or it may get an empty list.
  const all = await page.locator('[data-testid]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Returning an empty array drops an id that does not match. With the term pattern,
  // "term-abc-swipe" gives "abc", while "term-abc-delete" gives nothing.
  return all.flatMap((id) => {
    const match = pattern.exec(id);
    return match ? [match[1]] : [];
  });
}

/** The ids of the term rows and suggestion rows on screen, top to bottom. */
const shownTerms = (page: Page) => testIds(page, /^term-(.+)-swipe$/);
const shownSuggestions = (page: Page) => testIds(page, /^recommendation-(.+)-options$/);

/** The server's copy of one section equals what the expanded section shows. */
async function expectSectionSaved(page: Page, api: Drafts, draftId: string, sectionId: string): Promise<WireSection> {
  // Screen and server change at different moments, so a mismatch returns false and leads to
  // another try. The section is returned once both agree, and callers then assert on its exact
  // contents.
  return eventually(`the server's copy of section ${sectionId} to match the screen`, async () => {
    const section = (await api.get(draftId)).template.sections.find((s) => s.id === sectionId)!;
    // Both lists are read from the whole page, so this works only with this one section expanded.
    // Its suggestions must be unfolded as well, unless the server has none left for it: folded
    // ones read as an empty list.
    const [terms, suggestions] = [await shownTerms(page), await shownSuggestions(page)];
    const same =
      JSON.stringify(terms) === JSON.stringify(ids(section.included_terms)) &&
      JSON.stringify(suggestions) === JSON.stringify(ids(section.recommendations));
    return same && section;
  });
}

/** Drags the row to the right as a finger (here the mouse) would. */
async function swipeRight(page: Page, row: Locator): Promise<void> {
  // The mouse works in window coordinates, so the row must be scrolled into view before its box is
  // measured. A box taken earlier would point at the wrong place.
  await (await visible(row)).scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  // Grabs the middle of a low row but at most 30 px below the top of a tall one: a height of 40
  // gives 20, a height of 200 gives 30.
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(box.x + 24, y);
  await page.mouse.down();
  // Twenty moves of 10 px, each sent as two mouse events, carry the pointer from 24 px to 224 px
  // right of the row's edge. The gradual path gives the page a drag to follow instead of one jump.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + 24 + step * 10, y, { steps: 2 });
  await page.mouse.up();
}

/** Nothing lies over the element's centre: it can be seen and pressed. */
function isUncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the window, so an element scrolled out of
    // view counts as covered. A hit on the element itself or on one of its descendants counts as
    // uncovered.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  });
}

async function chooseOption(page: Page, suggestionId: string, option: 'Add as new' | 'Remove'): Promise<void> {
  await (await visible(page.getByTestId(`recommendation-${suggestionId}-options`))).click();
  // The menu item is looked up on the whole page and not inside the suggestion's row. The id
  // therefore matters only for opening the right menu.
  await (await visible(page.getByRole('menuitem', { name: option, exact: true }))).click();
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the time zone of the test process, so the browser has to run in the same zone for the
 * texts to match. getMonth counts from 0, hence the + 1: 5 March, 07:08:09 local time, ends in
 * "-03-05 07:08:09".
 */
function localTime(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A list row, found by its title (the line below it is part of its name). */
async function pressRow(page: Page, title: string): Promise<void> {
  // button() would not find such a row, because it compares the whole accessible name. Here the
  // row only has to contain an element whose full text is the title.
  await (await visible(page.getByRole('button').filter({ has: text(page, title) }))).click();
}

async function chooseFilter(page: Page, label: 'All' | 'Done' | 'In progress'): Promise<void> {
  await (await visible(page.getByRole('tab', { name: label, exact: true }))).click();
}

async function signedIn(prefix: string) {
  const account = newAccount(prefix);
  // The account is created over the API before the page opens, and the page then signs in by
  // itself. `api` works with the token from the sign-up, so a test can read and change drafts
  // independently of the page. The caller closes the context.
  const token = await signUp(suite.server.url, account);
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  return { account, api: drafts(suite.server.url, token), page, context, pageErrors };
}

/** From the Saved list to the editor of the row at `position`. */
async function openDraft(page: Page, position: number, title: string): Promise<void> {
  // `position` counts from 0 in the list as currently filtered. `title` is the template's title
  // shown in the editor, which can differ from the name in the list: the draft "Our flat" opens as
  // "Flat lease agreement".
  await (await visible(page.getByTestId(`draft-row-${position}`))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await visible(text(page, title));
}

test('a template becomes a draft that is shaped, named, generated and downloaded', async () => {
  const { account, api, page, context, pageErrors } = await signedIn('editor');

  await openTab(page, 'New');
  await pressRow(page, 'Rentals');
  await pressRow(page, 'Flat lease');
  await visible(page.getByTestId('agreement-screen'), 15_000);

  // The account is new, so the first entry on the server's list is the draft that pressing the
  // template row has just made.
  const [listed] = await api.list();
  const draft = await api.get(listed._id);
  assert.equal(draft.template.title, 'Flat lease agreement');
  await visible(text(page, 'Flat lease agreement'));

  // Collapsed: every section title, a star exactly where suggestions exist, no terms.
  for (const section of draft.template.sections) {
    await visible(page.getByTestId(`section-${section.id}`));
    // The section itself was awaited just above, so this immediate count looks at a drawn section
    // and a 0 really means that it has no star.
    assert.equal(
      await page.getByTestId(`section-${section.id}-star`).count(),
      section.recommendations.length > 0 ? 1 : 0,
      `star of "${section.title}"`,
    );
  }
  assert.deepEqual(await shownTerms(page), []);

  const flat = draft.template.sections.find((s) => s.title === 'The flat')!;
  // Takes the terms at index 0 and 3, which are deleted below. Those at index 1 and 2 are skipped
  // here and must turn up in the generated document.
  const [fieldTerm, , , staticTerm] = flat.included_terms;
  const [parking, pets] = flat.recommendations;
  await page.getByTestId(`section-${flat.id}`).click();
  // The Add button shows that the section has expanded. Without this wait the next line could read
  // the page too early and find no terms.
  await visible(button(page, 'Add'));
  assert.deepEqual(await shownTerms(page), ids(flat.included_terms));
  assert.deepEqual(await shownSuggestions(page), [], 'suggestions stay folded until their header is pressed');
  await press(page, 'Show smart suggestions');
  await visible(text(page, 'Showing smart suggestions'));
  assert.deepEqual(await shownSuggestions(page), [parking.id, pets.id]);
  await assertAccessible(page, 'agreement editor');

  await chooseOption(page, parking.id, 'Add as new');
  let saved = await expectSectionSaved(page, api, draft._id, flat.id);
  // An accepted suggestion goes to the end of the section's terms, and the order of the others
  // stays as it was.
  assert.deepEqual(ids(saved.included_terms), [...ids(flat.included_terms), parking.id]);

  await chooseOption(page, pets.id, 'Remove');
  saved = await expectSectionSaved(page, api, draft._id, flat.id);
  assert.deepEqual(saved.recommendations, []);
  // Parking was accepted and pets removed, so no suggestion is left. The header has to go with the
  // last one, and so does the star.
  await gone(text(page, 'Showing smart suggestions'));
  assert.equal(await page.getByTestId(`section-${flat.id}-star`).count(), 0);

  // A static term opens nothing, but a swipe reveals its delete control.
  await swipeRight(page, page.getByTestId(`term-${staticTerm.id}-swipe`));
  await (await visible(page.getByTestId(`term-${staticTerm.id}-delete`))).click();
  saved = await expectSectionSaved(page, api, draft._id, flat.id);
  // A deleted term is not dropped from the draft but moves to excluded_terms. The second deletion
  // below is added after this one, so that list keeps the order of deletion.
  assert.deepEqual(ids(saved.excluded_terms), [staticTerm.id]);

  // The keyboard's way to the same control: focused, it opens the row.
  const control = page.getByTestId(`term-${fieldTerm.id}-delete`);
  await control.focus();
  // Focus alone must slide the row open. A control without a box counts as x = -1 and fails the
  // check; one that has a place but still lies under the row fails isUncovered.
  await eventually('the row to open', async () => ((await control.boundingBox())?.x ?? -1) >= 0 && (await isUncovered(control)));
  await page.keyboard.press('Enter');
  saved = await expectSectionSaved(page, api, draft._id, flat.id);
  assert.deepEqual(ids(saved.excluded_terms), [staticTerm.id, fieldTerm.id]);

  // Naming: an empty name is refused without a request.
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));
  assert.equal(await entry(page, 'Agreement name').inputValue(), 'Flat lease agreement');
  await fill(page, 'Agreement name', '');
  await press(page, 'Save the agreement');
  assert.equal(await entryMarked(page, 'Agreement name'), true);
  assert.equal(await loadingDialog(page, 'Creating document').count(), 0);
  // The server is asked as well, because a missing loading dialog alone would not prove that no
  // document was made.
  assert.equal((await api.get(draft._id)).documents.length, 0);

  await fill(page, 'Agreement name', 'Lease of flat 12');
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, SUCCESS_ALERT.title, SUCCESS_ALERT.message);
  await page.keyboard.press('Escape');
  // The alert has to survive Escape: it must still be visible after the key, and only its own
  // button closes it.
  await visible(alertDialog(page), 1_000);
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));

  const generated = await api.get(draft._id);
  assert.equal(generated.name, 'Lease of flat 12');
  assert.equal(generated.documents.length, 1);
  // The mail may arrive later than the alert, so the outbox is read until it holds something for
  // this account. The count is checked afterwards, which makes a second mail already there a
  // failure.
  const mails = await eventually('the document mail', async () => {
    const sent = (await suite.server.outbox()).filter((mail) => mail.to.includes(account.email));
    return sent.length > 0 && sent;
  });
  assert.equal(mails.length, 1);

  // The only draft: shown with the next-step hint; with a document it offers download and send.
  await visible(text(page, 'Lease of flat 12'));
  await visible(text(page, `Created: ${localTime(generated.createdAt)}`));
  await page.getByTestId('draft-row-0').click();
  await visible(button(page, 'Download'));
  await visible(button(page, 'Send'));
  await assertAccessible(page, 'saved list with a selection');

  // The wait for the download is set up before the press. Awaiting the press first could miss an
  // event that fires at once. The same pattern is used for Send in the next test.
  const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Download')]);
  assert.equal(download.suggestedFilename(), 'Lease of flat 12.docx');
  const { words } = readDocx(await readFile((await download.path())!));
  for (const kept of [flat.included_terms[1], flat.included_terms[2], parking]) {
    assert.ok(words.includes(fixedText(kept)), `the document holds "${fixedText(kept)}"`);
  }
  // Covers both ways a text can drop out: two terms deleted from the section, by swipe and by
  // keyboard, and a suggestion that was removed without ever being accepted.
  for (const deleted of [fieldTerm, staticTerm, pets]) {
    assert.ok(!words.includes(fixedText(deleted)), `the document leaves out "${fixedText(deleted)}"`);
  }
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the Saved list filters, selects, copies and deletes drafts', async () => {
  const { api, page, context } = await signedIn('drafts');
  const lease = await api.create('flat-lease/flat-lease-en', 'Our flat');
  const nda = await api.create('non-disclosure/mutual-nda-en', 'Secrets');
  // Only this draft gets a document. That difference is what puts "Secrets" under Done and "Our
  // flat" under In progress below.
  await api.createDocument(nda._id);
  await openTab(page, 'New');
  await openTab(page, 'Saved');

  // The server's order is taken as the expected one, so the row at each position must carry the
  // name at the same index of the API's list.
  const order = (await api.list()).map((d) => d.name);
  await visible(page.getByTestId('draft-row-1'));
  for (const [position, name] of order.entries()) {
    await visible(page.getByTestId(`draft-row-${position}`).getByText(name, { exact: true }));
  }
  await visible(text(page, `Created: ${localTime(lease.createdAt)}`));

  // "Done" keeps the draft with a document; selecting it swaps the title for the action bar.
  await chooseFilter(page, 'Done');
  // The old rows may still be on the page right after the filter is pressed, so the count is
  // repeated until it is 1.
  await eventually('one row', async () => (await page.locator('[data-testid^="draft-row-"]').count()) === 1);
  await page.getByTestId('draft-row-0').getByText('Secrets').click();
  await gone(text(page, SAVED_HEADER));
  for (const action of ['Edit', 'Copy', 'Download', 'Delete', 'Send']) await visible(button(page, action));
  // Pressing the selected row again clears the selection, and the title comes back in place of the
  // action bar.
  await page.getByTestId('draft-row-0').click();
  await visible(text(page, SAVED_HEADER));

  // Send where the browser cannot share files: the document is downloaded instead.
  await page.getByTestId('draft-row-0').click();
  const [sent] = await Promise.all([page.waitForEvent('download'), press(page, 'Send')]);
  assert.equal(sent.suggestedFilename(), 'Secrets.docx');

  // A filter change clears the selection.
  await chooseFilter(page, 'In progress');
  await visible(text(page, SAVED_HEADER));
  await visible(page.getByTestId('draft-row-0').getByText('Our flat'));
  assert.equal(await page.locator('[data-testid^="draft-row-"]').count(), 1);

  // A copy is named after the source's list name, marked as a copy.
  await page.getByTestId('draft-row-0').click();
  // Waiting for Copy shows that the action bar is up. Only then does a count of 0 for Download
  // mean that the button is left out and not merely late.
  await visible(button(page, 'Copy'));
  assert.equal(await button(page, 'Download').count(), 0, 'no document, nothing to download');
  await press(page, 'Copy');
  await gone(loadingDialog(page, 'Copying agreement'), 15_000);
  // Two rows, because the filter is still In progress: the source and its copy, which has no
  // document. The server's list, which knows no filter, holds three with "Secrets".
  await eventually('the copy on the list', async () => (await page.locator('[data-testid^="draft-row-"]').count()) === 2);
  const copy = (await api.list()).find((d) => d.name === 'Our flat (copy)');
  assert.ok(copy, 'the copy is stored under the name shown, marked as a copy');
  await visible(page.locator('[data-testid^="draft-row-"]').getByText('Our flat (copy)', { exact: true }));
  assert.equal((await api.list()).length, 3);

  // Delete asks first; cancel keeps the draft.
  const copyRow = page.locator('[data-testid^="draft-row-"]').filter({ hasText: 'Our flat (copy)' });
  await copyRow.click();
  await press(page, 'Delete');
  await expectAlert(page, 'Delete agreement', 'Are you sure you want to delete the agreement?');
  await answerAlert(page, 'Cancel');
  assert.equal((await api.list()).length, 3);
  // The row is not pressed again, so this also checks that cancelling leaves the copy selected.
  await press(page, 'Delete');
  await answerAlert(page, 'Confirm');
  await gone(loadingDialog(page, 'Deleting agreement'), 15_000);
  await eventually('the copy deleted', async () => (await api.list()).length === 2);
  // A locator searches anew each time it is used, so copyRow describes the row by its text and can
  // be awaited as gone after the deletion.
  await gone(copyRow);

  // The index below comes from the server's complete list. It matches a row's position only when
  // the filter hides nothing.
  await chooseFilter(page, 'All');
  const position = (await api.list()).findIndex((d) => d._id === lease._id);
  await openDraft(page, position, 'Flat lease agreement');
  await context.close();
});

test('a generation with the server stopped keeps the name on the device and says so; after a restart it succeeds', async () => {
  const { api, page, context } = await signedIn('offline');
  const draft = await api.create('personal-loan/personal-loan-en', 'Loan');
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await openDraft(page, 0, 'Personal loan agreement');
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));

  // The server goes down only once the naming screen is open, so loading the draft still works and
  // the failure falls on the save.
  await suite.server.stop();
  try {
    await press(page, 'Save the agreement');
    await generateAnyway(page);
    await expectAlert(page, 'Offline', 'The name is kept on this device and will be sent when the connection is back. The document can be created then.');
    await gone(loadingDialog(page, 'Creating document'));
    await answerAlert(page, 'OK');
  } finally {
    // In `finally`, because the tests of this file share one server: a failed expectation above
    // must not leave it stopped for the next test.
    await suite.server.restart();
  }

  // The failed attempt leaves the user on the naming screen, so the save is simply pressed again
  // without opening the draft anew.
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, SUCCESS_ALERT.title, SUCCESS_ALERT.message);
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));
  // Two attempts were made but exactly one document exists, so the one made while the server was
  // down left nothing extra behind.
  assert.equal((await api.get(draft._id)).documents.length, 1);
  await context.close();
});

test('a user refresh that overtakes the save\'s own still ends the save', async () => {
  const { api, page, context } = await signedIn('overtaken');
  const draft = await api.create('goods-sale/goods-sale-en', 'Bike');
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await openDraft(page, 0, 'Sale of goods agreement');
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));

  // Hold the save's user request; coming back to the page asks for the user again meanwhile.
  const held: Route[] = [];
  let holding = true;
  // While `holding` is true the route is stored and neither continued nor answered, so the page's
  // request stays pending. `void` discards the number that push returns.
  await page.route('**/api/users/current', (route) => (holding ? void held.push(route) : route.continue()));
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  // The save's request must be caught before the event is sent. That fixes the order in `held`:
  // the save's at index 0, the refresh's at index 1.
  await eventually('the save to ask for the user', () => held.length === 1);
  // A synthetic event is enough: the page was never hidden, so a listener that looks at its state
  // finds it visible, as after a real return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await eventually('the refresh of becoming active', () => held.length === 2);
  // Cleared before the held requests are released, so that a further request for the user passes
  // straight through. Otherwise it would be stored too, with nothing left to release it.
  holding = false;
  for (const route of held) await route.continue();

  await expectAlert(page, SUCCESS_ALERT.title, SUCCESS_ALERT.message);
  await gone(loadingDialog(page, 'Creating document'));
  await answerAlert(page, 'OK');
  assert.equal((await api.get(draft._id)).documents.length, 1);
  await context.close();
});
