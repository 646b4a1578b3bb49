// Two devices edit one draft. The app's change, made from a version that another device has
// overtaken, is refused by the server; neither side is lost: the other device's version stays the
// draft and is shown, this device's becomes a new draft "<name> (this device)", and the user is told.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Request } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, expectAlert, openTab, press, text } from '../lib/ui.ts';

const suite = browserAndServerSuite('draft-conflict');

const ids = (terms: { id: string }[]) => terms.map((term) => term.id);

test("a change made from an overtaken version keeps both versions, and the next one saves over the other device's", async () => {
  const account = newAccount('conflict');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  // Made as the app makes it: the draft's name is its template's title.
  const draft = await api.create('flat-lease/flat-lease-en');
  const copyName = `${draft.template.title} (this device)`;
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

  // Meanwhile a tablet renames the draft and deletes its first term of "The flat".
  const tablet = structuredClone(draft);
  tablet.name = 'Lease from the tablet';
  tablet.template.title = 'Lease from the tablet';
  const [deleted] = sectionOf(tablet, 'The flat').included_terms.splice(0, 1);
  assert.equal((await api.update(tablet)).status, 200);

  const isSave = (request: Request) => request.method() === 'PUT' && request.url().endsWith(`/api/document/draft/${draft._id}`);
  const saveStatuses: number[] = [];
  page.on('response', (response) => {
    if (isSave(response.request())) saveStatuses.push(response.status());
  });
  await (await visible(page.getByTestId(`recommendation-${suggestion.id}-options`))).click();
  await (await visible(page.getByRole('menuitem', { name: 'Add as new', exact: true }))).click();

  await expectAlert(
    page,
    'Changed on another device',
    `This agreement was changed on another device, so its version from there is shown now. The changes made on this device were saved as a new agreement, "${copyName}", in the Saved tab`,
  );
  await answerAlert(page, 'OK');
  assert.deepEqual(saveStatuses, [412]);

  // The server keeps the tablet's version as the draft, and this device's as a new one.
  const listed = await api.list();
  assert.deepEqual(listed.map((entry) => entry.name).sort(), ['Lease from the tablet', copyName].sort());
  const kept = await api.get(draft._id);
  assert.equal(kept.name, 'Lease from the tablet');
  assert.deepEqual(ids(sectionOf(kept, 'The flat').included_terms), ids(sectionOf(tablet, 'The flat').included_terms));
  const copy = await api.get(listed.find((entry) => entry.name === copyName)!._id);
  assert.deepEqual(ids(sectionOf(copy, 'The flat').included_terms), [...ids(flat.included_terms), suggestion.id]);
  assert.equal(copy.template.title, copyName);

  // The editor shows the tablet's version: the term it deleted is gone, the suggestion is back.
  await gone(page.getByTestId(`term-${deleted.id}-swipe`));
  await gone(page.getByTestId(`term-${suggestion.id}-swipe`));

  // A change made now is made from the tablet's version and goes through.
  await (await visible(page.getByTestId(`recommendation-${suggestion.id}-options`))).click();
  const resaveAnswer = page.waitForResponse((response) => isSave(response.request()));
  await (await visible(page.getByRole('menuitem', { name: 'Remove', exact: true }))).click();
  assert.equal((await resaveAnswer).status(), 200);
  await gone(page.getByTestId(`recommendation-${suggestion.id}-options`));
  await visible(page.getByTestId(`section-${flat.id}`));
  const resaved = await eventually("the server's copy to drop the suggestion", async () => {
    const current = await api.get(draft._id);
    return !sectionOf(current, 'The flat').recommendations.some((term) => term.id === suggestion.id) && current;
  });
  assert.equal(resaved.name, 'Lease from the tablet');
  assert.deepEqual(ids(sectionOf(resaved, 'The flat').included_terms), ids(sectionOf(tablet, 'The flat').included_terms));
  assert.deepEqual(saveStatuses, [412, 200]);

  // Back on the Saved tab both are listed.
  await (await visible(page.getByTestId('agreement-back'))).click();
  await visible(text(page, copyName), 15_000);
  await visible(text(page, 'Lease from the tablet'));
  assert.deepEqual(pageErrors, []);
  await context.close();
});
