// What a person can lose in the term editor without noticing: a slot's hint cut off on a narrow
// phone, and a picture attached while the network is away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, openApp, saveScreenshot, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { clickAndType, focusedLabel, press, text } from '../lib/ui.ts';
import { type PictureFile, widePng } from './term-editor.support.ts';

/**
 * Names the suite and also the group its screenshots are saved under.
 */
const SCREENSHOTS = 'term-editor-nothing-lost';
const suite = browserAndServerSuite(SCREENSHOTS);

/**
 * The label of the edit button is passed in because it depends on the app's language: "Edit" or
 * "Redaguoti". The first row is taken, so the account should hold just the draft that the test
 * made.
 */
async function openDraftSection(page: Page, edit: string, sectionId: string): Promise<void> {
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, edit);
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await (await visible(page.getByTestId(`section-${sectionId}`))).click();
}

async function openTerm(page: Page, termId: string): Promise<void> {
  await (await visible(page.getByTestId(`term-${termId}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
}

/**
 * "Prisijungti" is pressed twice: the first press opens the login form, the second submits it. The
 * wait in between keeps the typing from starting before the form is there.
 */
async function signInInLithuanian(page: Page, account: Account): Promise<void> {
  await press(page, 'Praleisti');
  await press(page, 'Prisijungti');
  await visible(text(page, 'Pamiršote slaptažodį?'));
  await clickAndType(page, 'El. paštas', account.email);
  await clickAndType(page, 'Slaptažodis', account.password);
  await press(page, 'Prisijungti');
  await visible(text(page, 'Mano sutartys'), 15_000);
}

test('at 360 px in Lithuanian every slot hint is readable whole, and typing with Enter still moves on', async () => {
  const account = newAccount('hint');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('flat-lease/flat-lease-lt');
  const parties = sectionOf(draft, 'Šalys');
  const landlord = parties.included_terms[0];
  // The expected hints come from the server's draft, so the screen is compared with the data and
  // not with a copy of the wording kept here.
  const hints = landlord.parts.map((part) => part.text_placeholder);
  // A precondition of the test: a short hint could fit on a narrow screen even where long ones are
  // cut off.
  assert.ok(hints[0] && hints[0].length > 40, 'the first slot has a long hint');

  const { page } = await openApp(suite.browser, suite.server.url, { locale: 'lt-LT', viewport: { width: 360, height: 740 } });
  await signInInLithuanian(page, account);
  await openDraftSection(page, 'Redaguoti', parties.id);
  await openTerm(page, landlord.id);
  await saveScreenshot(page, SCREENSHOTS, 'hints-360-lt', 'light');

  for (const [index, hint] of hints.entries()) {
    const label = await visible(page.getByTestId(`term-field-hint-${index}`));
    assert.equal(await label.innerText(), hint);
    // Equal text does not prove that it can be seen, so the box is measured. A scroll size above
    // the client size means clipped content; one pixel of height is allowed for rounding. The left
    // and right edges must also lie within the 360 pixel window.
    const fits = await label.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight + 1 && box.left >= 0 && box.right <= window.innerWidth;
    });
    assert.ok(fits, `the hint "${hint}" is shown whole within the window`);
  }

  // The hint stays readable above its entry once the placeholder has gone under the typing.
  const first = page.getByRole('textbox', { name: hints[0], exact: true });
  await first.click();
  await page.keyboard.type('Jonas Jonaitis');
  await visible(page.getByTestId('term-field-hint-0'));
  await page.keyboard.press('Enter');
  // An entry's accessible name is its hint, so the focused label tells which slot Enter moved to.
  assert.equal(await focusedLabel(page), hints[1]);
  // Typed without a click, so the digits reach the second entry only if the focus really moved
  // there.
  await page.keyboard.type('38001010000');
  assert.equal(await page.getByRole('textbox', { name: hints[1], exact: true }).inputValue(), '38001010000');
});

/** Each picture row, top to bottom, by what it shows. */
function attachmentStates(page: Page): Promise<string[]> {
  // The marks are tried in this order and the first one found decides. A row with none of them
  // counts as uploading.
  return page.locator('[data-testid^="attachment-"]').evaluateAll((rows) =>
    rows.map((row) => {
      if (row.querySelector('[data-testid^="thumbnail-"]')) return 'uploaded';
      if (row.querySelector('[data-testid^="upload-waiting-"]')) return 'waiting';
      if (row.querySelector('[data-testid^="upload-warning-"]')) return 'failed';
      return 'uploading';
    }),
  );
}

async function attach(page: Page, files: PictureFile[]): Promise<void> {
  // Both are started together: a chooser opened before the wait began would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('term-attach').click()]);
  await chooser.setFiles(files);
}

test('a picture attached offline waits, uploads when the network is back, and the saved term keeps it', async () => {
  const account = newAccount('offpic');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('flat-lease/flat-lease-en');
  const flat = sectionOf(draft, 'The flat');
  const furniture = flat.included_terms[2];
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openDraftSection(page, 'Edit', flat.id);
  await openTerm(page, furniture.id);

  let uploadsTried = 0;
  // Every API request fails here even while the browser believes it is online, and attempts to
  // upload are counted before being aborted. The route is set on the context before it goes
  // offline, so it is already in place for the later switch back.
  await context.route('**/api/**', (route) => {
    if (route.request().url().endsWith('/api/image')) uploadsTried += 1;
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  await attach(page, [widePng('sofa.png', 400, 300)]);
  await visible(text(page, 'Will upload when online'));
  assert.deepEqual(await attachmentStates(page), ['waiting']);
  assert.equal(uploadsTried, 0, 'nothing is sent while the browser says it is offline');
  await saveScreenshot(page, SCREENSHOTS, 'picture-waiting', 'light');

  // A cut that the browser does not see as offline: the failed upload waits too, rather than failing.
  await context.setOffline(false);
  // The row was already waiting before this step, so its state alone proves nothing. The count
  // above zero shows that an upload was tried and failed in between.
  await eventually('the upload tried again and waiting', async () => uploadsTried > 0 && (await attachmentStates(page))[0] === 'waiting');

  // Going offline first matters: the block is lifted unseen, and the app then gets a fresh change
  // from offline to online with a working server behind it.
  await context.setOffline(true);
  await context.unroute('**/api/**');
  await context.setOffline(false);
  // Comparing the whole list as JSON also proves that there is exactly one row, so the retries
  // added no second picture.
  await eventually('the picture uploaded', async () => JSON.stringify(await attachmentStates(page)) === '["uploaded"]', 20_000);

  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  await eventually(
    "the server's draft to hold the picture",
    async () => {
      // The draft is fetched anew on each try, since the save may reach the server only after the
      // screen has already changed.
      const saved = (await api.get(draft._id)).template.sections.find((section) => section.id === flat.id)!;
      const term = saved.included_terms.find((candidate) => candidate.id === furniture.id);
      // If the term is not found, the comparison is with undefined and gives false, so the polling
      // goes on instead of throwing.
      return term?.media.length === 1 && term.media[0].name === 'sofa.png';
    },
    30_000,
  );
});
