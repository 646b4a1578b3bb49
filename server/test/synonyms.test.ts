import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ENGLISH_SYNONYMS } from '../src/recommendations/synonyms/en';
import { ENGLISH_KINDS } from '../src/recommendations/synonyms/kinds.en';
import { LITHUANIAN_KINDS } from '../src/recommendations/synonyms/kinds.lt';
import { LITHUANIAN_SYNONYMS } from '../src/recommendations/synonyms/lt';
import { analyserFor } from '../src/recommendations/text/analyse';

// A member the stemmer or another set reads otherwise never meets its set, and may pull another
// set's word off topic ("paskolintojas" once stemmed to "paskola", so every loan read as a lender).

describe('the synonym sets', () => {
  for (const [language, sets] of [['en-US', ENGLISH_SYNONYMS], ['lt-LT', LITHUANIAN_SYNONYMS]] as const) {
    it(`read every ${language} member as its set's first one`, () => {
      const analyse = analyserFor(language);
      const astray = sets.flatMap((set) =>
        set.filter((member) => analyse(member).join(' ') !== analyse(set[0]).join(' ')).map((member) => `${member} (${set[0]})`),
      );
      assert.deepEqual(astray, []);
    });
  }

  for (const [language, kinds] of [['en-US', ENGLISH_KINDS], ['lt-LT', LITHUANIAN_KINDS]] as const) {
    it(`reads every ${language} thing of a kind as itself and as its kind`, () => {
      const analyse = analyserFor(language);
      const astray = kinds.flatMap(([kind, ...things]) => {
        const head = analyse(kind).join(' ');
        // Another list or a synonym set that claims the thing first would read it otherwise.
        return things.filter((thing) => !analyse(thing).join(' ').endsWith(` ${head}`)).map((thing) => `${thing} (${kind})`);
      });
      assert.deepEqual(astray, []);
    });
  }

  it('reads inflected and diacritic-free forms alike', () => {
    const lithuanian = analyserFor('lt-LT');
    assert.deepEqual(lithuanian('Nuomininkas pavėluoja sumokėti užstatą'), lithuanian('nuomininkas velai moka uzstata'));
    const english = analyserFor('en-US');
    assert.deepEqual(english('the down payment is overdue'), english('deposits are late'));
  });

  it('keeps apart the words that only folding would make one', () => {
    const lithuanian = analyserFor('lt-LT');
    const nice = lithuanian('graži, gražus');
    assert.ok(!lithuanian('grąžinti, grąžintų').some((term) => nice.includes(term)), 'nice is not give back');
    assert.deepEqual(lithuanian('grazinti'), lithuanian('grąžinti'), 'typed without marks, give back is still itself');
  });
});
