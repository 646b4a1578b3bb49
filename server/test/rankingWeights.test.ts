/*
 * Builds a recommender straight from the shipped clauses, with one weight raised fourfold, and
 * puts short sentences to it without a server. Small talk has to bring an empty list, and a real
 * point has to bring something. The recommender is made once in `before` and shared by the tests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freshId } from '@pactwise/model';

import { readClauses } from '../src/recommendations/loadRecommender';
import { RANKING_WEIGHTS } from '../src/recommendations/rankingWeights';
import { readRecommendationQuery } from '../src/recommendations/recommendationQuery';
import { Recommender } from '../src/recommendations/recommender';

// The tuner varies the ranking's weights; the bars for what fits what was said must not move with them.

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));

/**
 * Goes through `readRecommendationQuery`, so the sentence takes the form of a request body. The
 * section holds no terms, so an empty answer cannot come from a point already settled.
 */
function said(recommender: Recommender, language: string, domain: string, text: string): string[] {
  const section = { id: freshId(), title: '', domain, included_terms: [] };
  const body = { request_id: freshId(), agreement: { domain, language, sections: [section] }, request_section: null, request_term: null, request_text: text };
  return recommender.recommend(readRecommendationQuery(body), 5).map((term) => String(term.text));
}

describe('ranking weights', () => {
  // Set only when `before` runs. The loop over the cases runs earlier, while tests are registered,
  // so `heavy` may be read inside the test bodies alone.
  let heavy: Recommender;
  before(async () => {
    // The best request counting four times what it ships with: its matches score far higher.
    heavy = new Recommender(await readClauses(CONTENT), { ...RANKING_WEIGHTS, bestExample: 4 * RANKING_WEIGHTS.bestExample });
  });

  describe('a heavier best request lets no small talk past the fit bars', () => {
    // Several of these share a word with a real complaint: "the bus is late again" must bring
    // nothing, though "the work is late" below must be answered.
    const cases: [string, string, string][] = [
      ['en-US', 'design-work', 'turn the volume down a bit'],
      ['en-US', 'flat-lease', 'call me back later'],
      ['en-US', 'service-work', 'the bus is late again'],
      ['en-US', 'flat-lease', 'remind me to call mom'],
      ['lt-LT', 'service-work', 'sesers gimtadienis kitą savaitę, nežinau, ką jai dovanoti'],
      ['lt-LT', 'flat-lease', 'kuo tu vardu'],
      ['lt-LT', 'service-work', 'vėl vėluoja autobusas'],
    ];
    for (const [language, domain, text] of cases) {
      it(`"${text}"`, () => assert.deepEqual(said(heavy, language, domain, text), []));
    }
  });

  it('while a point put in a few everyday words is still answered', () => {
    // Asks only that something is offered, not which clause, so changes to the library's wording
    // do not break it.
    assert.notDeepEqual(said(heavy, 'en-US', 'service-work', 'the work is late'), []);
    assert.notDeepEqual(said(heavy, 'lt-LT', 'service-work', 'meistras vėl vėluoja'), []);
  });
});
