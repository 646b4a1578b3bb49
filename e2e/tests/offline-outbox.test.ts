// No edit lost, online or not: changes made with the API cut off at the browser's edge wait on the
// device (through a reload) and reach the server once the network is back, with no dialog left up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { generateAnyway, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, button, clickAndType, entry, expectAlert, openTab, press, text } from '../lib/ui.ts';
import { fakeSpeechAndMicrophone, speak } from './term-editor.support.ts';

/**
 * Three tests push edits through the browser while its requests to `/api/` are aborted, then read
 * the outcome from the server through `api`, a client set up apart from the browser context and so
 * not touched by the cut. Each test signs up its own account and, once signed in, works on that
 * account's one draft. The first test piles up edits of different kinds and checks them together,
 * the second covers text typed but not yet saved, and the third a draft that starts its life
 * without the server. The order of cutting, reloading and restoring matters, because a reload
 * needs the page itself to be reachable.
 */
const suite = browserAndServerSuite('offline-outbox');

const FLAT_LEASE = 'flat-lease/flat-lease-en';
const FURNITURE_HINT =
  'List the furniture and appliances and describe the condition of the flat, including any existing damage; attach photos';
// The outbox's longest pause is 30 s; the server must have everything within a minute of the network's return.
const CATCH_UP_MS = 60_000;
/**
 * The upper bound for one unbroken stay of a dialog in the first test, the two that the test
 * raises and answers itself included.
 */
const LONGEST_DIALOG_MS = 30_000;

/** Records how long each dialog stays up, from now until `stop`. */
function watchDialogs(page: Page) {
  const longest = { ms: 0 };
  // Start of the current unbroken run of samples with a dialog up, or null when the last sample
  // saw none. Samples at 1000, 1250 and 1500 ms that see a dialog make `longest.ms` 500; a sample
  // without one ends the run but keeps the 500.
  let since: number | null = null;
  let running = true;
  const loop = (async () => {
    while (running) {
      // A count that fails, as it can while the page is being reloaded, is taken as no dialog.
      // Without the catch the rejection would end the loop and make `stop` throw.
      const up = await alertDialog(page).count().catch(() => 0);
      const now = Date.now();
      if (up > 0) since ??= now;
      else since = null;
      if (since !== null) longest.ms = Math.max(longest.ms, now - since);
      // Sampling four times a second is coarse: a dialog that comes and goes between two samples
      // is not seen, and one that replaces another between samples prolongs the same run.
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    // Waits for the loop to finish its last round, so nothing is still polling the page when the
    // context is closed afterwards.
    stop: async () => {
      running = false;
      await loop;
      return longest.ms;
    },
  };
}

/**
 * Aborts API calls alone: the page and its scripts still load, and the browser still counts itself
 * online. The route belongs to the context, so it outlives a reload until `unroute` is called with
 * the same pattern.
 */
async function cutApi(context: BrowserContext): Promise<void> {
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/**
 * Needs the term's section to be open already, since it clicks the term's row; it returns once the
 * term editor is showing.
 */
async function openTerm(page: Page, termId: string): Promise<void> {
  await (await visible(page.getByTestId(`term-${termId}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
}

/**
 * Starts from the Saved tab and takes the top row, which is the right draft because the account
 * has just one. It ends by opening the section, so that `openTerm` can find its rows.
 */
async function openDraftInEditor(page: Page, sectionId: string): Promise<void> {
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await (await visible(page.getByTestId(`section-${sectionId}`))).click();
}

test('ten changes made offline reach the server after a reload once the network is back', async () => {
  const account = newAccount('outbox');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  const flat = sectionOf(draft, 'The flat');
  // Taken by position, so the test leans on the template's order: a field term with three slots, a
  // term to delete, then the voice term.
  const [address, period, furniture] = flat.included_terms;
  const [suggestion, dropped] = flat.recommendations;
  // Destructuring gives undefined for a missing item, so finding the second suggestion proves the
  // first is there too.
  assert.ok(dropped, 'the section comes with two suggestions');
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url, {
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(page, account);
  await openDraftInEditor(page, flat.id);
  // Starts from a settled state, so whatever waits later comes from the edits below.
  await visible(page.getByTestId('save-state-saved'));
  const dialogs = watchDialogs(page);

  // Two separate cuts: the route makes API calls fail, and `setOffline` makes the browser report
  // itself offline. They are lifted one at a time further down, to cover the state between them.
  await cutApi(context);
  await context.setOffline(true);
  await visible(text(page, 'Offline'));

  // 1-3: the three slots of a field term, clicked into and typed.
  await openTerm(page, address.id);
  // Matched to the term's parts by index, and also the expected result on the server, so a later
  // edit of a slot has to be written here as well.
  const slots = ['Gedimino pr. 1-12, Vilnius', '54', '2'];
  for (const [index, part] of address.parts.entries()) {
    await (await visible(entry(page, part.text_placeholder))).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(slots[index]);
  }
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));

  // 4-5: the voice term, typed and then dictated.
  await openTerm(page, furniture.id);
  await press(page, 'Preview mode. Tap here to switch to edit.');
  await clickAndType(page, FURNITURE_HINT, 'A sofa');
  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  await speak(page, 'and two chairs', true);
  // The spoken words must have arrived in the entry before recording is stopped.
  await eventually('the dictation joined to the typed text', async () =>
    /and two chairs/.test(await entry(page, FURNITURE_HINT).inputValue()),
  );
  await press(page, 'Stop recording');
  await visible(button(page, 'Continue recording'));
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));

  // 6: a deleted term, from the keyboard.
  const control = page.getByTestId(`term-${period.id}-delete`);
  await control.focus();
  // A closed row keeps its delete control left of the viewport, at a negative x. A control with no
  // box counts as -1 and is waited for in the same way, so Enter is pressed only once the row has
  // opened.
  await eventually('the row to open', async () => ((await control.boundingBox())?.x ?? -1) >= 0);
  await page.keyboard.press('Enter');
  await gone(page.getByTestId(`term-${period.id}-swipe`));

  // 7: a section suggestion taken.
  await press(page, 'Show smart suggestions');
  await (await visible(page.getByTestId(`recommendation-${suggestion.id}-options`))).click();
  await (await visible(page.getByRole('menuitem', { name: 'Add as new', exact: true }))).click();
  // The suggestion keeps its id when it becomes a term, which is why the server check can look for
  // `suggestion.id` among the included terms.
  await visible(page.getByTestId(`term-${suggestion.id}-swipe`));

  // 8: another suggestion dropped.
  await (await visible(page.getByTestId(`recommendation-${dropped.id}-options`))).click();
  await (await visible(page.getByRole('menuitem', { name: 'Remove', exact: true }))).click();
  await gone(page.getByTestId(`recommendation-${dropped.id}-options`));

  // 9: the field term once more, its second slot typed over.
  await openTerm(page, address.id);
  await (await visible(entry(page, address.parts[1].text_placeholder))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('56');
  // The same slot now has two saved edits, 54 and then 56. The server must end with 56, which
  // fails if the edits arrive out of order or the later one is dropped.
  slots[1] = '56';
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));

  // The editor says where the changes are; no error dialog was raised on the way.
  await visible(page.getByTestId('save-state-offline'));
  const waitingLine = await page.getByTestId('save-state-offline').innerText();
  assert.match(waitingLine, /^Offline · \d+ changes? waiting to be sent$/);
  assert.equal(await alertDialog(page).count(), 0);

  // 10: a rename, which says it waits for the network instead of making a document.
  await page.getByTestId('agreement-generate').click();
  await (await visible(entry(page, 'Agreement name'))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Flat 12, offline');
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(
    page,
    'Offline',
    'The name is kept on this device and will be sent when the connection is back. The document can be created then.',
  );
  await answerAlert(page, 'OK');
  await press(page, 'Back');
  await (await visible(page.getByTestId('agreement-back'))).click();

  // Logging out now would lose them: Profile's logout says how many, and Cancel keeps them.
  await openTab(page, 'Profile');
  await press(page, 'Logout');
  const logoutQuestion = await visible(alertDialog(page));
  assert.match(await logoutQuestion.innerText(), /\d+ changes? (has|have) not reached the server yet\. If you log out now, (it|they) will be lost\./);
  await answerAlert(page, 'Cancel');

  await openTab(page, 'Saved');
  await visible(page.getByTestId('saved-offline'));
  assert.equal(await alertDialog(page).count(), 0, 'My agreements says it is offline rather than raising an error');

  // The browser is back online but the API still cannot be reached; the page is reloaded.
  await context.setOffline(false);
  // Possible only after `setOffline(false)`, since the page itself has to be fetched again. The
  // edits must now come from what the device kept, as the page's memory is gone.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await visible(page.getByTestId('saved-offline'), 15_000);
  // API calls are still aborted, so this row cannot come from a fresh answer of the server.
  await visible(text(page, 'Flat lease agreement'));
  assert.equal(await alertDialog(page).count(), 0);

  // The network returns: everything waiting reaches the server.
  await context.unroute('**/api/**');
  // Polls until the callback gives something truthy, and `saved` is then the draft that passed.
  const saved = await eventually(
    'the server to hold every change',
    async () => {
      const now = await api.get(draft._id);
      const section = sectionOf(now, 'The flat');
      const terms = section.included_terms;
      const voice = terms.find((term) => term.id === furniture.id);
      const field = terms.find((term) => term.id === address.id);
      // The conditions must hold in one and the same read, so a half-sent queue keeps the poll
      // going. A term not found gives undefined and fails its comparison instead of throwing. The
      // deleted term must have moved to the excluded ones, not merely be gone, and the voice text
      // may be joined with or without a space.
      const done =
        now.name === 'Flat 12, offline' &&
        JSON.stringify(field?.parts.map((part) => part.text)) === JSON.stringify(slots) &&
        /^A sofa ?and two chairs$/.test(voice?.manually_entered_text ?? '') &&
        !section.recommendations.some((term) => term.id === dropped.id) &&
        !terms.some((term) => term.id === period.id) &&
        section.excluded_terms.some((term) => term.id === period.id) &&
        terms.some((term) => term.id === suggestion.id);
      return done && now;
    },
    CATCH_UP_MS,
  );
  assert.equal(saved.template.title, 'Flat 12, offline');
  await gone(page.getByTestId('saved-offline'), CATCH_UP_MS);
  const longestDialogMs = await dialogs.stop();
  assert.ok(longestDialogMs < LONGEST_DIALOG_MS, `a dialog stayed up for ${longestDialogMs} ms`);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the term editor keeps unsaved text through a reload and offers it back', async () => {
  const account = newAccount('termdraft');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create(FLAT_LEASE);
  const flat = sectionOf(draft, 'The flat');
  const furniture = flat.included_terms[2];
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url, {
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(page, account);
  await openDraftInEditor(page, flat.id);
  await openTerm(page, furniture.id);
  await press(page, 'Preview mode. Tap here to switch to edit.');
  await clickAndType(page, FURNITURE_HINT, 'An old piano');

  // The page goes away with the text neither saved nor discarded.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await openDraftInEditor(page, flat.id);
  await openTerm(page, furniture.id);
  await expectAlert(page, 'Unsaved changes', 'This paragraph has changes that were not saved. Restore them?');
  await answerAlert(page, 'Restore');
  // The term opens in preview again after the reload, so the entry has to be switched to editing
  // before its value can be read.
  await press(page, 'Preview mode. Tap here to switch to edit.');
  assert.equal(await entry(page, FURNITURE_HINT).inputValue(), 'An old piano');
  await page.getByTestId('term-save').click();
  await eventually('the restored text saved', async () => {
    const voice = sectionOf(await api.get(draft._id), 'The flat').included_terms.find((term) => term.id === furniture.id);
    return voice?.manually_entered_text === 'An old piano';
  });

  // Saved: nothing is offered the next time.
  await openTerm(page, furniture.id);
  // `count()` does not wait, so the editor must be up first; counting straight after the click
  // could pass before a question had time to appear.
  await visible(text(page, 'Start recording'));
  assert.equal(await alertDialog(page).count(), 0);

  // Discarded from the question: nothing is offered after that either.
  await press(page, 'Preview mode. Tap here to switch to edit.');
  await clickAndType(page, FURNITURE_HINT, ' and a stool');
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await openDraftInEditor(page, flat.id);
  await openTerm(page, furniture.id);
  await expectAlert(page, 'Unsaved changes', 'This paragraph has changes that were not saved. Restore them?');
  await answerAlert(page, 'Discard');
  await page.getByTestId('term-back').click();
  await visible(page.getByTestId('agreement-screen'));
  await openTerm(page, furniture.id);
  await visible(text(page, 'Start recording'));
  assert.equal(await alertDialog(page).count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a draft made while the API is cut off is created on the server when it is back, with the changes made to it', async () => {
  const account = newAccount('offlinenew');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  // Cut only after signing in, which needs the API. `setOffline` is left out, so the app has to
  // notice from failing calls alone.
  await cutApi(context);

  await openTab(page, 'New');
  await (await visible(page.getByText(/^Rentals/))).click();
  await (await visible(text(page, 'Flat lease'))).click();
  await visible(page.getByTestId('agreement-screen'), 15_000);
  assert.equal(await alertDialog(page).count(), 0, 'no error: the draft is made on the device');
  await (await visible(text(page, 'The flat'))).click();
  // This draft is made on the device, so the test has no ids beforehand and finds the delete
  // controls by the shape of their test id.
  const deleteControls = page.locator('[data-testid^="term-"][data-testid$="-delete"]');
  const deleteFirstTerm = async () => {
    const control = deleteControls.first();
    // Read before the deletion, because `control` is looked up afresh at each use and would then
    // point at the next term. `term-abc-delete` gives `abc`.
    const id = (await control.getAttribute('data-testid'))!.replace(/^term-/, '').replace(/-delete$/, '');
    await control.focus();
    await eventually('the row to open', async () => ((await control.boundingBox())?.x ?? -1) >= 0);
    await page.keyboard.press('Enter');
    await gone(page.getByTestId(`term-${id}-swipe`));
    return id;
  };
  const first = await deleteFirstTerm();
  await visible(page.getByTestId('save-state-offline'));

  await context.unroute('**/api/**');
  const created = await eventually(
    'the draft created with its change',
    async () => {
      // The list is empty until the device has sent the draft, so an empty one means try again.
      const [listed] = await api.list();
      if (!listed) return false;
      const section = sectionOf(await api.get(listed._id), 'The flat');
      // Looks for the id read on the device, so the server's copy must have kept the term ids.
      return section.excluded_terms.some((term) => term.id === first) && listed;
    },
    CATCH_UP_MS,
  );
  // Later changes go to the draft the server made, by its id.
  await visible(page.getByTestId('save-state-saved'), CATCH_UP_MS);
  const second = await deleteFirstTerm();
  await eventually('the second change on the same draft', async () =>
    sectionOf(await api.get(created._id), 'The flat').excluded_terms.some((term) => term.id === second),
  );
  // Counted after the second change, so a draft created twice by a late resend would show here.
  assert.equal((await api.list()).length, 1, 'created once');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
