// What a person meets on the way through: screens named in the browser's tab and to screen readers
// in both languages, the tutorial's dots, sign-in offering only the providers this build has, the
// pictures of a term in the agreement's overview, and the empty list's picture whole on a short window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, openApp, visible } from '../lib/browserPage.ts';
import { SAVED_HEADER, startSignedIn, TUTORIAL_FIRST, TUTORIAL_LAST } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { button, clickAndType, focusedLabel, openTab, press, text, waitOnScreen } from '../lib/ui.ts';
import { widePng } from './term-editor.support.ts';

const suite = browserAndServerSuite('screen-polish');

/** The screen in front is named `name`: its main landmark, and the browser tab's title. */
async function expectNamed(page: Page, name: string): Promise<void> {
  // Exact, because a name is otherwise matched as a part of a longer one and without regard to
  // case.
  await visible(page.getByRole('main', { name, exact: true }));
  // Reading the title does not wait for it to change, so it is asked for repeatedly until it
  // matches.
  await eventually(`the browser tab titled "${name}"`, async () => (await page.title()) === name);
}

/**
 * `press`, `entries` and `tabs` hold the labels the walk uses to find its way, and `names` what
 * each screen must then be called. The two can differ for one screen: in Lithuanian "Keisti
 * slaptažodį" is pressed and "Slaptažodžio keitimas" is expected. A new language needs every key
 * the walk below reads.
 */
const WALKS = [
  {
    language: 'English',
    locale: 'en-US',
    press: { skip: 'Skip', toLogin: 'Login', register: 'Register by Email', signIn: 'Sign in', reset: 'Reset here', login: 'Login' },
    entries: { email: 'Email', password: 'Password' },
    tabs: { saved: 'Saved', templates: 'New', profile: 'Profile' },
    changePassword: 'Change password',
    names: {
      tutorial: 'Welcome to Pactwise',
      login: 'Sign in',
      register: 'Create an account',
      reset: 'Reset password',
      saved: 'My agreements',
      templates: 'Create a new agreement',
      profile: 'Profile',
      changePassword: 'Change password',
    },
  },
  {
    language: 'Lithuanian',
    locale: 'lt-LT',
    press: {
      skip: 'Praleisti',
      toLogin: 'Prisijungti',
      register: 'Registruotis el. paštu',
      signIn: 'Prisijungti',
      reset: 'Atkurkite čia',
      login: 'Prisijungti',
    },
    entries: { email: 'El. paštas', password: 'Slaptažodis' },
    tabs: { saved: 'Išsaugotos', templates: 'Nauja', profile: 'Profilis' },
    changePassword: 'Keisti slaptažodį',
    names: {
      tutorial: 'Sveiki atvykę į Pactwise',
      login: 'Prisijungimas',
      register: 'Paskyros kūrimas',
      reset: 'Slaptažodžio atkūrimas',
      saved: 'Mano sutartys',
      templates: 'Sukurti naują sutartį',
      profile: 'Profilis',
      changePassword: 'Slaptažodžio keitimas',
    },
  },
] as const;

// Registers a separate test for each language, so a failure in one is reported under its own title
// and does not stop the other.
for (const walk of WALKS) {
  test(`in ${walk.language}, every screen has a name of its own in the browser tab and for screen readers`, async () => {
    // The locale is part of the name given to the account, which tells the accounts of the two
    // walks apart.
    const account = newAccount(`names-${walk.locale}`);
    await signUp(suite.server.url, account);
    // The browser's locale is the only thing that sets the language here; the walk never chooses
    // one inside the app.
    const { page, context } = await openApp(suite.browser, suite.server.url, { locale: walk.locale });
    await expectNamed(page, walk.names.tutorial);
    await press(page, walk.press.skip);
    await press(page, walk.press.toLogin);
    await expectNamed(page, walk.names.login);
    // No client id for Google or Facebook in this build: nothing to press that could only fail.
    assert.equal(await page.getByRole('button', { name: /google|facebook/i }).count(), 0, 'no outside sign-in on login');

    await press(page, walk.press.register);
    await expectNamed(page, walk.names.register);
    assert.equal(await page.getByRole('button', { name: /google|facebook/i }).count(), 0, 'no outside sign-in on register');
    await press(page, walk.press.signIn);
    await expectNamed(page, walk.names.login);
    await press(page, walk.press.reset);
    await expectNamed(page, walk.names.reset);
    // Goes back through the browser's history, not a button of the app, so the name and title must
    // follow that way of moving too.
    await page.goBack();
    await expectNamed(page, walk.names.login);

    await clickAndType(page, walk.entries.email, account.email);
    await clickAndType(page, walk.entries.password, account.password);
    // Enter in the password entry submits the form, so no sign-in button is pressed.
    await page.keyboard.press('Enter');
    await expectNamed(page, walk.names.saved);
    await (await visible(page.getByRole('tab', { name: walk.tabs.templates }))).click();
    await expectNamed(page, walk.names.templates);
    await (await visible(page.getByRole('tab', { name: walk.tabs.profile }))).click();
    await expectNamed(page, walk.names.profile);
    await press(page, walk.changePassword);
    await expectNamed(page, walk.names.changePassword);
    // Pressed straight from the change-password screen, so the tab bar must be reachable there and
    // lead back to the list.
    await (await visible(page.getByRole('tab', { name: walk.tabs.saved }))).click();
    await expectNamed(page, walk.names.saved);
    await context.close();
  });
}

test("the tutorial's dots turn to their slide, pressed with the mouse or from the keyboard", async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  // Counts from 1, as the labels do.
  const dot = (n: number) => page.getByRole('tab', { name: `Slide ${n} of 5`, exact: true });
  await waitOnScreen(text(page, TUTORIAL_FIRST), 'the first slide');
  assert.equal(await dot(1).getAttribute('aria-selected'), 'true');

  await (await visible(dot(3))).click();
  await waitOnScreen(text(page, 'Pactwise guides you through different types of agreements'), 'the third slide');
  // Waited for, since the mark may follow the turn of the slide. Once the third dot has it, the
  // first can be read without waiting.
  await eventually('the third dot marked', async () => (await dot(3).getAttribute('aria-selected')) === 'true');
  assert.equal(await dot(1).getAttribute('aria-selected'), 'false');

  // The click left the focus on the third dot, so one Tab leads to the fourth.
  await page.keyboard.press('Tab');
  assert.equal(await focusedLabel(page), 'Slide 4 of 5');
  await page.keyboard.press('Enter');
  await waitOnScreen(text(page, 'Share your documents in seconds'), 'the fourth slide');
  // Enter turns the slide without moving the focus, so the next Tab goes on to the fifth dot.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await waitOnScreen(text(page, TUTORIAL_LAST), 'the last slide');
  await visible(button(page, 'Register'));

  // Jumps from the last slide to the first in one press, and "Skip" must be there again.
  await dot(1).click();
  await waitOnScreen(text(page, TUTORIAL_FIRST), 'the first slide again');
  await visible(button(page, 'Skip'));
  await context.close();
});

test("the agreement screens are named by what they show, and a term's pictures show as thumbnails in the overview", async () => {
  const account = newAccount('thumbnails');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('flat-lease/flat-lease-en');
  const flat = sectionOf(draft, 'The flat');
  // The third term of the section, counting from 0; its id ties the row, the term screen and the
  // thumbnails together.
  const furniture = flat.included_terms[2];
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  // The agreement screens are named by what they show: the agreement, then the section of a term.
  await expectNamed(page, 'Flat lease agreement');
  await page.getByTestId(`section-${flat.id}`).click();
  // Matches by the start of the id, so it finds however many thumbnails this term has and none of
  // another term's.
  const thumbnails = page.locator(`[data-testid^="term-${furniture.id}-thumbnail-"]`);
  // The starting point for the count of two further down, taken before anything is attached.
  assert.equal(await thumbnails.count(), 0, 'no pictures, no thumbnails');

  await (await visible(page.getByTestId(`term-${furniture.id}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));
  await expectNamed(page, 'The flat');
  // The wait for the file chooser starts together with the click. Begun after it, the wait could
  // miss the event and hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('term-attach').click()]);
  // One picture is wider than tall and the other square, so the check for square thumbnails below
  // does not pass merely because of the pictures' own shape.
  await chooser.setFiles([widePng('sofa.png', 400, 300), widePng('lamp.png', 300, 300)]);
  // These are the term screen's own thumbnails: their ids begin with "thumbnail-", while those of
  // the overview begin with "term-". Saving waits until both are there.
  await eventually('both pictures uploaded', async () => (await page.locator('[data-testid^="thumbnail-"]').count()) === 2, 20_000);
  await page.getByTestId('term-save').click();

  await expectNamed(page, 'Flat lease agreement');
  await eventually('two thumbnails under the term', async () => (await thumbnails.count()) === 2);
  // The thumbnails must stand in the order in which the files were chosen, as each is matched to
  // its name by index.
  for (const [index, name] of ['sofa.png', 'lamp.png'].entries()) {
    const thumbnail = await visible(thumbnails.nth(index));
    assert.equal(await thumbnail.getAttribute('aria-label'), name);
    const box = (await thumbnail.boundingBox())!;
    // The sides may differ by less than a pixel, which leaves room for fractional layout sizes.
    assert.ok(box.width >= 40 && box.width <= 80 && Math.abs(box.width - box.height) < 1, `a small square, ${box.width} x ${box.height}`);
    // The picture itself is drawn: the browser has decoded it.
    await eventually(`${name} decoded`, () =>
      thumbnail.evaluate((el) => {
        // An image that failed to load also counts as complete, so a natural width above 0 is
        // needed to tell a decoded picture from a broken one.
        const image = el.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    );
  }
  await context.close();
});

test('on a short window the empty list shows its whole picture above the tab bar', async () => {
  const account = newAccount('short');
  await signUp(suite.server.url, account);
  const { page, context } = await openApp(suite.browser, suite.server.url, { viewport: { width: 375, height: 540 } });
  await startSignedIn(page, account);
  await visible(text(page, SAVED_HEADER));
  const picture = await visible(page.getByTestId('drafts-empty-tutorial-picture'));
  // A box is null for an element that is not visible; the wait just above is what lets it be used
  // without a check.
  const box = (await picture.boundingBox())!;
  const description = (await text(page, 'Click to start your first agreement').boundingBox())!;
  const tabBarTop = (await page.getByRole('tab', { name: 'Saved' }).boundingBox())!.y;
  // Without a least height, a picture squeezed to almost nothing would pass the two position
  // checks below.
  assert.ok(box.height >= 80, `the picture keeps a useful size (${box.height} px)`);
  assert.ok(box.y >= description.y + description.height, 'below the advice');
  // Positions run from the top of the window down, so top plus height is the bottom edge: a
  // picture at 300 that is 120 high ends at 420 and needs the tab bar at 419 or lower. The one
  // pixel allows for rounding.
  assert.ok(box.y + box.height <= tabBarTop + 1, `its bottom (${box.y + box.height}) above the tab bar (${tabBarTop})`);
  await openTab(page, 'New');
  await context.close();
});

test("the look follows the system's contrast wish as it changes, without a reload", async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url);
  await press(page, 'Skip');
  const register = await visible(button(page, 'Register'));
  // Asks the browser for the colour at each call, so the same button can be followed through the
  // changes. Computed colours come as rgb(), hence the form of the expected values.
  const fill = () => register.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await fill(), 'rgb(103, 201, 114)', "the product's green");
  // Changes the media feature in the page that is already open, as a system setting changed during
  // use would.
  await page.emulateMedia({ contrast: 'more' });
  await eventually('the darker green', async () => (await fill()) === 'rgb(27, 122, 48)');
  // The way back is checked too, so a look that switches once and then stays does not pass.
  await page.emulateMedia({ contrast: 'no-preference' });
  await eventually("the product's green again", async () => (await fill()) === 'rgb(103, 201, 114)');
  await context.close();
});
