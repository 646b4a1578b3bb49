/*
 * Exercises two user routes over HTTP: one saves an account's own party details, the other lists
 * the other parties found in its drafts. A fresh server starts before each test and closes after
 * it, so accounts and drafts do not carry over. The details tests write with one helper and read
 * back through the current-user route. The counterparty test fills the seller's and buyer's blanks
 * of a template from the content folder, posts the drafts a minute apart and compares the list.
 * Saved details matter there too, since the account's own name keeps it out of its list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type Account, call, signUp } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

const MINUTE_MS = 60_000;
/**
 * What an account that has saved nothing gets back: all five members are present as empty texts.
 * Expectations spread this and name just the members they set.
 */
const noDetails = { name: '', code: '', address: '', representative: '', authority: '' };

const putDetails = (account: Account, details: unknown) =>
  call(server, 'PUT', '/api/users/details', { token: account.token, body: { details } });

describe('PUT /api/users/details', () => {
  it('keeps the details with the account, trimmed, and a member left out keeps its value', async () => {
    const account = await signUp(server, undefined, undefined, 'business');
    const first = await putDetails(account, { name: ' UAB „Ratas“ ', code: '304000000', address: 'Gedimino pr. 1, Vilnius' });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.user.details, { ...noDetails, name: 'UAB „Ratas“', code: '304000000', address: 'Gedimino pr. 1, Vilnius' });

    // This request leaves out name and address, and both survive below. The code is sent as an
    // empty text, which does clear it, so omitting a member and emptying it are different
    // requests.
    await putDetails(account, { representative: 'Ona Onaitė, direktorė', authority: 'pagal įstatus', code: '' });
    const current = await call(server, 'GET', '/api/users/current', { token: account.token });
    assert.deepEqual(current.body.user.details, {
      name: 'UAB „Ratas“',
      code: '',
      address: 'Gedimino pr. 1, Vilnius',
      representative: 'Ona Onaitė, direktorė',
      authority: 'pagal įstatus',
    });

    // Another account sees its own (empty) details only.
    const other = await signUp(server);
    const theirs = await call(server, 'GET', '/api/users/current', { token: other.token });
    assert.deepEqual(theirs.body.user.details, noDetails);
  });

  // Each row holds a label, the whole request body and the expected status. The first name has 301
  // characters, one past the limit that the last test of this group reaches.
  const refused: [string, unknown, number][] = [
    ['a name past 300 characters', { details: { name: 'a'.repeat(301) } }, 400],
    ['a line break in the address', { details: { address: 'Gedimino pr. 1\nVilnius' } }, 400],
    ['a number as code', { details: { code: 39001010000 } }, 400],
    ['no details', {}, 400],
    ['details that are a text', { details: 'Jonas' }, 400],
  ];
  for (const [what, body, status] of refused) {
    it(`refuses ${what} with ${status}, changing nothing`, async () => {
      const account = await signUp(server);
      // A name has to be saved first: with empty details, a refused request that wiped them would
      // look the same as one that left them alone.
      await putDetails(account, { name: 'Jonas Jonaitis' });
      const reply = await call(server, 'PUT', '/api/users/details', { token: account.token, body });
      assert.equal(reply.status, status);
      assert.equal(reply.body.error.code, 'VALIDATION_FAILED');
      const current = await call(server, 'GET', '/api/users/current', { token: account.token });
      assert.deepEqual(current.body.user.details, { ...noDetails, name: 'Jonas Jonaitis' });
    });
  }

  it('takes 300 characters, and asks for a token', async () => {
    const account = await signUp(server);
    // This letter takes two bytes in UTF-8, so 300 of them make 600 bytes: the limit counts
    // characters, not bytes.
    assert.equal((await putDetails(account, { address: 'ą'.repeat(300) })).status, 200);
    const anonymous = await call(server, 'PUT', '/api/users/details', { body: { details: { name: 'x' } } });
    assert.equal(anonymous.status, 401);
  });
});

const usedCarSale = () =>
  JSON.parse(readFileSync(fileURLToPath(new URL('../../content/app_templates_structure/vehicle-sale/used-car-sale-en.json', import.meta.url)), 'utf8'))
    .template as { sections: { included_terms: { parts: { text: string }[] }[] }[] };

/** A draft of the used-car sale with the seller's and the buyer's blanks (name, code, address) as given. */
async function draftWith(account: Account, seller: (string | undefined)[], buyer: (string | undefined)[]) {
  const template = usedCarSale();
  const [sellerTerm, buyerTerm] = template.sections[0].included_terms;
  // An undefined value leaves the template's blank as it is, while an empty text would be written.
  // The index is the position of the blank: 0 name, 1 code, 2 address.
  seller.forEach((value, i) => value !== undefined && (sellerTerm.parts[i].text = value));
  buyer.forEach((value, i) => value !== undefined && (buyerTerm.parts[i].text = value));
  const reply = await call(server, 'POST', '/api/document/draft', { token: account.token, body: { name: 'Car', template } });
  assert.equal(reply.status, 200);
  return reply.body._id as string;
}

describe('GET /api/users/counterparties', () => {
  it('lists the parties of the user\'s drafts, newest first, once each, without the user', async () => {
    const account = await signUp(server);
    await putDetails(account, { name: 'Petras Petraitis' });
    await draftWith(account, ['Petras Petraitis', '38703181745', 'Vilnius'], ['Jonas Jonaitis', '39001010000', 'Kaunas']);
    // Gives the drafts different times, without which newest first would have nothing to go by.
    server.clock.advance(MINUTE_MS);
    // The buyer is the account's own name in lower case, with no code or address, and is still
    // left out of the list. The seller's untouched address comes back as an empty text.
    await draftWith(account, ['UAB Ratas', '304000000', undefined], ['petras petraitis', undefined, undefined]);
    server.clock.advance(MINUTE_MS);
    // The same buyer again, and a party with no name, which is nobody to offer.
    await draftWith(account, [undefined, '123456789', 'Klaipėda'], ['Jonas Jonaitis', '39001010000', 'Kaunas']);

    const reply = await call(server, 'GET', '/api/users/counterparties', { token: account.token });
    assert.equal(reply.status, 200);
    // The buyer of the first and third drafts appears once and takes the place of the third, so it
    // stands before the seller of the second.
    assert.deepEqual(reply.body.parties, [
      { name: 'Jonas Jonaitis', code: '39001010000', address: 'Kaunas' },
      { name: 'UAB Ratas', code: '304000000', address: '' },
    ]);

    // Nobody else's drafts show.
    const other = await signUp(server);
    const theirs = await call(server, 'GET', '/api/users/counterparties', { token: other.token });
    assert.deepEqual(theirs.body, { parties: [] });
    assert.equal((await call(server, 'GET', '/api/users/counterparties')).status, 401);
  });
});
