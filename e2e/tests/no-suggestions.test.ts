// The term editor after a dictation the clause library has nothing for: it says so, and says it no
// longer once the next dictation brings suggestions. The speech recogniser is the one thing faked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp, type WireTerm } from '../lib/api.ts';
import { gone, openApp, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { button, press, text } from '../lib/ui.ts';
import { fakeSpeechAndMicrophone, speak } from './term-editor.support.ts';

/**
 * Dictates twice into one new term, first words that match nothing and then words that do, and
 * compares the server's reply with what the editor shows. dictateAndStop carries one round from
 * the record button to the reply. The draft is created through the API beforehand, so the ids in
 * the editor's test ids are known.
 */
const suite = browserAndServerSuite('no-suggestions');
const SUGGESTIONS_PATH = '/api/v1/agreement_terms';
const NONE = 'No suggestions fit what you said.';

/** Records `words` as one utterance and stops; gives the server's suggestions. */
async function dictateAndStop(page: Page, words: string, record: string): Promise<WireTerm[]> {
  // The button's label depends on the round: "Start recording" at first, "Continue recording" once
  // something has been recorded.
  await press(page, record);
  await visible(button(page, 'Stop recording'));
  await speak(page, words, true);
  // The wait for the reply is set up together with the press; begun afterwards, it could miss a
  // fast reply and hang until its time limit.
  const [reply] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith(SUGGESTIONS_PATH)),
    press(page, 'Stop recording'),
  ]);
  // Shows that the recorder has really stopped, and it is the button that the next round presses.
  await visible(button(page, 'Continue recording'));
  return ((await reply.json()) as { suggested_terms: WireTerm[] }).suggested_terms;
}

test('small talk dictated into a new term gets "no suggestions", the next on-topic words get suggestions', async () => {
  const account = newAccount('none');
  const token = await signUp(suite.server.url, account);
  const draft = await drafts(suite.server.url, token).create('flat-lease/flat-lease-en');
  const { page, context } = await openApp(suite.browser, suite.server.url, {
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(page, account);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  const section = sectionOf(draft, 'The flat');
  await (await visible(page.getByTestId(`section-${section.id}`))).click();
  await page.getByTestId(`section-${section.id}-add`).click();
  await visible(page.getByTestId('agreement-term-screen'));

  // The server itself must answer with an empty list, so the message below cannot come from a
  // failed request.
  assert.deepEqual(await dictateAndStop(page, 'the weather is lovely and I like pizza', 'Start recording'), []);
  await visible(text(page, NONE));

  const suggested = await dictateAndStop(page, ' and the tenant may keep a dog in the flat', 'Continue recording');
  assert.ok(suggested.length > 0, 'suggestions for a pet');
  // The message has to disappear as well; suggestions arriving beside it would contradict it.
  await gone(text(page, NONE));
  await context.close();
});
