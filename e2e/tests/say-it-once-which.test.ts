// "Say it once" for a sentence that names a party the agreement has twice: the non-disclosure
// agreement has a first and a second party, and "the other party" is either. Nothing is filled
// until the user says which; the one picked is filled, and a question put away fills nothing and
// leaves the sentence in its entry to be said better.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Account, type Draft, drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, button, entry, expectAlert, openTab, text } from '../lib/ui.ts';

const suite = browserAndServerSuite('say-it-once-which');

const PANEL = 'Say it once';
const WHICH_MESSAGE = 'The agreement has more than one party this could be. Choose the one the sentence is about.';
const SENTENCE = 'The other party is Jonas Jonaitis, personal code 39001010000.';
const QUESTION = 'Which party does “other party is Jonas Jonaitis, personal code 39001010000” belong to?';
const FIRST_PARTY = ["[first party's full name or company name]", "[first party's ID or company number]", "[first party's address]"];
const SECOND_PARTY = ["[second party's full name or company name]", "[second party's ID or company number]", "[second party's address]"];

/** A press of the mouse in the middle of the element, as a person clicks. */
async function mouseClick(page: Page, locator: Locator): Promise<void> {
  const target = await visible(locator);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the element has a place on the page');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const pressWithMouse = (page: Page, name: string) => mouseClick(page, button(page, name));
const answerWithMouse = (page: Page, label: string) =>
  mouseClick(page, alertDialog(page).getByTestId(/^modals-alert-button-/).filter({ hasText: label }));

async function typeInto(page: Page, label: string, words: string): Promise<void> {
  await mouseClick(page, entry(page, label));
  await page.keyboard.type(words);
}

const parties = (draft: Draft) => sectionOf(draft, 'Parties').included_terms.slice(0, 2).map((term) => term.parts.map((part) => part.text));

const filledMark = (page: Page, termId: string) => page.getByTestId(`term-${termId}-filled-for-you`);

/** The sentences sent to be read, and the agreements they were read against. */
function fillRequests(page: Page): { text: string; termIds: string[] }[] {
  const sent: { text: string; termIds: string[] }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/v1/agreement_fill') return;
    const body = request.postDataJSON() as { text: string; agreement: Draft };
    const termIds = body.agreement.template.sections.flatMap((section) => section.included_terms.map((term) => term.id));
    sent.push({ text: body.text, termIds });
  });
  return sent;
}

/** Signed in, a non-disclosure agreement made from the catalogue and open, its parties shown. */
async function newNonDisclosure(account: Account) {
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const window = await openApp(suite.browser, suite.server.url);
  const { page } = window;
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await mouseClick(page, page.getByRole('button').filter({ has: text(page, 'Confidentiality') }));
  await mouseClick(page, page.getByRole('button').filter({ has: text(page, 'Non-disclosure agreement') }));
  await visible(page.getByTestId('agreement-screen'), 15_000);
  const [listed] = await api.list();
  const made = await api.get(listed._id);
  assert.deepEqual(parties(made), [FIRST_PARTY, SECOND_PARTY]);
  const section = sectionOf(made, 'Parties');
  await mouseClick(page, page.getByTestId(`section-${section.id}`));
  const [first, second] = section.included_terms;
  return { ...window, api, made, first, second };
}

/** The sentence typed and sent; the question names what was said and offers both parties and "Skip". */
async function sayAmbiguously(page: Page): Promise<void> {
  await typeInto(page, PANEL, SENTENCE);
  await pressWithMouse(page, 'Fill in');
  const question = await expectAlert(page, QUESTION, WHICH_MESSAGE);
  // The words as written: the buttons draw them in capitals.
  const answers = await question.locator('[data-testid^="modals-alert-button-"]').allTextContents();
  assert.deepEqual(answers.map((answer) => answer.trim()), ['First Party', 'Second Party', 'Skip']);
}

test('a sentence about "the other party" asks which; the one picked with the mouse is filled and kept', async () => {
  const { page, context, pageErrors, api, made, first, second } = await newNonDisclosure(newAccount('which-one'));
  const sent = fillRequests(page);

  await sayAmbiguously(page);
  // Nothing is filled while the question is open.
  assert.equal(await page.getByTestId('say-it-once-result').count(), 0);
  await answerWithMouse(page, 'Second Party');
  await gone(alertDialog(page));

  await visible(page.getByTestId('say-it-once-result'), 15_000);
  await visible(text(page, '2 fields filled. Check the highlighted ones.'));
  await visible(filledMark(page, second.id));
  assert.equal(await filledMark(page, first.id).count(), 0);
  // The answer is read again with the first party left out, so the sentence can only mean the second.
  assert.equal(sent.length, 2);
  assert.ok(sent[1].termIds.includes(second.id) && !sent[1].termIds.includes(first.id));

  // The sentence has done its work: out of the entry, as after a sentence that fills at once.
  assert.equal(await entry(page, PANEL).inputValue(), '');

  // One Undo takes the pick back and gives the sentence back; said again, the same question.
  await pressWithMouse(page, 'Undo');
  assert.equal(await entry(page, PANEL).inputValue(), SENTENCE);
  assert.equal(await filledMark(page, second.id).count(), 0);
  await eventually('the undo reaches the draft', async () => (parties(await api.get(made._id))[1][0] === SECOND_PARTY[0]) || undefined);
  await pressWithMouse(page, 'Fill in');
  await expectAlert(page, QUESTION, WHICH_MESSAGE);
  await answerWithMouse(page, 'Second Party');
  await visible(filledMark(page, second.id), 15_000);
  assert.equal(sent.length, 4);

  const filled = await eventually('the second party reaches the draft', async () => {
    const draft = await api.get(made._id);
    return parties(draft)[1][0] === 'Jonas Jonaitis' ? draft : undefined;
  });
  assert.deepEqual(parties(filled), [FIRST_PARTY, ['Jonas Jonaitis', '39001010000', SECOND_PARTY[2]]]);

  // After a reload the editor shows what the server holds.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await mouseClick(page, page.getByTestId('draft-row-0'));
  await pressWithMouse(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await mouseClick(page, page.getByTestId(`section-${sectionOf(made, 'Parties').id}`));
  // Still marked for the user to check: nothing has looked at it yet.
  assert.match(
    await (await visible(page.getByTestId(`term-${second.id}`))).innerText(),
    /^Filled for you\nSecond Party: Jonas Jonaitis, personal ID or company number 39001010000,/,
  );
  assert.match(await (await visible(page.getByTestId(`term-${first.id}`))).innerText(), /^First Party: \[first party's full name/);
  assert.deepEqual(parties(await api.get(made._id)), parties(filled));
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the question put away, by "Skip" or Escape, fills nothing and leaves the sentence to be said better', async () => {
  const { page, context, pageErrors, api, made, first, second } = await newNonDisclosure(newAccount('which-none'));
  const sent = fillRequests(page);

  const ways: [string, () => Promise<void>][] = [
    ['Skip', () => answerWithMouse(page, 'Skip')],
    ['Escape', () => page.keyboard.press('Escape')],
  ];
  for (const [way, putAway] of ways) {
    await sayAmbiguously(page);
    await putAway();
    await gone(alertDialog(page));
    assert.equal(await entry(page, PANEL).inputValue(), SENTENCE, way);
    assert.equal(await page.getByTestId('say-it-once-result').count(), 0, way);
    assert.equal(await filledMark(page, second.id).count(), 0, way);
    assert.equal(await filledMark(page, first.id).count(), 0, way);
    // Cleared for the next way, with the keyboard.
    await mouseClick(page, entry(page, PANEL));
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  assert.deepEqual(sent.map((each) => each.text), [SENTENCE, SENTENCE], 'no party was asked about');

  // Said again and said better: "other" made "first" with the keyboard, and it fills with no question.
  await typeInto(page, PANEL, SENTENCE);
  // To the start of the whole entry: a plain Home stops at the start of the wrapped line.
  await page.keyboard.press('ControlOrMeta+Home');
  await page.keyboard.press('ControlOrMeta+ArrowRight');
  await page.keyboard.press('ControlOrMeta+Shift+ArrowRight');
  await page.keyboard.type(' first');
  assert.equal(await entry(page, PANEL).inputValue(), 'The first party is Jonas Jonaitis, personal code 39001010000.');
  await pressWithMouse(page, 'Fill in');
  await visible(page.getByTestId('say-it-once-result'), 15_000);
  assert.equal(await alertDialog(page).count(), 0);
  await visible(filledMark(page, first.id));

  const filled = await eventually('the first party reaches the draft', async () => {
    const draft = await api.get(made._id);
    return parties(draft)[0][0] === 'Jonas Jonaitis' ? draft : undefined;
  });
  // Only what the last sentence said: the questions put away left no trace.
  assert.deepEqual(parties(filled), [['Jonas Jonaitis', '39001010000', FIRST_PARTY[2]], SECOND_PARTY]);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
