import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expandQuery, RELATED_WEIGHT, RelatedWords } from '../src/recommendations/relatedWords';

// Words the library keeps putting in the same clauses lend each other a little weight; words that
// meet by chance, or that are everywhere, lend nothing.

const clause = (...words: string[]) => ['agree', 'sign', ...words];

// Four clauses on a car's mileage, worded two ways; a word found in every clause; a pair that meets
// once only; and unrelated clauses around them so that chance has something to be measured against.
const LIBRARY = [
  clause('odometer', 'mileage', 'car'),
  clause('odometer', 'mileage', 'reading'),
  clause('odometer', 'mileage', 'kilometre'),
  clause('odometer', 'mileage', 'car', 'seller'),
  clause('deposit', 'return', 'week'),
  clause('deposit', 'return', 'damage'),
  clause('deposit', 'amount', 'car'),
  clause('deposit', 'bank', 'week'),
  clause('pizza', 'odometer'),
  clause('rent', 'month', 'bank', 'pizza'),
  clause('rent', 'increase', 'year'),
  clause('rent', 'month', 'late'),
  clause('late', 'interest', 'day'),
  clause('late', 'fee', 'day'),
];

describe('related words', () => {
  const related = new RelatedWords(LIBRARY);
  const termsOf = (term: string) => related.of(term).map(({ term: other }) => other);

  it('relates words the library keeps putting together, both ways, and not what meets them once', () => {
    assert.deepEqual(termsOf('odometer'), ['mileage']);
    assert.deepEqual(termsOf('mileage'), ['odometer']);
    assert.ok(related.of('odometer')[0].strength > 0.5 && related.of('odometer')[0].strength <= 1);
    assert.deepEqual(termsOf('pizza'), []);
  });

  it('relates nothing to a word every clause holds, nor to a word it has never seen', () => {
    assert.deepEqual(termsOf('agree'), []);
    assert.deepEqual(termsOf('odometre'), []);
  });

  it('adds related words at a low weight, never over a word the request says itself', () => {
    const expanded = expandQuery(related, new Map([['odometer', 2]]));
    assert.equal(expanded.get('odometer'), 2);
    const lent = expanded.get('mileage') ?? 0;
    assert.ok(lent > 0 && lent <= 2 * RELATED_WEIGHT, `mileage weighs ${lent}`);

    const both = expandQuery(related, new Map([['odometer', 1], ['mileage', 1]]));
    assert.deepEqual([...both], [['odometer', 1], ['mileage', 1]]);
  });

  it('gives the same related words whatever the order of asking', () => {
    const other = new RelatedWords(LIBRARY);
    termsOf('deposit');
    assert.deepEqual(other.of('odometer'), related.of('odometer'));
    assert.deepEqual(expandQuery(other, new Map([['rent', 1], ['odometer', 1]])), expandQuery(related, new Map([['odometer', 1], ['rent', 1]])));
  });
});
