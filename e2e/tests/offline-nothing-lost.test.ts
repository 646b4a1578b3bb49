// What used to be lost offline: a picture that waited for the network when its term was saved, a
// draft made from a template while the content site was out of reach, and a new term's text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, entry, expectAlert, openTab, press, tab, text } from '../lib/ui.ts';
import { widePng } from './term-editor.support.ts';

/**
 * Cuts the browser off in the middle of the work, reloads, reconnects, and then checks both the
 * screen and the server's draft. There are two separate cuts: setOffline takes away the browser's
 * whole network, while cut aborts only requests that match a pattern. The drafts client runs in
 * the test process, so it reaches the server even while the page cannot. Each test signs up an
 * account of its own, so the first row on Saved is its only draft, and unsaved work has to outlive
 * the reload in the browser's own storage.
 */
const suite = browserAndServerSuite('offline-nothing-lost');

const FLAT_LEASE = 'flat-lease/flat-lease-en';
// The outbox's longest pause is 30 s; the server must have everything within a minute of the network's return.
const CATCH_UP_MS = 60_000;
/**
 * The same string must be given to cut and later to unroute, which finds the handler by its
 * pattern.
 */
const API = '**/api/**';
const CONTENT = '**/app_templates_structure/**';

/**
 * Matching requests fail as they would with no connection, while the rest still go through. That
 * is why the page itself can be reloaded with the API out of reach.
 */
const cut = (context: BrowserContext, pattern: string) => context.route(pattern, (route) => route.abort('internetdisconnected'));

/**
 * Starts from Saved, signed in, and takes the first row, so it fits only accounts with a single
 * draft. It is of no use where opening the draft raises a question, since it would go on to the
 * section without answering.
 */
async function openDraftSection(page: Page, sectionId: string): Promise<void> {
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await (await visible(page.getByTestId(`section-${sectionId}`))).click();
}

/**
 * The section that holds the term must already be open, because the rows are looked for by id in
 * what is shown.
 */
async function openTerm(page: Page, termId: string): Promise<void> {
  await (await visible(page.getByTestId(`term-${termId}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
}

/** Clicks into the free-text entry of a voice term and types, from the keyboard. */
async function typeIntoVoiceTerm(page: Page, hint: string, words: string): Promise<void> {
  // The text opens as a preview; the entry appears only after this press.
  await press(page, 'Preview mode. Tap here to switch to edit.');
  const box = await visible(entry(page, hint));
  // A box is null for an element that is not shown, so the assertion rests on the wait just above.
  // The click goes to the middle: an entry at x 20 and 200 wide is clicked at 120.
  const where = (await box.boundingBox())!;
  await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
  await page.keyboard.type(words);
}

/**
 * Throws away the page's memory but keeps the context's storage. It works with the API cut too,
 * where the session has to be restored without the server.
 */
async function reloadToSaved(page: Page): Promise<void> {
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
}

/**
 * A fresh flat lease's furniture term open in the editor, signed in; then the API cut, the browser
 * offline, and a picture of `name` attached, which the term shows waiting for the network.
 */
async function attachWhileOffline(prefix: string, name: string, width: number, height: number) {
  const account = newAccount(prefix);
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  const flat = sectionOf(draft, 'The flat');
  // The third term of the section, counted from zero, so this depends on the order of terms in the
  // flat lease template.
  const furniture = flat.included_terms[2];
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openDraftSection(page, flat.id);
  await openTerm(page, furniture.id);

  // Both cuts come after the term is open, since opening it may need the server. The API stays cut
  // when setOffline(false) brings the browser back, until the test calls unroute.
  await cut(context, API);
  await context.setOffline(true);
  // The wait for the file chooser must be in place before the click that opens it, hence the pair.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('term-attach').click()]);
  await chooser.setFiles([widePng(name, width, height)]);
  await visible(text(page, 'Will upload when online'));
  return { api, draft, flat, furniture, page, context, pageErrors };
}

test('a picture added offline and saved with its term survives a reload and reaches the draft once online', async () => {
  const { api, draft, flat, furniture, page, context, pageErrors } = await attachWhileOffline('offpicsave', 'sofa.png', 400, 300);

  // Saving does not ask about the waiting picture: it is kept, not dropped.
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  assert.equal(await alertDialog(page).count(), 0, 'no question about uploads');
  await visible(page.getByTestId('save-state-offline'));

  // The page goes away while the picture still waits; the browser is back, the API not yet.
  await context.setOffline(false);
  await reloadToSaved(page);
  // Read from the test process, past the cut: an unchanged version means that the save is still
  // held in the browser.
  assert.equal((await api.get(draft._id)).version, draft.version, 'nothing reached the server yet');

  // From here the app can reach the server, and it has to send the waiting work with no action
  // from the person.
  await context.unroute(API);
  const picture = await eventually(
    "the server's draft to hold the uploaded picture",
    async () => {
      // The term is looked up again on each try. The check gives the picture's entry itself once
      // there is exactly one with the right name and an address ending in /media/ and a single
      // segment; anything else is falsy and is tried again.
      const term = sectionOf(await api.get(draft._id), 'The flat').included_terms.find((candidate) => candidate.id === furniture.id);
      const [media] = term?.media ?? [];
      return term?.media.length === 1 && media.name === 'sofa.png' && /^https?:\/\/.+\/media\/[^/]+$/.test(media.image_url) && media;
    },
    CATCH_UP_MS,
  );
  // Fetches the stored picture from outside the browser, so a copy kept on the device cannot stand
  // in for it.
  const fetched = await fetch(picture.image_url, { signal: AbortSignal.timeout(10_000) });
  assert.equal(fetched.status, 200);
  assert.equal(fetched.headers.get('content-type'), 'image/png');
  assert.ok((await fetched.arrayBuffer()).byteLength > 0);

  // The editor shows the uploaded picture, not a waiting one.
  await openDraftSection(page, flat.id);
  await openTerm(page, furniture.id);
  await visible(page.locator('[data-testid^="thumbnail-"]'));
  assert.equal(await text(page, 'Will upload when online').count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a picture added offline to a term left unsaved by a reload uploads meanwhile, and the restored term shows it uploaded', async () => {
  const { api, draft, flat, furniture, page, context, pageErrors } = await attachWhileOffline('offpicdraft', 'chair.png', 300, 200);
  await context.setOffline(false);
  await reloadToSaved(page);

  // Back online with no editor open: the picture goes up by itself.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/image') && response.status() === 200, { timeout: CATCH_UP_MS });
  // The wait for the upload was begun before this line, so a reply that comes at once is not
  // missed.
  await context.unroute(API);
  await uploaded;

  await openDraftSection(page, flat.id);
  await openTerm(page, furniture.id);
  // The upload finished while no editor was open, yet the term's own change is still unsaved and
  // has to be offered.
  await expectAlert(page, 'Unsaved changes', 'This paragraph has changes that were not saved. Restore them?');
  await answerAlert(page, 'Restore');
  await visible(page.locator('[data-testid^="thumbnail-"]'));
  assert.equal(await text(page, 'Will upload when online').count(), 0);
  // The draft on the server is checked only after this save; the upload before it is seen just as
  // a reply to the image request.
  await page.getByTestId('term-save').click();
  await eventually("the server's draft to hold the picture", async () => {
    const term = sectionOf(await api.get(draft._id), 'The flat').included_terms.find((candidate) => candidate.id === furniture.id);
    return term?.media.length === 1 && term.media[0].name === 'chair.png' && /\/media\/[^/]+$/.test(term.media[0].image_url);
  });
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('with the API and the content site cut, a draft is made from a template seen before; one never read says so', async () => {
  const account = newAccount('offtemplate');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);

  // One template cannot be read while the catalogue is seen: it is never on the device.
  await context.route('**/app_templates_structure/vehicle-sale/used-car-sale-en.json', (route) => route.abort('internetdisconnected'));
  // Begun before the tab is opened, because showing the catalogue is what makes the app read its
  // templates.
  const flatLeaseRead = page.waitForResponse((response) => response.url().endsWith('/flat-lease/flat-lease-en.json'));
  await openTab(page, 'New');
  await visible(text(page, 'Rentals'));
  // Without this wait the cut below could fall before the template has been read, and then the
  // flat lease would be missing offline as well.
  await flatLeaseRead;

  await cut(context, API);
  await cut(context, CONTENT);
  // The page comes back where it was, on the New tab, its catalogue read from the device.
  await page.reload();
  await visible(tab(page, 'New'), 15_000);
  await openTab(page, 'New');

  await (await visible(text(page, 'Sales'))).click();
  await (await visible(text(page, 'Used car sale'))).click();
  await expectAlert(page, 'Offline', 'This template is not available offline. Please try again when the connection is back.');
  await answerAlert(page, 'OK');
  // Returns from the group's templates to the list of groups, where "Rentals" can be chosen.
  await press(page, 'Back');

  await (await visible(text(page, 'Rentals'))).click();
  await (await visible(text(page, 'Flat lease'))).click();
  await visible(page.getByTestId('agreement-screen'), 15_000);
  assert.equal(await alertDialog(page).count(), 0, 'no error: the draft is made on the device from the kept template');
  await (await visible(text(page, 'The flat'))).click();
  const control = page.locator('[data-testid^="term-"][data-testid$="-delete"]').first();
  // Takes the term's id out of the control's test id: "term-ab12-delete" becomes "ab12". It is
  // read before the deletion, while the row still exists.
  const deleted = (await control.getAttribute('data-testid'))!.replace(/^term-/, '').replace(/-delete$/, '');
  await control.focus();
  // Focus makes the row slide open. Until then the control lies left of the window with a negative
  // x, and a missing box counts as -1, so both keep the wait going.
  await eventually('the row to open', async () => ((await control.boundingBox())?.x ?? -1) >= 0);
  await page.keyboard.press('Enter');
  await gone(page.getByTestId(`term-${deleted}-swipe`));
  // The deletion is held on the device, on a draft that the server does not know yet.
  await visible(page.getByTestId('save-state-offline'));

  await context.unroute(API);
  // Lifts only the general cut of the content site; the used-car route has a pattern of its own
  // and stays in force to the end.
  await context.unroute(CONTENT);
  // An empty list gives false and another try. The deleted term must turn up among the excluded
  // ones, which shows that the change followed the draft to the server.
  await eventually(
    'the draft created on the server with its change',
    async () => {
      const [listed] = await api.list();
      return Boolean(listed) && sectionOf(await api.get(listed._id), 'The flat').excluded_terms.some((term) => term.id === deleted);
    },
    CATCH_UP_MS,
  );
  // Retries of the creation must not leave a second draft behind.
  assert.equal((await api.list()).length, 1, 'created once');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a new term left unsaved by a reload is offered back on opening its agreement, and by the next "Add" if that question is closed', async () => {
  const account = newAccount('addterm');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  const flat = sectionOf(draft, 'The flat');
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openDraftSection(page, flat.id);
  const hint = 'Enter your text';
  const offeredOnOpening = 'The section "The flat" has a new paragraph that was not saved. Restore it?';
  // Passes when every given text is found among the section's included terms; their order and any
  // further terms do not matter.
  const newTermsSaved = async (...texts: string[]) =>
    eventually('the new terms saved in their section', async () => {
      const typed = sectionOf(await api.get(draft._id), 'The flat').included_terms.map((term) => term.manually_entered_text);
      return texts.every((words) => typed.includes(words));
    });

  // Needs the section open with its "Add" button in view, and waits only for the editor, since a
  // question may come up over it.
  const addNewTerm = async () => {
    await (await visible(page.getByTestId(`section-${flat.id}-add`))).click();
    await visible(page.getByTestId('agreement-term-screen'));
  };
  await addNewTerm();
  await typeIntoVoiceTerm(page, hint, 'The tenant may keep a cat');

  // Opening the agreement asks; the person closes the question with Escape and decides later.
  await reloadToSaved(page);
  // These steps are written out and not left to openDraftSection, because the question appears
  // before the section can be tapped.
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await expectAlert(page, 'Unsaved changes', offeredOnOpening);
  // Closing is not a refusal: the text must be kept, as the next "Add" shows by offering it again.
  await page.keyboard.press('Escape');
  await gone(alertDialog(page));
  await (await visible(page.getByTestId(`section-${flat.id}`))).click();
  await addNewTerm();
  await expectAlert(page, 'Unsaved changes', 'This paragraph has changes that were not saved. Restore them?');
  await answerAlert(page, 'Restore');
  await press(page, 'Preview mode. Tap here to switch to edit.');
  assert.equal(await entry(page, hint).inputValue(), 'The tenant may keep a cat');
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  await newTermsSaved('The tenant may keep a cat');

  // Saved: the next "Add" starts empty and asks nothing.
  await addNewTerm();
  // The record button is the sign of an empty term, and waiting for it gives a question time to
  // show up before the count.
  await visible(text(page, 'Start recording'));
  assert.equal(await alertDialog(page).count(), 0);
  // Left unsaved on purpose, to be offered once more after the reload below.
  await typeIntoVoiceTerm(page, hint, 'and a dog');

  // "Restore" on opening goes straight to the term, asking nothing more.
  await reloadToSaved(page);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await expectAlert(page, 'Unsaved changes', offeredOnOpening);
  await answerAlert(page, 'Restore');
  await visible(page.getByTestId('agreement-term-screen'));
  await press(page, 'Preview mode. Tap here to switch to edit.');
  assert.equal(await entry(page, hint).inputValue(), 'and a dog');
  assert.equal(await alertDialog(page).count(), 0);
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  // Both texts must be there: restoring the second term must not overwrite the one saved earlier.
  await newTermsSaved('The tenant may keep a cat', 'and a dog');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
