// Entries used with a mouse and a keyboard, as on a laptop: a click into an entry keeps the focus and
// the keys typed land there, Tab goes through a form in order, and Enter sends a form once it is
// complete. Slots of a field term start empty under their hint, and dictation joins what is typed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, drafts, newAccount, sectionOf, signIn, signUp } from '../lib/api.ts';
import { DESKTOP_VIEWPORT, eventually, openApp, visible } from '../lib/browserPage.ts';
import { generateAnyway, leaveTutorialToLogin, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import {
  answerAlert,
  button,
  clickAndType,
  entry,
  expectAlert,
  focusedLabel,
  openTab,
  press,
  radioMarked,
  text,
} from '../lib/ui.ts';
import { fakeSpeechAndMicrophone, speak } from './term-editor.support.ts';

/**
 * Works the app's forms and the term editor with real clicks and key presses, and checks where the
 * focus is after them. The form tests use accounts signed up before the suite starts; the editor
 * tests sign up a fresh one and reach the open section through a common helper. Typing goes to
 * whatever has the focus, so many steps depend on the one before having left it in the right
 * entry. Results that outlast the page, such as saved text, a new password or a document, are read
 * back from the server.
 */
const signingIn = newAccount('keys-login');
/**
 * Resetting and changing a password make the old one useless, so each of these flows has an
 * account that no other test signs in with.
 */
const resetting = newAccount('keys-reset');
const changing = newAccount('keys-change');
const suite = browserAndServerSuite('keyboard-and-mouse', {
  prepare: async ({ server }) => {
    for (const account of [signingIn, resetting, changing]) await signUp(server.url, account);
  },
});

const FLAT_LEASE = 'flat-lease/flat-lease-en';
const FURNITURE_HINT =
  'List the furniture and appliances and describe the condition of the flat, including any existing damage; attach photos';

/** The names the focus passes through, Tab by Tab, starting from the focused element. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  // The list starts with the element focused before the first Tab, so it is one longer than the
  // number of presses: one press from "Enter email" gives "Enter email" and "Set password". The
  // focus stays on the last name, and callers go on typing there.
  const names = [await focusedLabel(page)];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedLabel(page));
  }
  return names;
}

/** Clicks into the entry, types, and checks that the focus stayed and the words landed. */
async function typeInto(page: Page, label: string, words: string): Promise<void> {
  await clickAndType(page, label, words);
  // Focus and value are checked separately, because a click that loses the focus again would send
  // the keys elsewhere.
  assert.equal(await focusedLabel(page), label, `the click into "${label}" keeps the focus`);
  assert.equal(await entry(page, label).inputValue(), words, `what was typed is in "${label}"`);
}

test('login, register and reset in a desktop browser: a click keeps the focus, Tab goes in order, Enter sends', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url, { viewport: DESKTOP_VIEWPORT });
  await leaveTutorialToLogin(page);

  // Register: Enter in a complete form sends it, and its own checks answer (no account type yet).
  await press(page, 'Register by Email');
  await typeInto(page, 'Enter email', 'someone@example.com');
  assert.deepEqual(await tabOrder(page, 1), ['Enter email', 'Set password']);
  // There is no click before this: the Tab in the line above has put the focus into the password.
  await page.keyboard.type('long enough 1');
  assert.equal(await entry(page, 'Set password').inputValue(), 'long enough 1');
  await page.keyboard.press('Enter');
  // A marked account type means that Enter ran the form's checks and that e-mail and password
  // passed, as the type is checked after them.
  await eventually('the account type marked', () => radioMarked(page));

  // Reset: the entry takes the click; Enter sends.
  await press(page, 'Sign in');
  await press(page, 'Reset here');
  await typeInto(page, 'Enter email', resetting.email);
  await page.keyboard.press('Enter');
  await expectAlert(page, 'Success', 'A new password has been sent to your email');
  await answerAlert(page, 'OK');

  // Login: Enter in the e-mail with the password still empty goes to the password; there it sends.
  await visible(button(page, 'Reset here'));
  await (await visible(entry(page, 'Email'))).click();
  // Selecting everything first makes the typed address replace whatever the entry already holds.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(signingIn.email);
  assert.equal(await focusedLabel(page), 'Email');
  await page.keyboard.press('Enter');
  assert.equal(await focusedLabel(page), 'Password', 'Enter with the password missing goes to it');
  assert.equal(await text(page, SAVED_HEADER).count(), 0, 'an incomplete form is not sent');
  await page.keyboard.type(signingIn.password);
  assert.deepEqual(await tabOrder(page, 2), ['Password', 'Show password', 'Login']);
  // tabOrder left the focus on "Login", two stops past the password, so two steps back are needed.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedLabel(page), 'Password');
  // A click beside the entries still takes the focus out of them (on a phone: closes the keyboard).
  await (await visible(text(page, 'Lost your password?'))).click();
  // An empty label means that no named element has the focus any more.
  assert.equal(await focusedLabel(page), '');
  await (await visible(entry(page, 'Password'))).click();
  await page.keyboard.press('Enter');
  await visible(text(page, SAVED_HEADER), 15_000);
  await context.close();

  // The mail is read from the server's outbox and not from the page, so this can wait until the
  // window is closed.
  await eventually('the new password mailed', async () =>
    (await suite.server.outbox()).some((mail) => mail.to.includes(resetting.email) && /New password: \S+/.test(mail.text)),
  );
});

test('change password on a phone-sized page: click, type, Tab past the mask toggle, Enter sends', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, changing);
  await openTab(page, 'Profile');
  await press(page, 'Change password');

  await typeInto(page, 'Current password', changing.password);
  // The mask toggle is a stop of its own between the two passwords, so it takes two presses to
  // reach "New password", where the typing continues.
  assert.deepEqual(await tabOrder(page, 2), ['Current password', 'Show password', 'New password']);
  await page.keyboard.type('a much longer passphrase');
  await page.keyboard.press('Enter');
  await expectAlert(page, 'Password changed', 'You have been signed out on your other devices.');
  await answerAlert(page, 'OK');
  // The copy of the account overrides just the password, so this sign-in succeeds only if the
  // server took the new one.
  assert.ok(await signIn(suite.server.url, { ...changing, password: 'a much longer passphrase' }));
  await context.close();
});

/** A signed-in user with a flat lease draft open in the agreement editor, "The flat" expanded. */
async function inTheFlat(account: Account) {
  // The helper signs the account up itself, so callers pass one that is not registered yet.
  const token = await signUp(suite.server.url, account);
  const api = drafts(suite.server.url, token);
  // Created before the page signs in, this is the account's only draft and therefore the first row
  // of the list.
  const draft = await api.create(FLAT_LEASE);
  const window = await openApp(suite.browser, suite.server.url, {
    viewport: DESKTOP_VIEWPORT,
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(window.page, account);
  await (await visible(window.page.getByTestId('draft-row-0'))).click();
  await press(window.page, 'Edit');
  await visible(window.page.getByTestId('agreement-screen'), 15_000);
  const section = sectionOf(draft, 'The flat');
  await (await visible(window.page.getByTestId(`section-${section.id}`))).click();
  // The window's own fields are spread into the result, so callers get page and context beside the
  // draft, and have to close the context themselves. The draft and section are the state at
  // creation; later edits show only through api.
  return { ...window, api, draft, section };
}

async function openTerm(page: Page, termId: string): Promise<void> {
  await (await visible(page.getByTestId(`term-${termId}`))).click();
  // Waiting for the term's screen keeps the caller from typing while the agreement is still in
  // front.
  await visible(page.getByTestId('agreement-term-screen'));
}

async function saveTerm(page: Page): Promise<void> {
  await page.getByTestId('term-save').click();
  // This waits for the return to the agreement, not for the server, so callers poll the server's
  // copy afterwards.
  await visible(page.getByTestId('agreement-screen'));
}

test('a slot starts empty under its hint: typed words are all it holds, and clearing it gives the hint back', async () => {
  const { page, context, api, draft, section } = await inTheFlat(newAccount('keys-slot'));
  const [address] = section.included_terms;
  // The slot's own placeholder text serves both as the entry's name and as the text the paragraph
  // shows while the slot is empty.
  const hint = address.parts[0].text_placeholder;
  // Fetches the draft anew on each call, since the one returned by the helper does not change. The
  // section is found by id, and the first part of its first term is the slot being edited.
  const partOnServer = async () =>
    (await api.get(draft._id)).template.sections.find((s) => s.id === section.id)!.included_terms[0].parts[0].text;

  await openTerm(page, address.id);
  assert.equal(await entry(page, hint).getAttribute('placeholder'), hint, 'the hint is shown as a hint');
  await typeInto(page, hint, 'Jonas');
  const paragraph = page.getByTestId('term-field-text');
  assert.ok((await paragraph.innerText()).includes('Jonas'));
  assert.ok(!(await paragraph.innerText()).includes(hint), 'the typed words took the hint\'s place');
  await saveTerm(page);
  await eventually('the server holds "Jonas"', async () => (await partOnServer()) === 'Jonas');

  // Opening the term again shows that the entry is filled from what was saved, and not just from
  // what was typed a moment ago.
  await openTerm(page, address.id);
  assert.equal(await entry(page, hint).inputValue(), 'Jonas');
  await (await visible(entry(page, hint))).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  assert.equal(await entry(page, hint).inputValue(), '', 'the cleared entry holds nothing');
  assert.ok((await paragraph.innerText()).includes(hint), 'the paragraph shows the hint again');
  await saveTerm(page);
  // A cleared slot is stored as its hint and not as an empty string, while the entry itself shows
  // an empty value.
  await eventually('the server holds the hint again', async () => (await partOnServer()) === hint);
  await context.close();
});

test('dictation joins the typed text with one blank and starts a sentence with a capital', async () => {
  const { page, context, api, draft, section } = await inTheFlat(newAccount('keys-dictation'));
  const furniture = section.included_terms[2];
  await openTerm(page, furniture.id);
  await press(page, 'Preview mode. Tap here to switch to edit.');
  await clickAndType(page, FURNITURE_HINT, 'Two chairs.');

  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  // The same words are spoken twice, with the last argument first false and then true, and must
  // end up in the text once.
  await speak(page, 'the sofa is new', false);
  await speak(page, 'the sofa is new', true);
  await speak(page, 'and clean', true);
  // The typed "Two chairs." ends a sentence, so one blank and a capital follow: "The sofa is new".
  // That ends without a full stop, so "and clean" is joined with a blank and stays in lower case.
  const joined = 'Two chairs. The sofa is new and clean';
  await eventually('the dictation joined', async () => (await entry(page, FURNITURE_HINT).inputValue()) === joined);
  await press(page, 'Stop recording');
  // The button now offers to continue, which shows that the recording has stopped before the term
  // is saved.
  await visible(button(page, 'Continue recording'));
  await saveTerm(page);
  await eventually('the server holds the joined text', async () => {
    const saved = (await api.get(draft._id)).template.sections.find((s) => s.id === section.id)!;
    // The dictated text is kept in the term's manually entered text, the same field for typed and
    // spoken words.
    return saved.included_terms[2].manually_entered_text === joined;
  });
  await context.close();
});

test('generate: a click into the agreement name keeps the focus, and Enter sends', async () => {
  const { page, context, api, draft } = await inTheFlat(newAccount('keys-generate'));
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));
  await (await visible(entry(page, 'Agreement name'))).click();
  assert.equal(await focusedLabel(page), 'Agreement name');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Lease of flat 12');
  assert.equal(await entry(page, 'Agreement name').inputValue(), 'Lease of flat 12');
  await page.keyboard.press('Enter');
  // Nothing was filled in on this draft, so the question about empty fields has to be answered
  // before the document is made.
  await generateAnyway(page);
  await expectAlert(page, 'Success', 'Your agreement has been sent to your email. It is also available in the Saved tab');
  await answerAlert(page, 'OK');
  const generated = await api.get(draft._id);
  // The name typed on the generate screen has to reach the draft itself, and one press of Enter
  // must make exactly one document.
  assert.equal(generated.name, 'Lease of flat 12');
  assert.equal(generated.documents.length, 1);
  await context.close();
});
