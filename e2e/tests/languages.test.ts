// Both languages, as people reach them: a Lithuanian browser starts in Lithuanian, the picker on the
// login screen and in Profile switches and the choice survives a reload, the catalogue and the legal
// pages follow the language, refusals say what went wrong in it, and nothing is cut short at 360 px.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from '../lib/accessibility.ts';
import { type Account, newAccount, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, saveScreenshot, visible } from '../lib/browserPage.ts';
import { cutTexts } from '../lib/cutText.ts';
import { SAVED_HEADER, TUTORIAL_FIRST } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, button, clickAndType, expectAlert, press, text, WRONG_CREDENTIALS } from '../lib/ui.ts';

/**
 * Drives the app in a browser against a running server and compares the screen with WORDS, whose
 * two tables have the same keys, so one test body can serve either language. The account in known
 * is signed up before the tests and shared by those that log in; the narrow-window test registers
 * its own through the form. Each test opens its own page with openApp and closes the context at
 * the end. Most go through toLogin and then logInWith, which leaves the waiting for the outcome to
 * its caller.
 */
const known = newAccount('languages');
/**
 * The void drops what signUp resolves to, so prepare hands nothing on; the tests need only that
 * the account exists before the first login.
 */
const suite = browserAndServerSuite('languages', { prepare: async ({ server }) => void (await signUp(server.url, known)) });

/** The words of each language that the tests look for, as the app's tables hold them. */
const WORDS = {
  en: {
    skip: 'Skip',
    login: 'Login',
    email: 'Email',
    password: 'Password',
    saved: SAVED_HEADER,
    tabs: { saved: 'Saved', new: 'New', profile: 'Profile' },
    lostPassword: 'Lost your password?',
    errorTitle: 'Error',
    ok: 'OK',
    wrongCredentials: WRONG_CREDENTIALS,
    emailTaken: 'An account with this e-mail address already exists. Sign in, or reset the password if you forgot it',
    register: { open: 'Register by Email', email: 'Enter email', password: 'Set password', personal: 'Personal account' },
    agree: 'I agree to the terms & conditions',
    registerButton: 'Register',
    understand: 'I understand',
    passwordRule: 'At least 8 characters',
    darkMode: 'Dark mode',
    terms: 'Terms & Conditions',
    close: 'Close',
    termsHeading: 'Terms and Conditions',
  },
  lt: {
    skip: 'Praleisti',
    login: 'Prisijungti',
    email: 'El. paštas',
    password: 'Slaptažodis',
    saved: 'Mano sutartys',
    tabs: { saved: 'Išsaugotos', new: 'Nauja', profile: 'Profilis' },
    lostPassword: 'Pamiršote slaptažodį?',
    errorTitle: 'Klaida',
    ok: 'Gerai',
    wrongCredentials: 'Neteisingas el. pašto adresas arba slaptažodis',
    emailTaken: 'Paskyra su šiuo el. pašto adresu jau yra. Prisijunkite arba, jei pamiršote slaptažodį, jį atkurkite',
    register: { open: 'Registruotis el. paštu', email: 'Įveskite el. paštą', password: 'Sukurkite slaptažodį', personal: 'Asmeninė paskyra' },
    agree: 'Sutinku su taisyklėmis ir sąlygomis',
    registerButton: 'Registruotis',
    understand: 'Supratau',
    passwordRule: 'Ne mažiau kaip 8 simboliai',
    darkMode: 'Tamsus režimas',
    terms: 'Taisyklės ir sąlygos',
    close: 'Uždaryti',
    termsHeading: 'Naudojimosi sąlygos',
  },
} as const;
/**
 * Follows the keys of WORDS, so a third table there widens this type by itself. The loops over
 * ['en', 'lt'] further down are written out and would need the new language added by hand.
 */
type Language = keyof typeof WORDS;

/**
 * The catalogue test requires every Lithuanian name to be on the screen and every English one to
 * be absent, so a renamed group has to be changed here too.
 */
const ENGLISH_GROUPS = ['Sales', 'Rentals', 'Services', 'Loans', 'Confidentiality'];
const LITHUANIAN_GROUPS = ['Pardavimas', 'Nuoma', 'Paslaugos', 'Paskolos', 'Konfidencialumas'];

/**
 * A loose match: the name may be part of a longer label and its case is ignored. A tab word must
 * therefore not occur inside another tab's label, or the click finds two elements and fails.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: false });
}

/** The header's way back, a link or a button by the navigator's kind, in either language. */
function headerBack(page: Page) {
  // Unanchored and without regard to case, so a longer label that contains either word matches as
  // well. Taking the first match keeps a click from failing when both a link and a button, or two
  // screens' controls, fit.
  const name = /atgal|back/i;
  return page.getByRole('link', { name }).or(page.getByRole('button', { name })).first();
}

/**
 * Each language is listed under its own name whatever the app currently shows, so the same locator
 * works before and after a switch.
 */
function languageChoice(page: Page, name: 'English' | 'Lietuvių') {
  return page.getByRole('radio', { name, exact: true });
}

/** From the first slide to the login screen, in the language the app shows. */
async function toLogin(page: Page, language: Language): Promise<void> {
  // Starts on the tutorial. The login word labels both the button on the last slide and the one on
  // the login form, so it cannot tell the two screens apart; the lost-password line is what proves
  // that the form is there.
  const words = WORDS[language];
  await press(page, words.skip);
  await press(page, words.login);
  await visible(text(page, words.lostPassword));
}

/**
 * Needs the login form on the screen in the given language, because the entries are found by their
 * labels. It returns right after the press: the caller waits for the Saved header or for the error
 * alert, whichever it expects.
 */
async function logInWith(page: Page, language: Language, account: Account): Promise<void> {
  const words = WORDS[language];
  await clickAndType(page, words.email, account.email);
  await clickAndType(page, words.password, account.password);
  await press(page, words.login);
}

/** Empties an entry the way a person does: select all, then delete. */
async function clearEntry(page: Page, label: string): Promise<void> {
  // The click puts the focus in the entry, so that select-all takes its text and not the page's.
  // ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.getByRole('textbox', { name: label, exact: true }).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

describe('a first start with a Lithuanian browser', () => {
  test('shows Lithuanian, and the catalogue holds only Lithuanian groups and templates', async () => {
    // The locale sets the language that the browser reports to the page. Nothing has been picked
    // yet in this new context, so it is the only hint the app gets.
    const { page, context } = await openApp(suite.browser, suite.server.url, { locale: 'lt-LT' });
    await visible(text(page, 'Užfiksuokite svarbiausius pokalbio dalykus'));
    // count() answers at once and does not wait, so it proves something only after the line above
    // has seen the Lithuanian slide drawn. The absence checks below lean on a preceding wait in
    // the same way.
    assert.equal(await text(page, TUTORIAL_FIRST).count(), 0, 'no English slide');
    await toLogin(page, 'lt');
    // The picker must agree with the language that was detected, not only with one that was
    // clicked.
    assert.equal(await languageChoice(page, 'Lietuvių').getAttribute('aria-checked'), 'true');

    await logInWith(page, 'lt', known);
    await visible(text(page, WORDS.lt.saved), 15_000);
    await tab(page, WORDS.lt.tabs.new).click();
    for (const group of LITHUANIAN_GROUPS) await visible(text(page, group));
    for (const group of ENGLISH_GROUPS) assert.equal(await text(page, group).count(), 0, `no "${group}"`);
    // A plain string given to getByText matches any part of a text, so a middle dot anywhere on
    // this screen fails the test, not just one in a group's name.
    assert.equal(await page.getByText('·').count(), 0, 'no group names both languages');

    // Opens one group to check the level below: its templates must be the Lithuanian ones, with
    // their English counterparts absent.
    await text(page, 'Pardavimas').click();
    await visible(text(page, 'Naudoto automobilio pardavimas'));
    await visible(text(page, 'Prekių pardavimas'));
    assert.equal(await text(page, 'Used car sale').count(), 0);
    assert.equal(await text(page, 'Sale of goods').count(), 0);
    await context.close();
  });
});

describe('the language picker', () => {
  test('on the login screen switches the app to Lietuvių and back, and the choice survives a reload', async () => {
    // No locale is passed, so this test relies on openApp starting in English by default;
    // otherwise toLogin would not find "Skip".
    const { page, context } = await openApp(suite.browser, suite.server.url);
    await toLogin(page, 'en');
    assert.equal(await languageChoice(page, 'English').getAttribute('aria-checked'), 'true');

    await languageChoice(page, 'Lietuvių').click();
    await visible(text(page, WORDS.lt.lostPassword));
    // Seeing the Lithuanian line is not enough: the English one must go away, which shows that the
    // text was replaced and not added.
    await gone(text(page, WORDS.en.lostPassword));
    // The reload comes back to the login screen and not to the tutorial, so the wait below looks
    // for the form straight away.
    await page.reload();
    await visible(text(page, WORDS.lt.lostPassword), 15_000);

    // The keyboard reaches the picker too: the focus on a choice, Enter takes it.
    await languageChoice(page, 'English').focus();
    await page.keyboard.press('Enter');
    await visible(text(page, WORDS.en.lostPassword));
    // The second reload shows that going back to English is stored too. Without it, a choice kept
    // only on the first switch would pass.
    await page.reload();
    await visible(text(page, WORDS.en.lostPassword), 15_000);
    await context.close();
  });

  test('in Profile switches every tab to Lietuvių, and it stays after a reload', async () => {
    const { page, context } = await openApp(suite.browser, suite.server.url);
    await toLogin(page, 'en');
    await logInWith(page, 'en', known);
    await visible(text(page, SAVED_HEADER), 15_000);
    await tab(page, WORDS.en.tabs.profile).click();
    await visible(text(page, WORDS.en.darkMode));

    // The picker here is the same pair of radio buttons as on the login screen, so languageChoice
    // finds it in both places.
    await languageChoice(page, 'Lietuvių').click();
    await visible(text(page, WORDS.lt.darkMode));
    // The tab labels lie outside the Profile screen's own content, so this shows that the switch
    // reaches the navigation without a reload.
    await visible(tab(page, WORDS.lt.tabs.saved));
    await page.reload();
    // The session survives the reload along with the language: the tabs are expected at once, with
    // no second login.
    await visible(tab(page, WORDS.lt.tabs.profile), 15_000);
    await tab(page, WORDS.lt.tabs.new).click();
    await visible(text(page, 'Nuoma'));
    // The browser was not opened as Lithuanian here, so a catalogue without "Rentals" shows that
    // it follows the picked language.
    assert.equal(await text(page, 'Rentals').count(), 0);
    await context.close();
  });
});

describe('refusals in the language of the app', () => {
  // Registers one test for each language when the suite is read. Both walk the same path and
  // differ only in the words and the browser's locale.
  for (const language of ['en', 'lt'] as const) {
    test(`(${language}) a wrong password and a taken e-mail each say what is wrong`, async () => {
      const words = WORDS[language];
      const { page, context } = await openApp(suite.browser, suite.server.url, { locale: language === 'lt' ? 'lt-LT' : 'en-US' });
      await toLogin(page, language);
      // A copy of the shared account with a suffix on its password, so it differs from the right
      // one whatever that is, while the address stays one the server knows.
      await logInWith(page, language, { ...known, password: `${known.password}-wrong` });
      await expectAlert(page, words.errorTitle, words.wrongCredentials);
      // The alert must be answered before the next press, since the form lies behind it.
      await answerAlert(page, words.ok);

      await press(page, words.register.open);
      await visible(text(page, words.passwordRule));
      // The address was already typed on the login form, so the entry is emptied first and the new
      // text stands alone whatever it held. The narrow-window test reaches this form with no
      // address typed before and skips the step.
      await clearEntry(page, words.register.email);
      await clickAndType(page, words.register.email, known.email);
      // At 21 characters this meets the rule of at least 8 shown on the form, so the refusal that
      // follows can only be about the address.
      await clickAndType(page, words.register.password, 'another-good-password');
      await page.getByRole('radio', { name: words.register.personal }).click();
      await page.getByRole('checkbox', { name: words.agree }).click();
      await press(page, words.registerButton);
      // A notice stands between the Register button and the answer; the refusal is expected only
      // once it has been acknowledged.
      await press(page, words.understand);
      await expectAlert(page, words.errorTitle, words.emailTaken);
      await answerAlert(page, words.ok);
      // After the refusal the person is still on the form and can correct the address.
      await visible(button(page, words.registerButton));
      await context.close();
    });
  }
});

describe('the legal pages', () => {
  for (const language of ['en', 'lt'] as const) {
    test(`(${language}) open in the language of the app, and only in it`, async () => {
      const words = WORDS[language];
      // The opposite table, used for the check that the other language's document is not shown.
      const other = WORDS[language === 'en' ? 'lt' : 'en'];
      const { page, context } = await openApp(suite.browser, suite.server.url, { locale: language === 'lt' ? 'lt-LT' : 'en-US' });
      await toLogin(page, language);
      await logInWith(page, language, known);
      await visible(text(page, words.saved), 15_000);
      await tab(page, words.tabs.profile).click();
      await press(page, words.terms);

      // The dialog is found by its accessible name, which is the same words as the button that
      // opened it.
      const dialog = await visible(page.getByRole('dialog', { name: words.terms }));
      // The legal text is a document of its own inside an iframe, so locators on the page do not
      // see into it; contentFrame() gives a handle that does. Its heading differs from the
      // dialog's name: "Terms and Conditions" inside, "Terms & Conditions" outside.
      const frame = (await visible(dialog.locator('iframe'))).contentFrame();
      await visible(frame.getByRole('heading', { name: words.termsHeading, level: 1 }));
      // isVisible() answers immediately, also with false for a missing heading, so the wait on the
      // line above has to come first.
      assert.equal(await frame.getByRole('heading', { name: other.termsHeading, level: 1 }).isVisible(), false);
      // The test id is built from the translated label, so it is web-button-Close in English and
      // web-button-Uždaryti in Lithuanian.
      await dialog.getByTestId(`web-button-${words.close}`).click();
      await gone(dialog);
      await context.close();
    });
  }
});

// One long walk in which the order matters: the registration gives the session, the template gives
// the draft, and the later screens need both.
test('every screen in Lithuanian fits a 360 px window, nothing cut short', async () => {
  // Not signed up through the API, unlike the shared account: the form below must accept the
  // address, and the Saved list must start empty.
  const account = newAccount('narrow');
  const { page, context } = await openApp(suite.browser, suite.server.url, {
    locale: 'lt-LT',
    viewport: { width: 360, height: 740 },
  });
  // Findings are gathered and asserted once at the end, so a single run reports every screen that
  // cuts a text and not only the first.
  const problems: string[] = [];
  // Looks at whatever is on the screen at that moment, so each call must follow a wait for the
  // screen it names. The name goes in front of every finding, as in "login: ...", and into the
  // screenshot.
  const inspect = async (screen: string) => {
    await saveScreenshot(page, 'languages-360', screen, 'light');
    problems.push(...(await cutTexts(page)).map((problem) => `${screen}: ${problem}`));
  };
  const words = WORDS.lt;

  await visible(text(page, 'Užfiksuokite svarbiausius pokalbio dalykus'), 20_000);
  await inspect('tutorial');
  await press(page, words.skip);
  await visible(button(page, words.login));
  await inspect('tutorial-last');
  await press(page, words.login);
  await visible(text(page, words.lostPassword));
  await inspect('login');

  // The link to the password reset on the login screen, which is pressed by its visible words.
  await press(page, 'Atkurkite čia');
  await visible(button(page, 'Atkurti slaptažodį'));
  await inspect('reset-password');
  // The account screens have no header: the browser's own back button leads back.
  await page.goBack();
  await visible(text(page, words.lostPassword));
  await press(page, words.register.open);
  await visible(text(page, words.passwordRule));
  await inspect('register');
  await clickAndType(page, words.register.email, account.email);
  await clickAndType(page, words.register.password, account.password);
  await page.getByRole('radio', { name: words.register.personal }).click();
  await page.getByRole('checkbox', { name: words.agree }).click();
  await press(page, words.registerButton);
  await visible(button(page, words.understand));
  await inspect('robot-notice');
  // Acknowledging the notice completes the registration and signs the person in, so the Saved
  // header comes next with no login in between.
  await press(page, words.understand);

  await visible(text(page, words.saved), 15_000);
  await inspect('saved-empty');
  await tab(page, words.tabs.new).click();
  await visible(text(page, 'Nuoma'));
  await inspect('catalogue');
  await text(page, 'Nuoma').click();
  await visible(text(page, 'Buto nuoma'));
  await inspect('catalogue-group');
  await text(page, 'Buto nuoma').click();
  await eventually('the agreement editor', () => page.getByTestId('agreement-screen').isVisible(), 15_000);
  await inspect('agreement-editor');
  // Finds the test id of the first visible element, in document order, that fits the pattern;
  // until there is one the search gives undefined and eventually tries again. Only the pattern's
  // source goes into the page, where the expression is rebuilt, so flags such as "i" would be
  // lost.
  const firstId = (pattern: RegExp) =>
    eventually(`an element whose test id matches ${pattern}`, () =>
      page.evaluate(
        (source) =>
          [...document.querySelectorAll('[data-testid]')]
            .map((node) => node.getAttribute('data-testid') ?? '')
            .find((id) => new RegExp(source).test(id) && document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()),
        pattern.source,
      ),
    );
  // The count of 36 and the end anchor matter: "add" consists of hexadecimal letters, so
  // section-<id>-add would fit the character class. With its 40 characters after "section-" it is
  // ruled out by length alone.
  await page.getByTestId(await firstId(/^section-[0-9a-f-]{36}$/)).click();
  await page.getByTestId(await firstId(/^term-[0-9a-f-]{36}$/)).click();
  await visible(page.getByTestId('agreement-term-screen'));
  await inspect('term-editor');
  await page.getByTestId('term-back').click();
  await visible(page.getByTestId('agreement-screen'));
  await page.getByTestId('agreement-generate').click();
  await visible(page.getByTestId('generate-screen'));
  await inspect('generate');
  await page.getByTestId('generate-back').click();
  // Two steps back, from the generate screen to the editor and then out of it, before the tabs can
  // be used.
  await page.getByTestId('agreement-back').click();
  await tab(page, words.tabs.saved).click();
  // No save button was pressed in the editor: the draft made by choosing the template must be
  // listed all the same.
  await visible(text(page, 'Buto nuomos sutartis'));
  await inspect('saved-list');

  await tab(page, words.tabs.profile).click();
  await visible(text(page, words.darkMode));
  await inspect('profile');
  await press(page, 'Keisti slaptažodį');
  await visible(text(page, words.passwordRule));
  await inspect('change-password');
  // These screens, unlike the account ones before login, have a header, so the way back is its own
  // control.
  await headerBack(page).click();
  await press(page, 'Ištrinti paskyrą');
  await visible(page.getByTestId('delete-account-screen'));
  await visible(page.getByText(/kartu su visomis jūsų sutartimis/));
  await inspect('delete-account');
  // The tours check the English screens in both themes; here the Lithuanian one, light.
  await assertAccessible(page, 'delete-account (lt, light)').catch((error: Error) => problems.push(error.message));
  await headerBack(page).click();
  await press(page, 'Atsijungti');
  await expectAlert(page, 'Atsijungti', 'Ar tikrai norite atsijungti?');
  await inspect('logout-alert');
  // Declines the question, so the walk ends with the person still signed in.
  await answerAlert(page, 'Atšaukti');

  // Comparing with an empty list, and not just its length with zero, puts the findings themselves
  // into the failure message.
  assert.deepEqual(problems, []);
  await context.close();
});

// Uses the shared account and openApp's own window size. It stops at the first failed check, as
// there is a single screen to report on.
test('the delete-account screen in Lithuanian and the dark theme is accessible, nothing cut short', async () => {
  const { page, context } = await openApp(suite.browser, suite.server.url, { locale: 'lt-LT', colorScheme: 'dark' });
  await toLogin(page, 'lt');
  await logInWith(page, 'lt', known);
  await visible(text(page, WORDS.lt.saved), 15_000);
  await tab(page, WORDS.lt.tabs.profile).click();
  await press(page, 'Ištrinti paskyrą');
  await visible(page.getByTestId('delete-account-screen'));
  // Waits for the warning's text as well as the screen, so that the screenshot and both checks see
  // the content and not a bare frame.
  await visible(page.getByText(/kartu su visomis jūsų sutartimis/));
  await saveScreenshot(page, 'screens', 'delete-account-lt', 'dark');
  await assertAccessible(page, 'delete-account (lt, dark)');
  assert.deepEqual(await cutTexts(page), []);
  await context.close();
});
