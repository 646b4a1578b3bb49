// The term editor in a browser against the real server: slots, dictation through the browser's
// speech recogniser (the one thing faked, at its edge), suggestions, pictures, and the way back into
// the agreement. After each return the server's copy of the draft is compared with the screen.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { assertAccessible } from '../lib/accessibility.ts';
import {
  type Draft,
  type Drafts,
  drafts,
  fixedText,
  newAccount,
  sectionOf,
  signIn,
  signUp,
  type WireSection,
  type WireTerm,
} from '../lib/api.ts';
import { eventually, gone, openApp, saveScreenshot, visible } from '../lib/browserPage.ts';
import { readDocx } from '../lib/docx.ts';
import { generateAnyway, registerAtFirstStart, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, button, entry, expectAlert, fill, openTab, press, text } from '../lib/ui.ts';
import {
  fakeSpeechAndMicrophone,
  jpegFrom,
  notAPicture,
  type PictureFile,
  pictureWidth,
  speak,
  speechState,
  widePng,
} from './term-editor.support.ts';

/**
 * Names the suite and also the group its screenshots are saved under.
 */
const SCREENSHOTS = 'term-editor';
const suite = browserAndServerSuite(SCREENSHOTS);

const FLAT_LEASE = 'flat-lease/flat-lease-en';
const THE_FLAT = 'The flat';
/**
 * A slot or text entry is found by its hint, so this has to match the template's wording to the
 * letter.
 */
const FURNITURE_HINT =
  'List the furniture and appliances and describe the condition of the flat, including any existing damage; attach photos';
/**
 * Written the way getComputedStyle reports a colour, because the two are compared as strings; 103,
 * 201, 114 is #67c972.
 */
const GREEN = 'rgb(103, 201, 114)';
/**
 * Matched as the end of a request's address. Requests made from the term editor are told apart by
 * a request_term in their body.
 */
const SUGGESTIONS_PATH = '/api/v1/agreement_terms';

// ---- reaching the editor ----

type Microphone = 'granted' | 'prompt' | 'blocked' | 'none';

/**
 * "granted" needs no query, being the fake's default, while "blocked" opens the address with
 * "/?mic=blocked". The context's permission is given in each case; for "prompt" and "blocked" the
 * fake answers in the browser's place.
 */
async function openAppWithSpeech(microphone: Microphone = 'granted') {
  const url = microphone === 'granted' ? suite.server.url : `${suite.server.url}/?mic=${microphone}`;
  return openApp(suite.browser, url, { initScript: fakeSpeechAndMicrophone, permissions: ['microphone'] });
}

/** A signed-in user with one flat lease draft, open in the agreement editor with "The flat" expanded. */
async function inTheFlatSection(prefix: string, microphone?: Microphone) {
  // A new account for each call keeps the tests apart and makes the first draft row certain to be
  // the draft created here.
  const account = newAccount(prefix);
  const token = await signUp(suite.server.url, account);
  const api = drafts(suite.server.url, token);
  const draft = await api.create(FLAT_LEASE);
  // Despite its name this is the opened app, with its page and context, and not the browser's
  // global object.
  const window = await openAppWithSpeech(microphone);
  await startSignedIn(window.page, account);
  await (await visible(window.page.getByTestId('draft-row-0'))).click();
  await press(window.page, 'Edit');
  await visible(window.page.getByTestId('agreement-screen'), 15_000);
  const section = sectionOf(draft, THE_FLAT);
  await (await visible(window.page.getByTestId(`section-${section.id}`))).click();
  // The draft and section are as the server gave them at creation. Tests use them as the state
  // before any edit, so they must not be changed in place.
  return { ...window, api, draft, section };
}

/**
 * Returns only once the editor is up, so the caller's next step cannot act on the agreement screen
 * behind it.
 */
async function openTerm(page: Page, termId: string): Promise<void> {
  await (await visible(page.getByTestId(`term-${termId}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
}

/** Shown term rows of the agreement editor, top to bottom. */
async function shownTermIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid$="-swipe"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Rows whose test id is not of the term form match nothing and are dropped by flatMap:
  // "term-abc-swipe" gives "abc", "section-abc-swipe" gives nothing.
  return ids.flatMap((id) => /^term-(.+)-swipe$/.exec(id)?.[1] ?? []);
}

/** Waits until the server's copy of the section lists the terms the editor shows, and returns it. */
async function savedSection(page: Page, api: Drafts, draft: Draft, sectionId: string): Promise<WireSection> {
  // Screen and server are both read again on each try, because either may still be changing. The
  // ids and their order are compared, and the last operand makes the section itself the result
  // once they agree.
  return eventually(`the server's copy of the section to match the screen`, async () => {
    const section = (await api.get(draft._id)).template.sections.find((s) => s.id === sectionId)!;
    const shown = await shownTermIds(page);
    return JSON.stringify(shown) === JSON.stringify(section.included_terms.map((term) => term.id)) && section;
  });
}

// ---- in the term editor ----

const recordButton = (page: Page) => page.getByTestId('term-record-button');
/**
 * A locator looks its element up anew at each use, so calling this again after the screen has
 * changed gives no stale element.
 */
const voicePreview = (page: Page) => page.getByTestId('term-voice-text');

/**
 * The label tells the state of the recording: "Start recording" before the first, "Stop recording"
 * during one, "Continue recording" after a stop.
 */
async function recordLabel(page: Page): Promise<string> {
  return (await recordButton(page).getAttribute('aria-label')) ?? '';
}

async function attach(page: Page, files: PictureFile[]): Promise<void> {
  // The wait has to begin no later than the click, or the chooser could open before anyone listens
  // for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('term-attach').click()]);
  await chooser.setFiles(files);
}

/** Each picture row, top to bottom, by what it shows. */
async function attachmentStates(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="attachment-"]').evaluateAll((rows) =>
    rows.map((row) => {
      // The thumbnail is looked for first, then the warning. A row with neither is taken to be
      // still uploading.
      if (row.querySelector('[data-testid^="thumbnail-"]')) return 'uploaded';
      if (row.querySelector('[data-testid^="upload-warning-"]')) return 'failed';
      return 'uploading';
    }),
  );
}

/** Counts the term suggestion requests the page sends. */
function countSuggestionRequests(page: Page): { count: () => number } {
  // The caller gets a function and not a number, so it reads the count as it is at that moment.
  // Requests sent before the listener is attached are not counted, so this has to be called early.
  let count = 0;
  page.on('request', (request: Request) => {
    // A request without a body has null as its data. The optional access turns that into
    // undefined, and the request is not counted.
    if (request.url().endsWith(SUGGESTIONS_PATH) && request.postDataJSON()?.request_term !== undefined) count += 1;
  });
  return { count: () => count };
}

async function suggestionIds(page: Page): Promise<string[]> {
  // Both ends of the test id are required, which leaves one element for each suggestion however
  // many other parts it has.
  const ids = await page
    .locator('[data-testid^="recommendation-"][data-testid$="-options"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Strips the fixed ends: "recommendation-abc-options" becomes "abc".
  return ids.map((id) => id.replace(/^recommendation-/, '').replace(/-options$/, ''));
}

/**
 * The menu item is searched for in the whole page, so no other menu may be open. If the choice
 * leads to a question, answering it is left to the caller.
 */
async function chooseSuggestionOption(page: Page, suggestionId: string, option: 'Add as new' | 'Replace current') {
  await (await visible(page.getByTestId(`recommendation-${suggestionId}-options`))).click();
  await (await visible(page.getByRole('menuitem', { name: option, exact: true }))).click();
}

/** Dictates `words` as one utterance, first heard in part, then complete. */
async function dictate(page: Page, words: string): Promise<void> {
  // Rounded up, so even a single character is heard in part first. "a fridge" has 8 characters: "a
  // fr" is heard first, and then the whole phrase takes its place instead of being added to it.
  const half = words.slice(0, Math.ceil(words.length / 2));
  await speak(page, half, false);
  await speak(page, words, true);
}

/** Records, dictates and stops with the record button; gives the server's suggestions once listed. */
async function dictateAndStop(page: Page, words: string): Promise<WireTerm[]> {
  // Clicked by its test id and not by its label, so this works for a first recording and for a
  // continued one. No recording may be under way, or the click would stop it.
  await recordButton(page).click();
  await visible(button(page, 'Stop recording'));
  await dictate(page, words);
  // The reply is awaited from before the press; a fast server could otherwise answer before the
  // wait began.
  const [reply] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith(SUGGESTIONS_PATH)),
    press(page, 'Stop recording'),
  ]);
  const suggested = ((await reply.json()) as { suggested_terms: WireTerm[] }).suggested_terms;
  // Callers pick from this list, so an empty reply fails here with the dictated words in the
  // message.
  assert.ok(suggested.length > 0, `suggestions for "${words}"`);
  await visible(button(page, 'Continue recording'));
  // The list may already be unfolded from an earlier dictation, in which case there is nothing to
  // press.
  if ((await text(page, 'Show smart suggestions').count()) > 0) await press(page, 'Show smart suggestions');
  // Waiting for the same ids in the same order makes sure that the list shows this reply and no
  // longer the previous one.
  await eventually('suggestions listed', async () => JSON.stringify(await suggestionIds(page)) === JSON.stringify(suggested.map((t) => t.id)));
  return suggested;
}

// ---- the whole road ----

test('the whole road: sign up, fill slots, dictate, take a suggestion, attach pictures, generate and download', async () => {
  const account = newAccount('road');
  const { page, context, pageErrors } = await openAppWithSpeech();
  // Attached before anything is recorded, so the later check for exactly one request covers the
  // whole visit.
  const suggestionRequests = countSuggestionRequests(page);

  // Sign up as a new user does.
  await registerAtFirstStart(page, account);
  // The account was made through the app, so the test signs in separately to get a token for
  // reading the server's copy.
  const token = await signIn(suite.server.url, account);
  assert.ok(token);
  const api = drafts(suite.server.url, token);

  // A draft from a template.
  await openTab(page, 'New');
  await (await visible(text(page, 'Rentals'))).click();
  await (await visible(text(page, 'Flat lease'))).click();
  await visible(page.getByTestId('agreement-screen'), 15_000);
  // The account is new, so the draft just made is the first in the list. The list is used only to
  // learn its id; the full draft is then fetched.
  const [listed] = await api.list();
  const draft = await api.get(listed._id);
  const flat = sectionOf(draft, THE_FLAT);
  // Taken by position: the test relies on the template having a term with slots first and the free
  // text term third.
  const [address, period, furniture] = flat.included_terms;
  await page.getByTestId(`section-${flat.id}`).click();

  // A field term: one entry per slot; Enter moves on; the paragraph follows the typing.
  await openTerm(page, address.id);
  await visible(text(page, 'Tap to edit parts of the paragraph'));
  // One value for each slot of the first term, in order. They are looked for again in the
  // paragraph, in the saved draft and in the generated document.
  const slots = ['Gedimino pr. 1-12, Vilnius', '54', '2'];
  const hints = address.parts.map((part) => part.text_placeholder);
  assert.equal(await entry(page, hints[0]).inputValue(), '', "an unfilled slot's entry is empty under its hint");
  await fill(page, hints[0], slots[0]);
  await entry(page, hints[0]).press('Enter');
  // The focused entry carries its hint as its label, so this shows that Enter went to the second
  // slot.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), hints[1]);
  // Selecting everything first makes the typing replace whatever the entry already holds. The key
  // is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(slots[1]);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(slots[2]);
  const composed = await page.getByTestId('term-field-text').innerText();
  for (const slot of slots) assert.ok(composed.includes(slot), `the paragraph shows "${slot}"`);
  await assertAccessible(page, 'term editor, field term');
  await saveScreenshot(page, SCREENSHOTS, 'road-1-field-term', 'light');
  await page.getByTestId('term-save').click();

  await visible(page.getByTestId('agreement-screen'));
  let saved = await savedSection(page, api, draft, flat.id);
  // Compares the complete list of parts, so a missing, additional or reordered slot fails as well.
  assert.deepEqual(saved.included_terms[0].parts.map((part) => part.text), slots);
  assert.equal(saved.included_terms[0].is_saved, true);
  // An exact match picks the element that holds the slot's value alone, and not the paragraph
  // around it, whose colour may differ.
  const filled = page.getByTestId(`term-${address.id}`).getByText(slots[0], { exact: true });
  assert.equal(await filled.evaluate((el) => getComputedStyle(el).color), GREEN, 'the saved colour');

  // A voice term: dictation, partial then final, into the typed text.
  await openTerm(page, furniture.id);
  assert.equal(await recordLabel(page), 'Start recording');
  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  // The fake lists one language for each session, so a list of one also proves that a single
  // session was started.
  assert.deepEqual((await speechState(page)).languages, ['en-US']);
  // A partial result is overwritten by the next one: "A sofa and" grows into "A sofa and two
  // chairs". After a final result the next words begin a new utterance.
  await speak(page, 'A sofa and', false);
  await eventually('the partial text in the preview', async () => (await voicePreview(page).innerText()).includes('A sofa and'));
  await speak(page, 'A sofa and two chairs', true);
  await speak(page, ', all in good condition', false);
  // While the second piece is still partial the preview sets a space before its comma. The space
  // is gone once the piece is final, which is what the next wait looks for.
  await eventually('the final text and the next partial in the preview', async () =>
    (await voicePreview(page).innerText()).includes('A sofa and two chairs , all in good condition'),
  );
  await speak(page, ', all in good condition', true);
  const dictated = 'A sofa and two chairs, all in good condition';
  await eventually('the dictation committed', async () => (await voicePreview(page).innerText()).includes(dictated));

  // "Stop recording" asks the server for suggestions with the typed text.
  await press(page, 'Stop recording');
  await visible(button(page, 'Continue recording'));
  // The button is labelled with the current mode and the way out of it, so pressing it by this
  // name works only from the preview. The text entry is needed for the next check.
  await press(page, 'Preview mode. Tap here to switch to edit.');
  // The entry gives the exact text, a stricter check than the search within the preview.
  assert.equal(await entry(page, FURNITURE_HINT).inputValue(), dictated);
  await press(page, 'Show smart suggestions');
  // Gives false until the list has something in it, and then the ids themselves, which become the
  // result of the wait.
  const suggestions = await eventually('the suggestions', async () => {
    const ids = await suggestionIds(page);
    return ids.length > 0 && ids;
  });
  // Partial and final results sent no requests of their own; the one stop made the one request.
  assert.equal(suggestionRequests.count(), 1);
  await saveScreenshot(page, SCREENSHOTS, 'road-2-dictation-and-suggestions', 'light');
  await chooseSuggestionOption(page, suggestions[0], 'Add as new');
  // A suggestion that has been taken leaves the list, so it cannot be added twice.
  await gone(page.getByTestId(`recommendation-${suggestions[0]}-options`));

  // Two pictures at once: both upload, each scaled to 1000 pixels wide.
  await attach(page, [widePng('sofa.png'), await jpegFrom(page, 'chairs.jpg', 1200, 800)]);
  // The longer limit leaves time for two large pictures to be scaled and sent.
  await eventually('two uploaded pictures', async () => JSON.stringify(await attachmentStates(page)) === '["uploaded","uploaded"]', 20_000);
  for (const thumbnail of await page.locator('[data-testid^="thumbnail-"]').all()) {
    // The picture may be an img inside the thumbnail, the thumbnail itself or a CSS background,
    // and they are tried in that order. The pattern then cuts the address out, stopping at a quote
    // or bracket as in url("...").
    const url = await thumbnail.evaluate((el) => (el.querySelector('img') ?? el).getAttribute('src') ?? getComputedStyle(el).backgroundImage);
    const address = /https?:\/\/[^")]+/.exec(url)?.[0];
    assert.ok(address, `a picture address in ${url}`);
    // The sources are 1600 and 1200 pixels wide, so 1000 here can only come from scaling, for the
    // PNG and the JPEG alike.
    assert.equal(await pictureWidth(page, address), 1000);
  }
  await assertAccessible(page, 'term editor, voice term');
  await saveScreenshot(page, SCREENSHOTS, 'road-3-pictures', 'light');
  await page.getByTestId('term-save').click();

  // Back in the editor: the term in its place, the taken suggestion after the section's terms,
  // and new suggestions for the section.
  await visible(page.getByTestId('agreement-screen'));
  saved = await savedSection(page, api, draft, flat.id);
  const ids = saved.included_terms.map((term) => term.id);
  assert.deepEqual(ids, [...flat.included_terms.map((term) => term.id), suggestions[0]]);
  const voice = saved.included_terms[2];
  assert.equal(voice.manually_entered_text, dictated);
  // Nothing was typed after the dictation stopped, so the text sent with the request and the final
  // text are the same.
  assert.equal(voice.originally_requested_text, dictated);
  assert.equal(voice.media.length, 2);
  // The added suggestion keeps the id of the term it was suggested for.
  assert.equal(saved.included_terms[ids.length - 1].source_term_id, furniture.id);
  // Compared with the recommendations read before any edit. The new ones arrive some time after
  // the screen has come back, hence the polling.
  await eventually('section suggestions saved', async () => {
    const section = (await api.get(draft._id)).template.sections.find((s) => s.id === flat.id)!;
    return JSON.stringify(section.recommendations) !== JSON.stringify(flat.recommendations);
  });
  assert.ok(period, 'the section had its second term all along');
  await saveScreenshot(page, SCREENSHOTS, 'road-4-back-in-the-agreement', 'light');

  // Name, generate, download.
  await page.getByTestId('agreement-generate').click();
  await fill(page, 'Agreement name', 'Flat 12');
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, 'Success', 'Your agreement has been sent to your email. It is also available in the Saved tab');
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));
  await page.getByTestId('draft-row-0').click();
  // The wait for the download starts together with the press, so that its event is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Download')]);
  const docx = readDocx(await readFile((await download.path())!));
  for (const slot of slots) assert.ok(docx.words.includes(slot), `the document holds "${slot}"`);
  assert.ok(docx.words.includes(dictated), 'the document holds the dictated text');
  assert.equal(docx.pictures, 2, 'the document embeds both pictures');
  // Checked last so that it covers script errors from every step of the road.
  assert.deepEqual(pageErrors, []);
  await context.close();
});

// ---- further cases ----

test('leaving: typing and deleting is no change, back while recording only stops, dictation and a picture ask', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('discard');
  const furniture = section.included_terms[2];
  const suggestionRequests = countSuggestionRequests(page);

  await openTerm(page, furniture.id);
  await press(page, 'Preview mode. Tap here to switch to edit.');
  // The term starts with no text, so typing and then emptying the entry brings it back to its
  // saved state.
  await fill(page, FURNITURE_HINT, 'typed');
  await fill(page, FURNITURE_HINT, '');
  await page.getByTestId('term-back').click();
  await visible(page.getByTestId('agreement-screen'));
  // Counting does not wait, so the agreement screen has to be up first; an alert would have held
  // the user in the editor.
  assert.equal(await alertDialog(page).count(), 0, 'no question for a text that is back to what it was');

  await openTerm(page, furniture.id);
  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  // Deliberately left unfinished: the fake turns it into a final result only when the session is
  // stopped.
  await speak(page, 'a broken lamp', false);
  // The first press on back during a recording stays in the editor, as the "Continue recording"
  // label shows. Only the second press tries to leave.
  await page.getByTestId('term-back').click();
  await visible(button(page, 'Continue recording'));
  assert.equal(suggestionRequests.count(), 0, 'stopping by back asks for no suggestions');
  // The recogniser completes what it heard when stopped: that is a change.
  // It starts the text, so with a capital.
  await eventually('the dictation committed', async () => (await voicePreview(page).innerText()).includes('A broken lamp'));
  await page.getByTestId('term-back').click();
  await expectAlert(page, 'Discard', 'Do you want to discard changes?');
  await answerAlert(page, 'Discard');
  await visible(page.getByTestId('agreement-screen'));

  await openTerm(page, furniture.id);
  // The text is untouched this time, so the picture alone has to count as a change.
  await attach(page, [widePng('kitchen.png', 320, 200)]);
  await eventually('the picture uploaded', async () => JSON.stringify(await attachmentStates(page)) === '["uploaded"]');
  await page.getByTestId('term-back').click();
  await expectAlert(page, 'Discard', 'Do you want to discard changes?');
  await answerAlert(page, 'Cancel');
  await visible(page.getByTestId('agreement-term-screen'));
  // Leaving again after "Cancel" shows that the question comes back and that the editor had kept
  // its change.
  await page.getByTestId('term-back').click();
  await answerAlert(page, 'Discard');
  await visible(page.getByTestId('agreement-screen'));
  // Reads the server's copy after both discards: neither the dictated words nor the uploaded
  // picture may have reached the term.
  const saved = await savedSection(page, api, draft, section.id);
  assert.deepEqual(saved.included_terms[2].media, []);
  assert.equal(saved.included_terms[2].manually_entered_text, '');
  await context.close();
});

test('"Media is uploading": "Cancel" stays with everything, "Save" drops the picture still uploading', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('uploading');
  const furniture = section.included_terms[2];
  // The upload reaches the server only when the test lets it go.
  let release: () => void = () => undefined;
  // The promise's function runs at once, so the real release is in place when this line ends. The
  // empty function above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/image', async (route: Route) => {
    await held;
    // The page may have given the request up by the time it is released, and continuing it then
    // rejects. Swallowing that keeps a dropped upload from failing the test.
    await route.continue().catch(() => undefined);
  });

  await openTerm(page, furniture.id);
  await attach(page, [widePng('slow.png', 300, 300)]);
  await visible(text(page, 'Uploading'));
  await page.getByTestId('term-save').click();
  await expectAlert(page, 'Media is uploading', 'Do you want to save? All media not yet uploaded will be lost');
  await answerAlert(page, 'Cancel');
  // Still one row and still uploading: "Cancel" neither dropped the picture nor stopped its
  // upload.
  assert.deepEqual(await attachmentStates(page), ['uploading']);
  await page.getByTestId('term-save').click();
  await answerAlert(page, 'Save');
  await visible(page.getByTestId('agreement-screen'));
  // Let go only after the term was saved, so an upload that finishes late has no way into the
  // saved term; the checks below would show it.
  release();

  const saved = await savedSection(page, api, draft, section.id);
  assert.deepEqual(saved.included_terms[2].media, []);
  assert.equal(saved.included_terms[2].is_saved, true);
  await context.close();
});

test('a picture the server refuses shows "Uploading error"; saving drops it after "Media not uploaded"', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('refused');
  const furniture = section.included_terms[2];
  await openTerm(page, furniture.id);
  await attach(page, [widePng('good.png', 400, 300), notAPicture('broken.png')]);
  // The rows keep the order in which the files were chosen, so each state belongs to a known file.
  await eventually('one uploaded and one failed', async () => JSON.stringify(await attachmentStates(page)) === '["uploaded","failed"]');
  await visible(text(page, 'Uploading error'));
  await page.getByTestId('term-save').click();
  await expectAlert(page, 'Media not uploaded', 'Not all media were uploaded successfully. What was not uploaded will be removed from the paragraph');
  await answerAlert(page, 'Save');
  await visible(page.getByTestId('agreement-screen'));
  const saved = await savedSection(page, api, draft, section.id);
  // Names are compared, and not just a count, so that keeping the wrong one of the two would fail.
  assert.deepEqual(saved.included_terms[2].media.map((media) => media.name), ['good.png']);
  await context.close();
});

test('"Replace current", twice in a row, then saving puts the last suggestion in the replaced term\'s place', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('replace');
  const furniture = section.included_terms[2];
  await openTerm(page, furniture.id);
  const firstReply = await dictateAndStop(page, 'the defects I told her about are accepted as they are');
  // A suggestion with a slot of its own can be dictated into and asked about again.
  const first = firstReply.find((term) => (term.manually_entered_text_placeholder ?? '') !== '' && term.parts.length === 0);
  // The search wants a text hint and no slots, and gives undefined if no suggestion fits. The test
  // stops here then, before it reads the id.
  assert.ok(first, 'a voice suggestion among the first ones');
  // The dictated words would be lost: the user is asked, and "Cancel" keeps them.
  await chooseSuggestionOption(page, first.id, 'Replace current');
  await expectAlert(page, 'Replace current', 'The text and pictures of this paragraph will be lost. Replace it with the suggestion?');
  await answerAlert(page, 'Cancel');
  // Spoken with a small "the", shown with a capital because it begins the text. That it is still
  // there shows that "Cancel" kept it.
  assert.ok((await voicePreview(page).innerText()).includes('The defects I told her about are accepted as they are'));
  // With the words deleted again there is nothing to lose, and nothing is asked.
  await press(page, 'Preview mode. Tap here to switch to edit.');
  // Real key presses empty the entry, the way a user would delete the words.
  await (await visible(entry(page, FURNITURE_HINT))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // The same switch now carries the other label, since the editor is in edit mode.
  await press(page, 'Edit mode. Tap here to switch to preview.');
  await chooseSuggestionOption(page, first.id, 'Replace current');
  await eventually('the suggestion is the term under edit', async () =>
    (await page.getByTestId('agreement-term-screen').innerText()).includes(fixedText(first)),
  );

  // Read after the replacement has taken effect, so a question would already have shown by now.
  assert.equal(await alertDialog(page).count(), 0, 'nothing asked');

  // These words go into the first suggestion, which is now the term under edit. They would be lost
  // by another replacement, so this time the question has to be answered.
  const [second] = await dictateAndStop(page, 'the oven does not work');
  await chooseSuggestionOption(page, second.id, 'Replace current');
  await answerAlert(page, 'Replace');
  await eventually('the second suggestion is the term under edit', async () =>
    (await page.getByTestId('agreement-term-screen').innerText()).includes(fixedText(second)),
  );
  await page.getByTestId('term-save').click();

  await visible(page.getByTestId('agreement-screen'));
  const saved = await savedSection(page, api, draft, section.id);
  const expected = section.included_terms.map((term) => term.id);
  // Position 2 is where the furniture term stood. The other ids and the length stay the same, so a
  // term appended or moved would fail the comparison.
  expected[2] = second.id;
  assert.deepEqual(saved.included_terms.map((term) => term.id), expected);
  // The second suggestion was asked for from within the first, so it points to that one and not to
  // the furniture term the chain began with.
  assert.equal(saved.included_terms[2].source_term_id, first.id);
  assert.equal(saved.included_terms[2].is_saved, true);
  await context.close();
});

test("a suggestions reply that comes after its editor was left is not applied to the editor open now", async () => {
  const { page, context, section } = await inTheFlatSection('late-reply');
  const furniture = section.included_terms[2];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only requests from the term editor are held back; others to the same address go through at
  // once.
  await page.route(`**${SUGGESTIONS_PATH}`, async (route: Route) => {
    if (route.request().postDataJSON()?.request_term !== undefined) await held;
    await route.continue().catch(() => undefined);
  });

  await openTerm(page, furniture.id);
  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  await dictate(page, 'a fridge');
  await press(page, 'Stop recording');
  // The request is still held at this point, so the editor is left with its reply outstanding.
  await page.getByTestId('term-back').click();
  await answerAlert(page, 'Discard');
  await visible(page.getByTestId('agreement-screen'));

  // The same term is opened again, so its id alone cannot tell the late reply from one meant for
  // this editor.
  await openTerm(page, furniture.id);
  // The wait is set up before the release, or the reply could come and go unseen.
  const reply = page.waitForResponse((response) => response.url().endsWith(SUGGESTIONS_PATH) && response.request().postDataJSON()?.request_term !== undefined);
  // The promise stays resolved, so later requests pass straight through the route. The dictation
  // at the end of the test depends on that.
  release();
  const suggested = ((await (await reply).json()) as { suggested_terms: WireTerm[] }).suggested_terms;
  // With an empty reply the header would be missing in any case and the check below would prove
  // nothing.
  assert.ok(suggested.length > 0, 'the late reply has suggestions');
  // Let the reply reach the store and the screen.
  await page.waitForTimeout(500);
  // Something that must not appear cannot be waited for, so the count is read once after the
  // pause.
  assert.equal(await page.getByTestId('term-suggestions-header').count(), 0);

  // Its own request's reply is applied.
  await dictateAndStop(page, 'a fridge');
  await context.close();
});

test('a new term left without saving adds nothing; saved, it is appended', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('new-term');
  const before = section.included_terms.map((term) => term.id);
  await page.getByTestId(`section-${section.id}-add`).click();
  await visible(page.getByTestId('agreement-term-screen'));
  await press(page, 'Preview mode. Tap here to switch to edit.');
  // A new term has no hint from a template, so its entry goes by this general one.
  await fill(page, 'Enter your text', 'The balcony may not be used for storage.');
  await page.getByTestId('term-back').click();
  await answerAlert(page, 'Discard');
  await visible(page.getByTestId('agreement-screen'));
  let saved = await savedSection(page, api, draft, section.id);
  // The discarded term is absent and the others keep their order.
  assert.deepEqual(saved.included_terms.map((term) => term.id), before);

  await page.getByTestId(`section-${section.id}-add`).click();
  await press(page, 'Preview mode. Tap here to switch to edit.');
  await fill(page, 'Enter your text', 'The balcony may not be used for storage.');
  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  saved = await savedSection(page, api, draft, section.id);
  assert.equal(saved.included_terms.length, before.length + 1);
  // The last place: with the list one longer than before, its last index equals the old length.
  assert.equal(saved.included_terms[before.length].manually_entered_text, 'The balcony may not be used for storage.');
  await context.close();
});

test('the microphone: blocked shows its alert, never asked only asks, and a browser without speech says so', async () => {
  // The microphone's mode is read from the address as the page loads, so each of the three cases
  // needs an app of its own.
  const blocked = await inTheFlatSection('blocked', 'blocked');
  await openTerm(blocked.page, blocked.section.included_terms[2].id);
  await press(blocked.page, 'Start recording');
  await expectAlert(
    blocked.page,
    'Error',
    'Permission to record audio is denied. Please allow the use of the microphone in your device settings',
  );
  await answerAlert(blocked.page, 'OK');
  assert.equal(await recordLabel(blocked.page), 'Start recording');
  // The label alone could hide a session that was started and dropped; the fake would have kept it
  // in its list.
  assert.equal((await speechState(blocked.page)).sessions, 0);
  await blocked.context.close();

  const asked = await inTheFlatSection('asked', 'prompt');
  await openTerm(asked.page, asked.section.included_terms[2].id);
  await press(asked.page, 'Start recording');
  // The request is counted by the fake, which then turns the state from "prompt" to "granted". The
  // second press below therefore starts recording.
  await eventually('the microphone asked for', async () => (await speechState(asked.page)).microphoneRequests === 1);
  assert.equal(await recordLabel(asked.page), 'Start recording', 'the first press only asks');
  await press(asked.page, 'Start recording');
  await visible(button(asked.page, 'Stop recording'));
  await asked.context.close();

  // In this mode the fake removes the recogniser and sets up no control object, so the sessions
  // cannot be counted here. The alert and the label are what can be checked.
  const none = await inTheFlatSection('no-speech', 'none');
  await openTerm(none.page, none.section.included_terms[2].id);
  await press(none.page, 'Start recording');
  await expectAlert(none.page, 'Error', 'The microphone on this device is unavailable');
  await answerAlert(none.page, 'OK');
  assert.equal(await recordLabel(none.page), 'Start recording');
  await none.context.close();
});

/** The browser ends the session under way by itself, after the error `error` if given. */
async function recogniserEnds(page: Page, error?: string): Promise<void> {
  await page.evaluate((code) => {
    type Session = { running: boolean; onerror: ((e: unknown) => void) | null; onend: ((e: unknown) => void) | null };
    const session = (window as unknown as { __speech: { listening?: Session } }).__speech.listening;
    if (!session) throw new Error('nobody was listening');
    // Cleared before the handlers run. The app may start a new session from within onend, and the
    // fake takes the first running session as the listening one, so later words would otherwise go
    // to the ended session.
    session.running = false;
    // The error comes before the end, and both reach the same session. The unfinished words are
    // not made final first, so keeping them is up to the app.
    if (code) session.onerror?.({ error: code });
    session.onend?.({});
  }, error);
}

test('the recogniser ending by itself keeps the words heard; a permission error says so and stops the button', async () => {
  const { page, context, api, draft, section } = await inTheFlatSection('recogniser-ends');
  const furniture = section.included_terms[2];
  await openTerm(page, furniture.id);
  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));

  await speak(page, 'A broken lamp', false);
  await recogniserEnds(page);
  // The first session has ended and the second was started by the app itself, with no press on the
  // button.
  await eventually('listening again', async () => (await speechState(page)).sessions === 2);
  await speak(page, ' and two chairs', false);
  // The two pieces are looked for separately, because the spacing where they meet is settled only
  // in the saved text.
  await eventually('both heard', async () => {
    const shown = await voicePreview(page).innerText();
    return shown.includes('A broken lamp') && shown.includes('and two chairs');
  });
  assert.equal(await recordLabel(page), 'Stop recording');

  await recogniserEnds(page, 'not-allowed');
  await expectAlert(page, 'Error', 'Permission to record audio is denied. Please allow the use of the microphone in your device settings');
  await answerAlert(page, 'OK');
  await visible(button(page, 'Continue recording'));
  // Still the two from before: after a permission error the app must not start listening again, as
  // it did after the plain ending.
  assert.equal((await speechState(page)).sessions, 2, 'no session after the permission error');

  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  const saved = await savedSection(page, api, draft, section.id);
  // Neither piece was ever reported as final, yet both are saved, joined by a single space
  // although the second was spoken with a leading one.
  assert.equal(saved.included_terms[2].manually_entered_text, 'A broken lamp and two chairs');
  await context.close();
});
