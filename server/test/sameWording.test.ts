import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshId, TemplatesUtils } from '@pactwise/model';

import { clauseIdentity } from '../src/recommendations/clauseIdentity';
import type { Clause } from '../src/recommendations/clauseLibrary';
import { readRecommendationQuery } from '../src/recommendations/recommendationQuery';
import { Recommender } from '../src/recommendations/recommender';

// A template's own term and a library clause may be worded alike; the term is kept, and it must not
// lose what the library knows of that point.

function clause(text: string, extra: Partial<Clause> = {}): Clause {
  const term = TemplatesUtils.formatTerm({ id: freshId(), text, language: 'en-US', domain: 'goods-sale' });
  return { term, language: 'en-US', domain: 'goods-sale', domains: ['goods-sale'], sectionTitle: 'Delivery', identity: clauseIdentity(term), examples: [], ...extra };
}

const ask = (recommender: Recommender, text: string) => {
  const agreement = { domain: 'goods-sale', language: 'en-US', sections: [{ id: freshId(), title: '', domain: 'goods-sale', included_terms: [] }] };
  const body = { request_id: freshId(), agreement, request_section: null, request_term: null, request_text: text };
  return recommender.recommend(readRecommendationQuery(body), 3).map((term) => term.text);
};

describe('a library clause worded as a template term', () => {
  const templateTerm = clause('The cost of delivery is paid by %s.');
  const recommender = new Recommender([
    templateTerm,
    clause('The Seller delivers the goods to %s.', { key: 'address', topic: 'delivery-address', examples: ['bring it to my shop'] }),
    clause('The cost of delivery, %s, is paid by %s.', { key: 'costs', topic: 'delivery-costs', examples: ['who covers the courier van'] }),
  ]);

  it('is found by the requests written for the library clause', () => {
    assert.deepEqual(ask(recommender, 'who covers the courier van'), ['The cost of delivery is paid by %s.']);
  });

  it("settles the library clause's point when an agreement holds it", () => {
    assert.equal(recommender.topicOf('en-US', templateTerm.term, 'goods-sale'), 'delivery-costs');
  });
});
