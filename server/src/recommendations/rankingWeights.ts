// The ranking's constants in one place, so `eval/tuneWeights.ts` can try others on the library's own
// requests (each asked with itself left out) without a build per setting. The server always ranks with
// `RANKING_WEIGHTS`; nothing here is read from outside input.

import type { Field } from './bm25Index';

export type FieldParameters = { weight: number; b: number };

export type RankingWeights = {
  /** BM25F saturation of the clause index. */
  k1: number;
  /** Each field's weight and length normalisation. */
  fields: Record<Field, FieldParameters>;
  /** BM25 saturation and length normalisation of the index of single requests. */
  exampleK1: number;
  exampleB: number;
  /** How much a clause's best single request counts beside its whole-field score. */
  bestExample: number;
  /**
   * How far that share grows with the length of the clause's wording: times (its length / the
   * average length) to this power, so a long clause, whose wording dilutes its own words, leans more on
   * the requests written for it. 0 weighs every clause alike.
   */
  longClause: number;
  /** How much a clause's second best single request counts, beside the best one's share. */
  secondExample: number;
  /** How much a clause written for the kind of agreement asked in is favoured over a general one. */
  ownDomain: number;
  /** How much a related word counts beside the word that brought it, at full association. */
  related: number;
};

/**
 * Checked by `eval/tuneWeights.ts` (coordinate ascent on the library's own requests, three folds), each
 * step kept only where the eval set held in both languages and both halves. What it moved: a clause's
 * requests are near-fully length-normalised in their field (b 0.9, so a clause with a long list is not
 * found for a word one of them says by chance), and related words lend a fifth of a word's weight.
 * Once each clause had 20 to 30 requests, it also kept a quarter of the second best request's score
 * (with that many, a clause is often asked for in the words of two of them) and full length
 * normalisation of the topic's requests. The rest stand as set by hand: every other step lost a
 * request of the eval set somewhere, let more small talk through, or let a vehicle's own inspection
 * clause fall out of its answer (b 0.9 in the single requests index, which the tuner kept twice).
 */
export const RANKING_WEIGHTS: RankingWeights = {
  k1: 1.2,
  fields: {
    text: { weight: 1, b: 0.75 },
    section: { weight: 2, b: 0.3 },
    domain: { weight: 1.5, b: 0 },
    // Several loose requests each: the words people use for a clause say more of what they will ask
    // than its own careful wording does.
    examples: { weight: 2, b: 0.9 },
    // The requests made for every clause on the clause's topic: a request worded like one made for
    // another deposit clause is still about deposits, and the clause's own words pick among them.
    topic: { weight: 1, b: 0.9 },
  },
  exampleK1: 1.2,
  exampleB: 0.75,
  bestExample: 0.5,
  longClause: 0,
  secondExample: 0.25,
  ownDomain: 1.2,
  related: 0.2,
};
