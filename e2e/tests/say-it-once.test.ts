// "Your details once" and "say it once": the user's own details typed once in Profile fill their
// side of a new agreement, and one dictated sentence fills the blanks it names across the whole
// agreement, each marked for the user to check, with one Undo for all of it. Everything reaches
// the draft on the server through the normal saves and is printed in the document.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, type Draft, drafts, newAccount, sectionOf, signUp } from '../lib/api.ts';
import { eventually, openApp, visible } from '../lib/browserPage.ts';
import { readDocx } from '../lib/docx.ts';
import { SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, button, clickAndType, entry, expectAlert, openTab, press, text } from '../lib/ui.ts';
import { fakeSpeechAndMicrophone, speak } from './term-editor.support.ts';

const suite = browserAndServerSuite('say-it-once');

/**
 * Typed into Profile, then expected unchanged in the seller's blanks, the signature and the
 * printed document, so a change here carries through all of them.
 */
const ME = { name: 'Petras Petraitis', code: '38703181745', address: 'Gedimino pr. 1, Vilnius' };
/**
 * Begins in lower case and spells the price out. The test later expects a capital T in the request
 * and 2500 in digits in the price blank, so a rewording here must keep those assertions true.
 */
const SENTENCE =
  'the buyer is Jonas Jonaitis, personal code 39001010000, the price is two thousand five hundred euros paid on delivery, and the car is handed over next Friday';

/**
 * Matches a button by the title inside it rather than by the button's whole name, so a row that
 * shows more than its title is still found.
 */
async function pressRow(page: Page, title: string): Promise<void> {
  await (await visible(page.getByRole('button').filter({ has: text(page, title) }))).click();
}

/** The texts of a term's blanks in the draft on the server. */
function blanks(draft: Draft, sectionTitle: string, termIndex: number): string[] {
  // The parts keep the order of the blanks and callers pick them by index. In "Parties" of the
  // used-car sale, term 0 is the seller and term 1 the buyer, each with name, code and address in
  // that order.
  return sectionOf(draft, sectionTitle).included_terms[termIndex].parts.map((part) => part.text);
}

/**
 * A locator, looked up only when used, so the same helper serves both to wait for the mark and to
 * count that there is none.
 */
const filledMark = (page: Page, termId: string) => page.getByTestId(`term-${termId}-filled-for-you`);

/** Signed in, a used-car sale made from the catalogue and open. No details in Profile: nothing to fill, so nothing is asked. */
async function newUsedCarSale(account: Account) {
  // The whole window is returned, so the caller has the page errors to check and the context to
  // close.
  const window = await openApp(suite.browser, suite.server.url);
  const { page } = window;
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await pressRow(page, 'Sales');
  await pressRow(page, 'Used car sale');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  return window;
}

test('Profile fills the seller; one dictated sentence fills the buyer, price and handover, undone and done again', async () => {
  const account = newAccount('say-once');
  // The page and this client share the account: the page makes the changes, and the client reads
  // what really reached the server.
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  // The init script runs before the page's own code, so the app finds the fakes from its first
  // look, and the permission granted here spares a browser prompt.
  const { page, context, pageErrors } = await openApp(suite.browser, suite.server.url, {
    initScript: fakeSpeechAndMicrophone,
    permissions: ['microphone'],
  });
  await startSignedIn(page, account);

  // Your details, once.
  await openTab(page, 'Profile');
  await press(page, 'Your details');
  await visible(page.getByTestId('party-details-screen'));
  await clickAndType(page, 'Full name or company name', ME.name);
  await clickAndType(page, 'Personal code or company code', ME.code);
  await clickAndType(page, 'Address', ME.address);
  // A private account signs in its own name: nothing to ask about a representative.
  assert.equal(await entry(page, 'Representative who signs (name, position)').count(), 0);
  await press(page, 'Save');
  await expectAlert(page, 'Details saved', 'Your new agreements will be filled with them.');
  await answerAlert(page, 'OK');

  // A new used-car sale, as the seller.
  await openTab(page, 'New');
  await pressRow(page, 'Sales');
  await pressRow(page, 'Used car sale');
  // Profile now holds details, so the app has to know whose blanks they belong to before it makes
  // the draft.
  await expectAlert(page, 'Which side are you on?', 'Your details from Profile will be filled in for that party.');
  await visible(button(page, 'I am the Buyer'));
  await answerAlert(page, 'I am the Seller');
  await visible(page.getByTestId('agreement-screen'), 15_000);

  // The account is new, so its list holds this one draft.
  const [listed] = await api.list();
  const made = await api.get(listed._id);
  assert.deepEqual(blanks(made, 'Parties', 0), [ME.name, ME.code, ME.address]);
  // Profile knows the name but not the day of signing: a blank that nothing fills keeps its hint
  // in square brackets, which later checks rely on.
  assert.deepEqual(blanks(made, 'Signatures', 0), [ME.name, '[date of signing]']);
  assert.deepEqual(blanks(made, 'Parties', 1), ["[buyer's full name or company name]", "[buyer's ID or company number]", "[buyer's address]"]);
  const [sellerTerm, buyerTerm] = sectionOf(made, 'Parties').included_terms;
  const parties = sectionOf(made, 'Parties');
  await page.getByTestId(`section-${parties.id}`).click();
  await visible(filledMark(page, sellerTerm.id));
  // A count does not wait. The seller's mark seen just above shows that the section is drawn, so a
  // zero here means the buyer's term really has no mark.
  assert.equal(await filledMark(page, buyerTerm.id).count(), 0);

  // Say it once: dictated, then sent.
  const sent: Record<string, unknown>[] = [];
  // Listening starts before anything is sent, so no request is missed. Only POSTs to the fill
  // endpoint are kept, leaving the ordinary saves out of the count below.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/agreement_fill') sent.push(request.postDataJSON());
  });
  await press(page, 'Dictate');
  await visible(button(page, 'Stop'));
  await speak(page, SENTENCE, true);
  await press(page, 'Stop');
  await press(page, 'Fill in');
  await visible(page.getByTestId('say-it-once-result'), 15_000);
  // One request carries the whole sentence, not one for each blank.
  assert.equal(sent.length, 1);
  assert.equal(sent[0].language, 'en-US');
  // The sentence was spoken with a small "the"; the entry has capitalised it before sending.
  assert.match(String(sent[0].text), /^The buyer is Jonas Jonaitis, personal code 39001010000/);
  await visible(filledMark(page, buyerTerm.id));

  // Undefined means "not yet" and the wait goes on. It ends on the buyer's name alone, and the
  // other blanks are read from that same draft, so they must have arrived by the same save.
  const filled = await eventually('the sentence reaches the draft', async () => {
    const draft = await api.get(made._id);
    return blanks(draft, 'Parties', 1)[0] === 'Jonas Jonaitis' ? draft : undefined;
  });
  // The third blank, the address, is left out because the sentence names none.
  assert.deepEqual(blanks(filled, 'Parties', 1).slice(0, 2), ['Jonas Jonaitis', '39001010000']);
  // Accepts 2500 as well as "2 500", "2,500" and "2.500", so the test does not depend on how
  // thousands are separated.
  assert.match(blanks(filled, 'Price and payment', 0)[0], /2[ ,.]?500/);
  // "Next Friday" depends on the day of the run, so the check is only that the bracketed hint is
  // gone.
  assert.doesNotMatch(blanks(filled, 'Handover', 0)[1], /^\[/, 'the handover date is filled');
  // Nothing the user had was overwritten.
  assert.deepEqual(blanks(filled, 'Parties', 0), [ME.name, ME.code, ME.address]);

  // One Undo takes the whole sentence back, and gives the sentence back to its entry.
  await press(page, 'Undo');
  // Blanks of two different sections must both be hints again, which shows that the one press
  // covered more than the buyer's term.
  await eventually('the undo reaches the draft', async () => {
    const draft = await api.get(made._id);
    return blanks(draft, 'Parties', 1)[0] === "[buyer's full name or company name]" &&
      blanks(draft, 'Price and payment', 0)[0].startsWith('[')
      ? true
      : undefined;
  });
  assert.equal(await filledMark(page, buyerTerm.id).count(), 0);
  // With the sentence back in its entry, the next "Fill in" needs neither typing nor dictation.
  assert.match(await entry(page, 'Say it once').inputValue(), /^The buyer is Jonas Jonaitis/);

  // Sent again and accepted: the marks go.
  await press(page, 'Fill in');
  await visible(page.getByTestId('say-it-once-result'), 15_000);
  await visible(filledMark(page, buyerTerm.id));
  await press(page, 'Accept');
  assert.equal(await filledMark(page, buyerTerm.id).count(), 0);

  // Kept whole, to be compared with the draft read after the reload: accepting must leave the
  // values in place, and reopening must change nothing.
  const kept = await eventually('the second fill reaches the draft', async () => {
    const draft = await api.get(made._id);
    return blanks(draft, 'Parties', 1)[0] === 'Jonas Jonaitis' ? draft : undefined;
  });

  // After a reload the draft still holds every value, and the document prints them.
  await page.reload();
  await visible(text(page, SAVED_HEADER), 15_000);
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  // The reload starts the page afresh, so the section is opened again before its terms are looked
  // for.
  await page.getByTestId(`section-${parties.id}`).click();
  const buyerRow = await visible(page.getByTestId(`term-${buyerTerm.id}`));
  // Stops at the comma after the code, since the buyer's address was never given and is still a
  // hint.
  assert.match(await buyerRow.innerText(), /^Buyer: Jonas Jonaitis, personal ID or company number 39001010000,/);
  const reread = await api.get(made._id);
  assert.deepEqual(reread.template, kept.template);
  await api.createDocument(made._id);
  // The list of documents is empty until one is made, so its first item is undefined and the wait
  // goes on.
  const document = await eventually('the document', async () => (await api.get(made._id)).documents[0]);
  const { words } = readDocx(await api.documentFile(document._id));
  // The price is taken from the draft instead of being written out here, so the document must
  // print it just as it is stored.
  for (const value of [ME.name, ME.code, ME.address, 'Jonas Jonaitis', '39001010000', blanks(reread, 'Price and payment', 0)[0]]) {
    assert.ok(words.includes(value), `the document prints "${value}"`);
  }
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a buyer of an earlier agreement is offered in the buyer\'s first blank and fills the others', async () => {
  const account = newAccount('met-before');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const earlier = await api.create('goods-sale/goods-sale-en', 'Earlier sale');
  const earlierBuyer = sectionOf(earlier, 'Parties').included_terms[1];
  // Name, code and address, in the order of the term's blanks. This changes only the local copy;
  // the update below sends it to the server.
  [earlierBuyer.parts[0].text, earlierBuyer.parts[1].text, earlierBuyer.parts[2].text] = ['Jonas Jonaitis', '39001010000', 'Kaunas'];
  assert.equal((await api.update(earlier)).status, 200);

  const { page, context, pageErrors } = await newUsedCarSale(account);
  // The account now has two drafts, so the new one is found as the one that is not the earlier
  // sale, whatever order the list comes in.
  const made = (await api.list()).find((entry) => entry._id !== earlier._id)!;
  const draft = await api.get(made._id);
  const parties = sectionOf(draft, 'Parties');
  const buyer = parties.included_terms[1];
  await page.getByTestId(`section-${parties.id}`).click();
  await (await visible(page.getByTestId(`term-${buyer.id}`))).click();
  await visible(page.getByTestId('agreement-term-screen'));

  const nameHint = "[buyer's full name or company name]";
  const addressHint = "[buyer's address]";
  // The address typed first stays as typed; the search in the name blank narrows the list.
  await clickAndType(page, addressHint, 'Vilnius');
  await visible(page.getByTestId('party-suggestions'));
  // Small letters and only the start of the name: the search has to find the party regardless of
  // case.
  await clickAndType(page, nameHint, 'jon');
  await press(page, 'Fill in Jonas Jonaitis');
  assert.equal(await entry(page, nameHint).inputValue(), 'Jonas Jonaitis');
  assert.equal(await entry(page, "[buyer's ID or company number]").inputValue(), '39001010000');
  // The earlier agreement says Kaunas. Vilnius staying here shows that choosing a party fills
  // empty blanks without replacing typed ones.
  assert.equal(await entry(page, addressHint).inputValue(), 'Vilnius');
  await visible(page.getByTestId('term-field-filled-1'));
  assert.equal(await page.getByTestId('party-suggestions').count(), 0, 'the list goes once a party is chosen');

  await page.getByTestId('term-save').click();
  await visible(page.getByTestId('agreement-screen'));
  await eventually('the buyer reaches the draft', async () => {
    const saved = sectionOf(await api.get(made._id), 'Parties').included_terms[1].parts.map((part) => part.text);
    // All three blanks are compared at once. A mismatch gives false, which is turned into
    // undefined so that the wait goes on.
    return saved.join('|') === 'Jonas Jonaitis|39001010000|Vilnius' || undefined;
  });
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('offline, the sentence needs the network and is kept; back online it fills', async () => {
  const account = newAccount('say-offline');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const { page, context, pageErrors } = await newUsedCarSale(account);
  const [listed] = await api.list();

  // API requests fail as they do without a connection, and the context is put offline as well, so
  // the browser itself also reports that state to the page.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  const typed = 'The price is 900 EUR.';
  await clickAndType(page, 'Say it once', typed);
  await press(page, 'Fill in');
  await expectAlert(
    page,
    'Offline',
    'Filling in from a sentence needs a connection. Your sentence is kept here; try again when the connection is back.',
  );
  await answerAlert(page, 'OK');
  assert.equal(await entry(page, 'Say it once').inputValue(), typed);

  // Both halves of the outage are lifted, the route by the same pattern it was set with; either
  // one left in place would keep the fill from getting through.
  await context.unroute('**/api/**');
  await context.setOffline(false);
  // Nothing is typed again: the sentence kept through the failed try is the one sent now.
  await press(page, 'Fill in');
  await visible(page.getByTestId('say-it-once-result'), 15_000);
  await eventually('the price reaches the draft', async () =>
    blanks(await api.get(listed._id), 'Price and payment', 0)[0].includes('900') || undefined,
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});
