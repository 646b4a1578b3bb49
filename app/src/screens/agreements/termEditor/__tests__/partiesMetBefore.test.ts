/*
 * Covers the offer of parties from earlier agreements while a party term is being filled in. The
 * cases follow the feature's path: find the name blank, narrow the parties by what is typed,
 * choose which blanks the picked party fills, and read the list from the server's answer.
 */
import { TemplatesUtils, type Term } from '@pactwise/model';

import { choosePartyFills, matchingParties, partyNameSlot, readParties } from '../partiesMetBefore';

/**
 * An undefined text leaves the hint in the blank, and that counts as empty.
 */
const buyer = (texts: (string | undefined)[] = []): Term => {
  const hints = ["[buyer's full name or company name]", "[buyer's ID or company number]", "[buyer's address]"];
  return TemplatesUtils.formatTerm({
    id: 'buyer',
    text: 'Buyer: %s, personal ID or company number %s, address %s.',
    parts: hints.map((hint, i) => ({ position_id: i, text: texts[i] ?? hint, text_placeholder: hint })),
  });
};

const jonas = { name: 'Jonas Jonaitis', code: '39001010000', address: 'Kaunas' };
const ratas = { name: 'UAB Ratas', code: '304000000', address: '' };
/**
 * Six parties, one more than the limit, so an empty search has to drop 'Party D'.
 */
const parties = [jonas, ratas, ...['A', 'B', 'C', 'D'].map((n) => ({ name: `Party ${n}`, code: '', address: '' }))];

describe('earlier parties under a party\'s first blank', () => {
  it('are offered in the name blank of a party term only', () => {
    expect(partyNameSlot(buyer())).toEqual({ index: 0, party: 'Buyer' });
    expect(partyNameSlot(TemplatesUtils.formatTerm({ text: 'The price is %s.', parts: [{ position_id: 0, text: '[price]' }] }))).toBeNull();
  });

  // The search ignores case and also looks at the code; a name already typed in full offers
  // nothing.
  it.each([
    ['', ['Jonas Jonaitis', 'UAB Ratas', 'Party A', 'Party B', 'Party C']],
    ['rat', ['UAB Ratas']],
    ['3900', ['Jonas Jonaitis']],
    ['jonas jonaitis', []],
    ['Nobody', []],
  ])('typed "%s" offers %j, newest first, five at most', (typed, names) => {
    expect(matchingParties(parties, typed).map((p) => p.name)).toEqual(names);
  });

  it('fill the name searched for and the party\'s empty blanks, never one the user typed in', () => {
    const term = buyer(['Jon', undefined, 'Vilnius']);
    // 'Jon' is replaced because it was the search itself, while 'Vilnius' stays although the
    // party's address is Kaunas.
    expect([...choosePartyFills(term, { index: 0, party: 'Buyer' }, jonas)]).toEqual([
      [0, 'Jonas Jonaitis'],
      [1, '39001010000'],
    ]);
  });

  it('are read from the server\'s answer, anything malformed left out', () => {
    expect(readParties({ parties: [jonas, { name: 'x' }, null] })).toEqual([jonas]);
    expect(readParties({ error: {} })).toEqual([]);
  });
});
