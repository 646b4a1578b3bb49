/*
 * Passes word forms to `lithuanianKey` and compares the keys that come back: one key for a whole
 * family, different keys for words that merely look alike. No expected key is spelled out, so the
 * stem rules may change as long as the grouping and the least length hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lithuanianKey } from '../src/language/lithuanianStems';

// The forms a speaker uses for one thing meet at one key; words that only look alike do not.

describe('Lithuanian word families', () => {
  const families: [string, string[]][] = [
    ['a "-uoti" verb in every tense, its participles and noun', ['vėluoja', 'vėlavo', 'vėluos', 'vėluoti', 'vėluotų', 'vėlavimas', 'vėluojantis', 'pavėluotas', 'pavėlavo']],
    ['an "-ėti" verb, prefixed or not', ['mokėti', 'moka', 'mokėjo', 'mokės', 'mokėjimas', 'sumokėjo', 'sumokėtas', 'susimokėti']],
    ['an "-inti" verb, whose "-in-" stays', ['grąžinti', 'grąžina', 'grąžino', 'grąžins', 'grąžinęs', 'grąžinimas']],
    ['a "-yti" verb', ['taisyti', 'taiso', 'taisė', 'taisys', 'taisymas', 'pataisė']],
    ['an "-oti" verb', ['naudoti', 'naudoja', 'naudojo', 'naudojau', 'naudos', 'naudojimas']],
    ['a noun in its cases and as a diminutive', ['butas', 'buto', 'bute', 'butą', 'butukas']],
    ['an "-is" noun', ['sutartis', 'sutarties', 'sutartį', 'sutartys']],
    ['a verb as said: the spoken future, the imperative, the gerund', ['mokėti', 'mokėsim', 'mokėkim', 'mokėk', 'mokant', 'mokat', 'mokate']],
    ['an "-ė" noun in the plural', ['prekė', 'prekės', 'prekes', 'prekę']],
    ['"imti" behind a prefix, whose past takes "ė"', ['priima', 'priimu', 'priims', 'priimti', 'priėmė', 'priėmimas', 'priėmus']],
  ];
  for (const [name, forms] of families) {
    it(`brings together ${name}`, () => {
      // The set has one member only if all forms share a key; on failure each form is printed with
      // its own. `map` also passes the index, so a second parameter added to `lithuanianKey` would
      // receive it here.
      assert.deepEqual(new Set(forms.map(lithuanianKey)).size, 1, forms.map((form) => `${form}:${lithuanianKey(form)}`).join(' '));
    });
  }

  it('keeps a prefixed word apart from its bare verb when it means a thing of its own', () => {
    const apart: [string, string][] = [
      ['atsakomybė', 'sakyti'],
      ['atsako', 'sako'],
      ['sutartis', 'tartis'],
      ['pažeidė', 'žeidė'],
      ['paslauga', 'slauga'],
      ['sužalojo', 'žala'],
    ];
    // Collects the pairs that wrongly meet, so that one failure names them all.
    const merged = apart.filter(([prefixed, bare]) => lithuanianKey(prefixed) === lithuanianKey(bare));
    assert.deepEqual(merged, []);
  });

  it('keeps apart words that only share a root\'s letters: "later" and "late", "insolvent" and "does not pay"', () => {
    assert.notEqual(lithuanianKey('vėliau'), lithuanianKey('vėluoja'));
    // The counterpart to the line above: "vėliau" must still meet its own relative, so leaving it
    // unstemmed would not do.
    assert.equal(lithuanianKey('vėlesnė'), lithuanianKey('vėliau'));
    assert.notEqual(lithuanianKey('nemokus'), lithuanianKey('nemoka'), 'insolvent is not "does not pay"');
    assert.equal(lithuanianKey('nemokios'), lithuanianKey('nemokumas'));
  });

  it('leaves a root of at least three letters, so short words keep what they are', () => {
    // "suma" and "pas" begin with the letters of the prefixes in "sumokėjo" and "pavėlavo"; cut
    // off here, they would leave just "ma" and "s".
    for (const word of ['suma', 'kas', 'butas', 'pas']) assert.ok(lithuanianKey(word).length >= 3, `${word}: ${lithuanianKey(word)}`);
  });
});
