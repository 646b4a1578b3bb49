/*
 * Runs the reading and filling of party blanks against the agreement templates the server ships,
 * so a change of a template's wording can fail here as well as a change of code. The file list is
 * gathered while the module loads, and the catalogue tests run once per file. They hold two
 * readings of a blank against each other: partyFields, given the whole template, and fieldOfHint,
 * given the hint and a language. The later groups take single templates, write values into their
 * parts and follow them through filling, undoing and reuse in a next agreement.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fieldOfHint } from '../fieldHints';
import {
  agreementParties,
  applyAgreementFills,
  emptyPartyDetails,
  fillsForKnownParty,
  fillsForOwnParty,
  knownParties,
  partyFields,
  roleOfField,
  undoFills,
} from '../fieldRoles';
import type { Template } from '../records';
import { TemplatesUtils } from '../TemplatesUtils';

const root = join(__dirname, '../../../../server/content/app_templates_structure');
/**
 * Listed at load time, because it.each needs its table when the tests are registered, before a
 * hook could run. The path keeps its folder, which then shows in the test name.
 */
const templateFiles = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((entry) => readdirSync(join(root, entry.name)).map((file) => join(entry.name, file)));
/**
 * Parses the file anew on each call, so a test may write into the agreement it gets without
 * another test seeing the change.
 */
const readTemplate = (file: string): Template =>
  TemplatesUtils.formatTemplate(JSON.parse(readFileSync(join(root, file), 'utf8')).template);

/**
 * Looks among included terms and finds the part by its positionId, not by its index. A wrong id
 * throws on the undefined result and so fails the test at once.
 */
const textAt = (agreement: Template, termId: string, positionId: number) =>
  agreement.sections.flatMap((s) => s.includedTerms).find((t) => t.id === termId)!.parts.find((p) => p.positionId === positionId)!.text;

const details = { name: 'UAB Ratas', code: '304000000', address: 'Gedimino pr. 1, Vilnius', representative: 'Ona Onaitė, direktorė', authority: 'pagal įstatus' };

describe('the party blanks of the shipped templates', () => {
  it.each(templateFiles)('%s: two parties, each with a name, a code, an address and a signatory', (file) => {
    const template = readTemplate(file);
    const parties = agreementParties(template);
    expect(parties).toHaveLength(2);
    for (const party of parties) {
      // Sorting makes the check independent of the order of blanks in the template. Duplicates
      // stay in the list, so a party with two address blanks fails just as one without a signatory
      // does.
      const kinds = partyFields(template)
        .filter((field) => field.party === party)
        .map((field) => field.kind)
        .sort();
      expect(kinds).toEqual(['address', 'code', 'name', 'signatory']);
    }
    // Prices, dates and places are nobody's details.
    expect(partyFields(template).every((field) => !/date|data|price|kaina/i.test(field.part.textPlaceholder))).toBe(true);
  });

  it.each(templateFiles)('%s: each party blank is of the kind the server\'s sentence filling reads it as', (file) => {
    const template = readTemplate(file);
    // The file name's ending decides the language: a name that does not end in "-lt.json" is read
    // with the English tables.
    const language = file.endsWith('-lt.json') ? 'lt' : 'en';
    for (const field of partyFields(template)) {
      // For example "[buyer's ID or company number]" splits into "buyer" and "ID or company
      // number", which the English tables turn into role buyer and kind code.
      const read = fieldOfHint(field.part.textPlaceholder, language);
      // Only a signature line for any two parties leaves its hint without a role.
      if (read === undefined) expect(field.kind).toBe('signatory');
      else expect(read.kind).toBe(field.kind);
    }
  });

  it('takes a term that opens like a party\'s for none when its blank asks for a place', () => {
    // The hint also fits the Lithuanian party pattern, with "darbų vietos" where the role would
    // stand. No role has that name, so the reading goes on to the topics and finds a place of
    // work.
    const term = { text: 'Darbai atliekami šioje vietoje: %s.' };
    expect(roleOfField(term, { textPlaceholder: '[darbų vietos adresas]' })).toBeUndefined();
    // The party comes back as the term writes it, "Pirkėjas", not in the genitive "pirkėjo" of the
    // hint.
    expect(roleOfField({ text: 'Pirkėjas: %s, adresas %s' }, { textPlaceholder: '[pirkėjo adresas]' })).toEqual({ party: 'Pirkėjas', kind: 'address' });
  });

  // Both languages must give the same topic, since a topic is a key and not a word to show. The
  // patterns are tied to the start of the hint, so the example after the comma in the last two
  // rows plays no part.
  it.each([
    ['[place of use]', 'en', { kind: 'place', topic: 'use' }],
    ['[naudojimo vieta]', 'lt', { kind: 'place', topic: 'use' }],
    ['[place of handover]', 'en', { kind: 'place', topic: 'handover' }],
    ['[perdavimo vieta]', 'lt', { kind: 'place', topic: 'handover' }],
    ['[number of revision rounds, e.g. 2]', 'en', { kind: 'quantity', topic: 'revisions' }],
    ['[pataisymų etapų skaičių, pvz., 2 pataisymų etapus]', 'lt', { kind: 'quantity', topic: 'revisions' }],
  ] as const)('reads %s as the place or count a sentence fills', (hint, language, field) => {
    expect(fieldOfHint(hint, language)).toEqual(field);
  });

  // The words between the brackets become keys of plain objects. Without the own-key check,
  // "constructor" would find an inherited function, which is not undefined and would pass for a
  // role or a kind.
  it('finds nothing every object inherits in a hint sent from outside', () => {
    for (const hint of ["[seller's constructor]", "[constructor's address]", '[toString]', '[pardavėjo constructor]']) {
      expect(fieldOfHint(hint, 'en')).toBeUndefined();
      expect(fieldOfHint(hint, 'lt')).toBeUndefined();
    }
    // "[constructor's address]" is left out of this list: partyKindOfHint takes the kind from a
    // hint whoever its owner is, and reads that one as an address.
    for (const hint of ["[seller's constructor]", '[toString]', '[pardavėjo constructor]']) {
      expect(roleOfField({ text: 'Seller: %s' }, { textPlaceholder: hint })).toBeUndefined();
    }
  });

  it('names the parties as the terms do, in either language', () => {
    expect(agreementParties(readTemplate('vehicle-sale/used-car-sale-en.json'))).toEqual(['Seller', 'Buyer']);
    expect(agreementParties(readTemplate('vehicle-sale/used-car-sale-lt.json'))).toEqual(['Pardavėjas', 'Pirkėjas']);
    // A party of two words has to come back whole, and the order is that of the agreement, lender
    // before borrower.
    expect(agreementParties(readTemplate('personal-loan/personal-loan-lt.json'))).toEqual(['Paskolos davėjas', 'Paskolos gavėjas']);
  });
});

describe('filling the user\'s own side', () => {
  it('fills only that party, and a company signs through its representative', () => {
    const template = readTemplate('vehicle-sale/used-car-sale-lt.json');
    const fills = fillsForOwnParty(template, 'Pardavėjas', details, 'business');
    // Four fills in the order name, code, address, signature. The signature joins the
    // representative and the authority with a comma, and the company's name is not used there.
    expect(fills.map((f) => f.value)).toEqual([details.name, details.code, details.address, 'Ona Onaitė, direktorė, pagal įstatus']);
    const [seller] = template.sections[0].includedTerms;
    // The first three blanks share the seller's own term, the first of the first section. The
    // signature fill is kept out of this check.
    expect(fills.slice(0, 3).every((f) => f.termId === seller.id)).toBe(true);
  });

  it('signs a private person\'s agreements with the name, and skips what Profile lacks', () => {
    const template = readTemplate('vehicle-sale/used-car-sale-en.json');
    const fills = fillsForOwnParty(template, 'Buyer', { ...emptyPartyDetails(), name: 'Jonas Jonaitis' }, 'private');
    // The same name twice: once for the name blank, once for the signature. The empty code and
    // address give no fill at all, rather than a fill with an empty value.
    expect(fills.map((f) => f.value)).toEqual(['Jonas Jonaitis', 'Jonas Jonaitis']);
  });
});

describe('fills and their undo', () => {
  // The terms are picked by their place in this template: the buyer is the second term of the
  // first section, the price the first of the third. They are references into the agreement, so
  // writing to their parts changes what textAt reads.
  const setUp = () => {
    const agreement = readTemplate('vehicle-sale/used-car-sale-en.json');
    const buyer = agreement.sections[0].includedTerms[1];
    const price = agreement.sections[2].includedTerms[0];
    return { agreement, buyer, price };
  };

  it('never overwrites what the user typed, and takes back only its own fills', () => {
    const { agreement, buyer, price } = setUp();
    buyer.parts[1].text = '38703181745';
    // Two of the five can be applied. The buyer's code is already typed in, one term id does not
    // exist, and the price term has no position 9; these are passed over without an error.
    const applied = applyAgreementFills(agreement, [
      { termId: buyer.id, positionId: 0, value: ' Jonas Jonaitis ' },
      { termId: buyer.id, positionId: 1, value: '39001010000' },
      { termId: price.id, positionId: 0, value: '2,500 EUR' },
      { termId: 'no-such-term', positionId: 0, value: 'x' },
      { termId: price.id, positionId: 9, value: 'x' },
    ]);
    // The result lists what was really written, with the blanks around the first value trimmed
    // off. The undo works from this list, so it must hold the text as it stands in the slot.
    expect(applied.map((a) => a.value)).toEqual(['Jonas Jonaitis', '2,500 EUR']);
    expect(textAt(agreement, buyer.id, 1)).toBe('38703181745');
    expect(textAt(agreement, buyer.id, 0)).toBe('Jonas Jonaitis');

    // The user corrects the price before undoing: the correction stays, the name goes back to its hint.
    price.parts[0].text = '2,600 EUR';
    // Two fills were applied but one is taken back: a slot is restored only while it still holds
    // the value the fill put there, and the count tells how many were.
    expect(undoFills(agreement, applied)).toBe(1);
    expect(textAt(agreement, buyer.id, 0)).toBe("[buyer's full name or company name]");
    expect(textAt(agreement, price.id, 0)).toBe('2,600 EUR');
  });

  it('treats an emptied slot as unfilled', () => {
    const { agreement, price } = setUp();
    price.parts[0].text = '  ';
    // The slot holds two spaces, which is neither its hint nor a value, and the fill still goes
    // in.
    expect(applyAgreementFills(agreement, [{ termId: price.id, positionId: 0, value: '9 EUR' }])).toHaveLength(1);
    // The inner call runs first. The slot now holds "9 EUR" and the offered value is empty, so the
    // undo has nothing to take back.
    expect(undoFills(agreement, applyAgreementFills(agreement, [{ termId: price.id, positionId: 0, value: '' }]))).toBe(0);
  });
});

describe('parties met before', () => {
  it('are read from what was filled, and fill a party\'s other blanks of its term', () => {
    const earlier = readTemplate('goods-sale/goods-sale-en.json');
    const [seller, buyer] = earlier.sections[0].includedTerms;
    // Position 0 is the name, 1 the code, 2 the address. The seller's code keeps its hint, and a
    // hint must come back as an empty code, never as the code itself.
    seller.parts[0].text = 'Acme Ltd';
    seller.parts[2].text = '1 High St';
    buyer.parts[1].text = '123456789';
    // A buyer without a name is nobody to offer again.
    expect(knownParties(earlier)).toEqual([{ name: 'Acme Ltd', code: '', address: '1 High St' }]);

    const next = readTemplate('vehicle-sale/used-car-sale-en.json');
    const nextBuyer = next.sections[0].includedTerms[1];
    // The empty code gives no fill, so the positions go from 0 to 2. The function is handed one
    // term, which keeps the fills within it.
    const fills = fillsForKnownParty(nextBuyer, 'Buyer', { name: 'Acme Ltd', code: '', address: '1 High St' });
    expect(fills).toEqual([
      { termId: nextBuyer.id, positionId: 0, value: 'Acme Ltd' },
      { termId: nextBuyer.id, positionId: 2, value: '1 High St' },
    ]);
  });
});
