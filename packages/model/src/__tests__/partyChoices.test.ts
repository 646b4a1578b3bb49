/*
 * Checks that a wording such as "personal ID or company number" is cut down to the half that fits
 * the party, judged by the code and the name in the term's slots. The first groups build single
 * terms with chosen slot values and compare the resulting text, which stays as it was when the
 * evidence is missing or contradicts itself. The last group goes through the server's templates,
 * nested recommendations included, and requires that each such wording found there is recognised
 * and can be settled.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isPersonalCode, openChoices, partyChoices, textWithChoicesSettled } from '../partyChoices';
import type { Term } from '../records';
import { TemplatesUtils } from '../TemplatesUtils';

const EN = 'Seller: %s, personal ID or company number %s, address %s.';
const LT = 'Pardavėjas: %s, asmens arba įmonės kodas %s, adresas %s.';
const HINTS = ['[name]', '[code]', '[address]'];

/** A term as the reader makes it, its slots holding `values` (undefined: still the hint). */
function term(text: string, values: (string | undefined)[]): Term {
  // Undefined leaves the text equal to its placeholder, the mark of an unfilled slot. An empty
  // string is kept, since ?? replaces only null and undefined. HINTS covers three slots at most.
  const parts = values.map((value, i) => ({ position_id: i, text: value ?? HINTS[i], text_placeholder: HINTS[i] }));
  return TemplatesUtils.formatTemplate({ sections: [{ id: 's', included_terms: [{ id: 't', text, parts }] }] }).sections[0].includedTerms[0];
}

describe('the Lithuanian personal code', () => {
  // The last digit is a checksum. In the first row the ten leading digits, weighted 1 to 9 and
  // then 1, sum to 192, and 192 mod 11 is 5, so an ending of 6 fails. In the third row the sum 109
  // leaves 10; the second weights, 3 to 9 and then 1 to 3, give 169, which leaves 4.
  it.each([
    ['38703181745', true],
    ['38703181746', false],
    // The first weights sum to a remainder of 10: the second weights decide.
    ['33309240064', true],
    ['73309240064', false],
    ['3870318174', false],
  ])('%s is valid: %s', (code, valid) => {
    expect(isPersonalCode(code)).toBe(valid);
  });
});

describe('settling a party as a person or a company', () => {
  // Spaces inside a code do not count. A valid personal code speaks for a person, nine digits or a
  // company form in the name for a company. When the two disagree, both options stay. A form must
  // be a word of its own: a name that merely begins with the letters of AB or MB settles nothing.
  it.each([
    ['a personal code', EN, ['Ona Petraitė', '387 0318 1745', 'Vilnius'], 'Seller: %s, personal ID %s, address %s.'],
    ['a company code', EN, ['Medis', '302123456', 'Vilnius'], 'Seller: %s, company number %s, address %s.'],
    ['a company form in the name', EN, ['Acme Ltd.', undefined, undefined], 'Seller: %s, company number %s, address %s.'],
    ['a Lithuanian company form', LT, ['UAB „Medis“', undefined, undefined], 'Pardavėjas: %s, įmonės kodas %s, adresas %s.'],
    ['a personal code in Lithuanian', LT, ['Ona', '38703181745', ''], 'Pardavėjas: %s, asmens kodas %s, adresas %s.'],
    ['a code with a wrong check digit', EN, ['Ona', '38703181746', ''], EN],
    ['a code of another length', EN, ['Ona', '12345678', ''], EN],
    ['a name and a code that disagree', EN, ['UAB Medis', '38703181745', ''], EN],
    ['nothing filled in', LT, [undefined, undefined, undefined], LT],
    ['letters that only look like a form', LT, ['Abraomas Mbakė', undefined, undefined], LT],
  ])('%s', (_case, text, values, settled) => {
    expect(textWithChoicesSettled(term(text, values))).toBe(settled);
  });

  it('keeps the grammatical case the sentence gives the code', () => {
    // "kodą" is accusative here. The result keeps that ending, so settling has to cut words out of
    // the sentence rather than put in a fixed phrase.
    const guarantor = term('Laiduoja %s, kurio asmens arba įmonės kodą %s nurodė Šalys.', ['MB Ąžuolas', undefined]);
    expect(textWithChoicesSettled(guarantor)).toBe('Laiduoja %s, kurio įmonės kodą %s nurodė Šalys.');
  });

  it('names each open choice with its party, and none that the fields settle', () => {
    const sections = TemplatesUtils.formatTemplate({ sections: [{ id: 's' }] }).sections;
    // The first term has just a name that shows no company form, so it stays open. The second is
    // settled by its nine digits and must not be listed. The third opens with a slot, so there is
    // no word to name its party by.
    const included = [term(EN, ['Ona', undefined, undefined]), term(EN.replace('Seller', 'Buyer'), ['Jonas', '302123456', '']), term('%s, personal ID or company number %s', [undefined, undefined])];
    expect(openChoices({ sections: [{ ...sections[0], includedTerms: included }] })).toEqual([
      { wording: 'personal ID or company number', party: 'Seller' },
      { wording: 'personal ID or company number', party: undefined },
    ]);
  });
});

describe('the either/or wordings of the shipped templates', () => {
  // Every choice in the catalogue's templates is one the code knows: a wording it cannot settle would print both options forever.
  const root = join(__dirname, '../../../../server/content/app_templates_structure');
  const texts = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => readdirSync(join(root, entry.name)).map((file) => join(root, entry.name, file)))
    .flatMap((file) => {
      const { sections } = TemplatesUtils.formatTemplate(JSON.parse(readFileSync(file, 'utf8')).template);
      // Recommendations are terms that may carry recommendations of their own, hence the
      // recursion.
      const all = (terms: Term[]): Term[] => terms.flatMap((t) => [t, ...all(t.recommendations)]);
      return sections.flatMap((section) => all([...section.includedTerms, ...section.excludedTerms, ...section.recommendations]));
    });

  it('are all recognised, and each settles by its code', () => {
    // A looser pattern than the recogniser's own picks the terms, so a wording the recogniser
    // misses still lands in the list and fails below.
    const either = texts.filter((t) => /personal ID or|asmens arba/.test(t.text));
    // Without a lower bound, an empty list would let the loop pass with nothing checked.
    expect(either.length).toBeGreaterThanOrEqual(32);
    for (const t of either) {
      const slots = t.text.split('%s').length - 1;
      const choices = partyChoices(t);
      expect(choices).toHaveLength(1);
      // Counts the slots before the end of the choice, which is the index of the next one, the
      // code's. In "Seller: %s, personal ID or company number %s" one slot comes before it, so the
      // code is slot 1.
      const codeSlot = t.text.slice(0, choices[0].end).split('%s').length - 1;
      // The placeholder differs from both texts, so no slot passes for unfilled.
      const filled = { ...t, parts: Array.from({ length: slots }, (_, i) => ({ positionId: i, text: i === codeSlot ? '302123456' : 'x', textPlaceholder: '[x]' })) };
      // Searches the whole term, so this also relies on these terms having no other "or" or "arba"
      // between spaces.
      expect(textWithChoicesSettled(filled)).not.toMatch(/ or | arba /);
    }
  });
});
