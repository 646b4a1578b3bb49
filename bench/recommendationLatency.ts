// Recommendation latency with the clause library we ship against a synthetic library of 10,000
// clauses built from the same vocabulary: the inverted index should keep the two close.

import { fileURLToPath } from 'node:url';

import { TemplatesUtils, type WireObject } from '@pactwise/model';

import type { Clause } from '../server/src/recommendations/clauseLibrary';
import { readClauses } from '../server/src/recommendations/loadRecommender';
import { readRecommendationQuery } from '../server/src/recommendations/recommendationQuery';
import { Recommender } from '../server/src/recommendations/recommender';
import { ms, printResult, ratio, seededRandom, summarise } from './lib/measure';

/**
 * Resolved against this module's own URL, so the benchmark finds the clauses whatever the working
 * directory is.
 */
const CONTENT = fileURLToPath(new URL('../server/content/', import.meta.url));
const SYNTHETIC_SIZE = 10_000;
const LIMIT = 5;

/**
 * Each synthetic clause is a copy of a random English clause with its term replaced by random
 * words from the English clauses. The fixed seed makes every run draw the same library, as long as
 * the shipped clauses and the order of the draws stay the same.
 */
function syntheticClauses(shipped: readonly Clause[], count: number): Clause[] {
  const random = seededRandom(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const english = shipped.filter((clause) => clause.language.startsWith('en'));
  // Repeats are kept, so a word common in the shipped clauses is drawn just as often in
  // proportion. Bare slots are dropped because each synthetic text gets exactly one of its own at
  // the end.
  const words = english.flatMap((clause) => clause.term.text.split(/\s+/)).filter((word) => word !== '%s');
  return Array.from({ length: count }, (_, i) => {
    const model = pick(english);
    // The length is drawn first and lies between 12 and 41 words: a draw of 0.5 gives 12 + 15 =
    // 27.
    const text = Array.from({ length: 12 + Math.floor(random() * 30) }, () => pick(words)).join(' ');
    // One `%s` goes with one part, and the index in the part's value makes each clause's filling
    // different.
    const term = TemplatesUtils.formatTerm({ text: `${text} %s.`, language: 'en-US', parts: [{ text: `[value ${i}]` }] });
    // Word soup settles no point and is about no one, so it carries no key, topic or party of its model.
    return { ...model, term, identity: `synthetic ${i}`, key: undefined, topic: undefined, party: undefined, examples: [] };
  });
}

const section = (title: string, domain: string): WireObject => ({ title, domain, included_terms: [] });
/**
 * Five bodies carry a typed request, one of them with a term being edited as well, and three give
 * only the section, so both kinds of request are timed.
 */
const QUERIES: WireObject[] = [
  { request_text: 'the tenant pays a deposit of two months rent', request_term: null, request_section: section('Rent, deposit and utilities', 'flat-lease'), agreement: { language: 'en-US' } },
  { request_text: 'what happens if the goods arrive late', request_term: null, request_section: section('Delivery', 'goods-sale'), agreement: { language: 'en-US' } },
  { request_text: 'the car has a scratch on the left door', request_term: { text: 'Known defects: %s', manually_entered_text: 'scratch' }, request_section: section('The car', 'vehicle-sale'), agreement: { language: 'en-US' } },
  { request_text: 'keep our prices secret for three years', request_term: null, request_section: section('Obligations', 'non-disclosure'), agreement: { language: 'en-US' } },
  { request_text: 'the borrower repays monthly with interest', request_term: null, request_section: section('Repayment', 'personal-loan'), agreement: { language: 'en-US' } },
  { request_section: section('Final provisions', 'goods-sale'), agreement: { language: 'en-US' } },
  { request_section: section('Price and payment', 'vehicle-sale'), agreement: { language: 'en-US' } },
  { request_section: section('Acceptance and warranty', 'service-work'), agreement: { language: 'en-US' } },
];

/** One round: every query once, each sample the time of one request. */
function round(recommender: Recommender, samples: number[]): void {
  for (const body of QUERIES) {
    // The clock also covers turning the wire body into a query, not just the search.
    const start = performance.now();
    recommender.recommend(readRecommendationQuery(body), LIMIT);
    samples.push(performance.now() - start);
  }
}

/**
 * Rounds of the two libraries taken in turn, so that whatever else the machine does at the time
 * (another process, a collection, the CPU's clock) falls on both alike.
 */
function interleaved(first: Recommender, second: Recommender, rounds: number): [number[], number[]] {
  const samples: [number[], number[]] = [[], []];
  for (let at = 0; at < rounds; at++) {
    round(first, samples[0]);
    round(second, samples[1]);
  }
  return samples;
}

async function main(): Promise<void> {
  const shippedClauses = await readClauses(CONTENT);
  const shipped = new Recommender(shippedClauses);
  const buildStart = performance.now();
  // The shipped clauses stay in the large library, so the real matches compete with 10,000 added
  // ones.
  const large = new Recommender([...shippedClauses, ...syntheticClauses(shippedClauses, SYNTHETIC_SIZE)]);
  const buildMs = performance.now() - buildStart;

  // Warm-up whose samples are thrown away, so that first calls and JIT compilation don't weigh on
  // the measured rounds.
  interleaved(shipped, large, 50);
  // 500 rounds of 8 queries give 4,000 samples per library, which leaves about 40 above the p99.
  const [shippedSamples, largeSamples] = interleaved(shipped, large, 500);
  const small = summarise(shippedSamples);
  const big = summarise(largeSamples);
  console.log(`shipped library (${JSON.stringify(shipped.sizes)} clauses): median ${ms(small.median)}  p99 ${ms(small.p99)}`);
  console.log(`synthetic library (${JSON.stringify(large.sizes)} clauses): median ${ms(big.median)}  p99 ${ms(big.p99)}  (index built in ${ms(buildMs)})`);
  // A ratio of 1 means the added clauses cost nothing; medians of 0.2 ms and 0.3 ms would give
  // 1.5.
  console.log(`synthetic / shipped: median ${ratio(big.median / small.median)}, p99 ${ratio(big.p99 / small.p99)}`);
  printResult('recommendations', {
    'shipped median': ms(small.median),
    '10k median': ms(big.median),
    '10k/shipped median': ratio(big.median / small.median),
    '10k/shipped p99': ratio(big.p99 / small.p99),
  });
}

// A rejection here ends the process with a non-zero code, which run.mjs counts as a failed
// benchmark.
await main();
