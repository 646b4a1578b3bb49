// A change saved while the server is down reaches it once the server is back, with no further
// change by the user and nothing shown on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, openApp, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { alertDialog, openTab, press, text } from '../lib/ui.ts';

/**
 * Runs a browser page and an API client on one account through a server outage. The page opens a
 * draft in the editor, the server stops, a suggestion is added as a new term, and the server
 * starts again. From then on the page is left alone while the API client polls the server's copy
 * of the draft. The failure listener has to be attached before the server stops, and the restart
 * sits in a finally block so that it runs even when a step during the outage throws.
 */
const suite = browserAndServerSuite('editor-save-retry');

// The editor waits 2 s, then 5 s, then 15 s before its retries; the server takes a moment to start.
const CATCH_UP_MS = 40_000;

test('a suggestion taken while the server is down is saved once it is back', async () => {
  const account = newAccount('retry');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('flat-lease/flat-lease-en', 'Offline lease');
  const flat = sectionOf(draft, 'The flat');
  const [suggestion] = flat.recommendations;
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);

  await openTab(page, 'Saved');
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await page.getByTestId(`section-${flat.id}`).click();
  await press(page, 'Show smart suggestions');
  // The options menu is opened while the server still answers, so only the choice in it and the
  // save that follows fall into the outage.
  await (await visible(page.getByTestId(`recommendation-${suggestion.id}-options`))).click();

  const failedSaves: string[] = [];
  // Playwright raises requestfailed for requests that get no response at all; an HTTP error status
  // would not land here.
  page.on('requestfailed', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith(`/api/document/draft/${draft._id}`)) failedSaves.push(request.url());
  });
  await suite.server.stop();
  try {
    await (await visible(page.getByRole('menuitem', { name: 'Add as new', exact: true }))).click();
    await visible(page.getByTestId(`term-${suggestion.id}-swipe`));
  } finally {
    await suite.server.restart();
  }

  const saved = await eventually(
    "the server's copy to take the suggestion",
    async () => {
      const section = sectionOf(await api.get(draft._id), 'The flat');
      // Gives false until the term has arrived and then the section itself, which is what saved
      // holds afterwards.
      return section.included_terms.some((term) => term.id === suggestion.id) && section;
    },
    CATCH_UP_MS,
  );
  // The whole id list is compared in order, so a term added twice by repeated saves fails here
  // just as a lost one does.
  assert.deepEqual(
    saved.included_terms.map((term) => term.id),
    [...flat.included_terms.map((term) => term.id), suggestion.id],
  );
  assert.equal(saved.recommendations.some((term) => term.id === suggestion.id), false);
  // Proves that the outage was really hit; without it the test would also pass if the first save
  // had gone out after the restart.
  assert.ok(failedSaves.length > 0, 'the save made while the server was down failed');
  assert.equal(await alertDialog(page).count(), 0, 'the failed save is not reported');
  await visible(text(page, 'Flat lease agreement'));
  assert.deepEqual(pageErrors, []);
  await context.close();
});
