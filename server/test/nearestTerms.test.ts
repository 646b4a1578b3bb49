/*
 * Asks two small term lists, one English and one Lithuanian, for the term nearest to a word. The
 * words are given as stems, the shape the lists hold. `resolve` answers undefined when nothing is
 * near, whereas `resolveAll` keeps such a word in its place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withoutAspect } from '../src/language/lithuanianStems';
import { NearestTerms } from '../src/recommendations/nearestTerms';

// A request's word the library does not hold is read as the library's nearest term, when one is
// near enough; nothing else is touched, and nothing far is taken for anything.

describe("the library's nearest term for a word it does not hold", () => {
  const english = new NearestTerms(['payment', 'deposit', 'simpl', 'state', 'contest', 'easter', 'late']);
  // The options reach further than the plain English list does: "nesumok" loses "ne" and then its
  // aspect prefix to give "mok", "nekalbam" loses "ne" and the two loose letters "am" to give
  // "kalb", and "issiskyr" meets "issiskir" because y and i count as alike.
  const lithuanian = new NearestTerms(['mok', 'baus', 'savait', 'issiskir', 'katil', 'uzstat', 'kalb'], {
    prefixes: ['nebe', 'ne'],
    rekey: withoutAspect,
    looseEnding: 2,
    alike: [['i', 'y']],
  });
  const cases: [string, NearestTerms, string, string | undefined][] = [
    ['a word the library holds is itself', english, 'deposit', 'deposit'],
    ['two letters swapped', english, 'paymnet', 'payment'],
    ['a letter left out', english, 'depost', 'deposit'],
    ['a stem a letter longer', english, 'simpli', 'simpl'],
    ['not a stem two letters longer in English ("statute" is no "state")', english, 'statut', undefined],
    ['not a changed letter ("content" is no "contest")', english, 'content', undefined],
    ['not a changed first letter ("master" is no "easter")', english, 'master', undefined],
    ['not a short word', english, 'lat', undefined],
    ['a negated verb, its aspect prefix gone ("nesumokėjo")', lithuanian, 'nesumok', 'mok'],
    ['a negated verb ("nebausti")', lithuanian, 'nebaus', 'baus'],
    ['a negated verb with a spoken ending ("nekalbam")', lithuanian, 'nekalbam', 'kalb'],
    ['a spoken ending the stem rules left on ("savaitėm")', lithuanian, 'savaitem', 'savait'],
    ['"y" written for "i"', lithuanian, 'issiskyr', 'issiskir'],
    ['not a changed last letter ("katinas", a cat, is no "katilas", a boiler)', lithuanian, 'katin', undefined],
    ['nothing near at all', lithuanian, 'blyn', undefined],
  ];
  for (const [name, nearest, word, expected] of cases) {
    it(name, () => assert.equal(nearest.resolve(word), expected));
  }

  it('leaves a word with nothing near as it was and reads the rest', () => {
    assert.deepEqual(english.resolveAll(['paymnet', 'pizza', 'late']), ['payment', 'pizza', 'late']);
  });

  it('looks for a bounded number of words per request, the same ones whatever was asked before', () => {
    // None of these is near a term, yet each uses up a search. After all 64, "paymnet" is the 65th
    // word and stays as it is; after 63 it is the 64th and is still resolved. The instance is
    // shared with the tests above, so an answer found earlier must not get round the bound.
    const made = Array.from({ length: 64 }, (_, i) => `zq${i}xw`);
    assert.equal(english.resolveAll([...made, 'paymnet']).at(-1), 'paymnet', 'paymnet was found before, and is still past the bound');
    assert.equal(english.resolveAll([...made.slice(1), 'paymnet']).at(-1), 'payment');
  });
});
