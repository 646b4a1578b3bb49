// Smaller ways through the editor that people trip over: Back from an agreement made in the New tab
// returns to the template list it came from, the free-text entry writes sentences and lines up with
// the paragraph it belongs to, and "Replace current" asks before it throws dictated words away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, openApp, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, answerAlert, button, entry, expectAlert, openTab, press, tab, text } from '../lib/ui.ts';
import { fakeSpeechAndMicrophone, speak } from './term-editor.support.ts';

/**
 * Walks the editor and its neighbouring screens in a real browser, with each test opening its own
 * page and closing its context at the end. The navigation test uses the account that the suite
 * signs up in advance and creates no draft. The other tests sign up an account of their own and
 * create a flat lease through the API before the page signs in, so the first row of the list is
 * that draft. They then open the same term of "The flat" and work on its free-text entry, once by
 * typing and once by dictation.
 */
const account = newAccount('editor-ways');
/**
 * The void operator drops the value signUp resolves to, so prepare returns nothing; the test signs
 * in through the page and needs no token.
 */
const suite = browserAndServerSuite('editor-ways', { prepare: async ({ server }) => void (await signUp(server.url, account)) });

/**
 * The entry is found by this hint, so the constant has to match the template's wording character
 * for character.
 */
const FURNITURE_HINT =
  'List the furniture and appliances and describe the condition of the flat, including any existing damage; attach photos';

test('Back from an agreement made in the New tab lands on its templates; another tab starts the New tab afresh', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await (await visible(text(page, 'Rentals'))).click();
  await (await visible(text(page, 'Flat lease'))).click();
  await visible(page.getByTestId('agreement-screen'), 15_000);

  await page.getByTestId('agreement-back').click();
  await visible(text(page, 'Flat lease'));
  // isVisible looks once and does not wait, so this check is only meaningful after the wait for
  // the template list above.
  assert.equal(await text(page, 'Flats and equipment').isVisible(), false, 'not the groups');

  // The header's back control: a 16 by 16 arrow, named in the app's words.
  const back = await visible(page.getByRole('button', { name: 'Back', exact: true }));
  // The arrow may be drawn as an img element or as a background image, so the selector accepts
  // both.
  const arrow = await back.locator('img, [style*="background-image"]').first().boundingBox();
  assert.deepEqual([arrow?.width, arrow?.height], [16, 16]);
  await back.click();
  await visible(text(page, 'Flats and equipment'));

  // Leaving for another tab and returning has to reset the New tab to its first level, where
  // "Rentals" is listed.
  await openTab(page, 'Saved');
  await openTab(page, 'New');
  await visible(text(page, 'Rentals'));
  assert.equal(await tab(page, 'New').getAttribute('aria-selected'), 'true');
  await context.close();
});

test('the free-text entry capitalises sentences and has no padding at its top and sides', async () => {
  const writer = newAccount('free-text');
  const draft = await drafts(suite.server.url, await signUp(suite.server.url, writer)).create('flat-lease/flat-lease-en');
  const flat = sectionOf(draft, 'The flat');
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, writer);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await (await visible(page.getByTestId(`section-${flat.id}`))).click();
  // Index 2 is the third term of the section, the one whose free-text entry carries the furniture
  // hint.
  await (await visible(page.getByTestId(`term-${flat.included_terms[2].id}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
  await press(page, 'Preview mode. Tap here to switch to edit.');

  const area = await visible(entry(page, FURNITURE_HINT));
  await area.click();
  await page.keyboard.type('Two chairs.');
  assert.equal(await area.inputValue(), 'Two chairs.');
  // Computed styles are read inside the page because they give the padding in effect, whichever
  // rule set it, always in pixels.
  const look = await area.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      autocapitalize: el.getAttribute('autocapitalize'),
      padding: [style.paddingTop, style.paddingLeft, style.paddingRight, style.paddingBottom],
    };
  });
  assert.deepEqual(look, { autocapitalize: 'sentences', padding: ['0px', '0px', '0px', '16px'] });
  await context.close();
});

test('"Replace current" asks before it throws away dictated words, and asks nothing once they are deleted', async () => {
  const writer = newAccount('replace-asks');
  const draft = await drafts(suite.server.url, await signUp(suite.server.url, writer)).create('flat-lease/flat-lease-en');
  const flat = sectionOf(draft, 'The flat');
  // The fake speech script has to be passed when the page is opened, so that it is in place before
  // the app's own code looks for a recogniser or a microphone.
  const { page, context } = await openApp(suite.browser, suite.server.url, {
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(page, writer);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await (await visible(page.getByTestId(`section-${flat.id}`))).click();
  await (await visible(page.getByTestId(`term-${flat.included_terms[2].id}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));

  await press(page, 'Start recording');
  await visible(button(page, 'Stop recording'));
  await speak(page, 'a washing machine and a fridge', true);
  // The wait for the response is started together with the press; started afterwards, it could
  // miss a quick answer and run into its timeout. The suggestions are opened only once this answer
  // is in.
  await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/v1/agreement_terms')),
    press(page, 'Stop recording'),
  ]);
  await press(page, 'Show smart suggestions');
  // The first suggestion will do, since the test is about the question asked and not about which
  // text replaces the term.
  const options = page.locator('[data-testid^="recommendation-"][data-testid$="-options"]').first();
  const chooseReplace = async () => {
    await (await visible(options)).click();
    await (await visible(page.getByRole('menuitem', { name: 'Replace current', exact: true }))).click();
  };

  await chooseReplace();
  await expectAlert(page, 'Replace current', 'The text and pictures of this paragraph will be lost. Replace it with the suggestion?');
  await answerAlert(page, 'Cancel');
  await press(page, 'Preview mode. Tap here to switch to edit.');
  // A locator is looked up anew at each use, so the same constant serves to read the words here
  // and to notice further down that the entry is gone.
  const typed = entry(page, FURNITURE_HINT);
  // The words were spoken in lower case, so the capital A also shows that dictation starts a
  // sentence.
  assert.equal(await typed.inputValue(), 'A washing machine and a fridge', '"Cancel" keeps the words');

  await typed.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await chooseReplace();
  // With the entry emptied, the replacement goes through at once. The callback gives true when no
  // entry with the furniture hint is left and undefined before that.
  await eventually('the suggestion in the term\'s place', async () => (await typed.count()) === 0 || undefined);
  assert.equal(await alertDialog(page).count(), 0, 'nothing to lose, nothing asked');
  await context.close();
});
