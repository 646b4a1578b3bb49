// Words our own library puts together. A clause's wording and the requests written for it use
// different words for one point ("odometer" in one request, "mileage" in another), so two words
// that keep meeting in the same clauses, and rarely apart, are taken as related: a request's word
// then also reaches, faintly, the clauses its related words are in. Learned from the library only,
// so it stays what the library says and comes out the same on every start.
//
// Association is normalised pointwise mutual information over clauses: 1 when two words are only
// ever found together, 0 when they meet as often as chance would have it.

import { RANKING_WEIGHTS } from './rankingWeights';

/** How many clauses two words must share before their meeting counts: once or twice may be chance. */
const MIN_SHARED = 4;

/** How strongly two words must be associated (normalised PMI) to count as related. */
const MIN_ASSOCIATION = 0.5;

/** How many related words a word lends a request, the strongest first. */
const PER_WORD = 3;

export type Related = { term: string; strength: number };

export class RelatedWords {
  private readonly ids = new Map<string, number>();
  private readonly terms: string[] = [];
  private readonly docsOf: number[][] = [];
  private readonly docs: Int32Array[] = [];
  private readonly known = new Map<number, readonly Related[]>();
  private counts = new Float64Array(0);

  /** Each document is the index terms of one clause, in any order and with repeats. */
  constructor(documents: readonly (readonly string[])[]) {
    for (const document of documents) {
      const unique = new Set<number>();
      for (const term of document) {
        let id = this.ids.get(term);
        if (id === undefined) {
          id = this.terms.length;
          this.ids.set(term, id);
          this.terms.push(term);
          this.docsOf.push([]);
        }
        unique.add(id);
      }
      const doc = this.docs.length;
      this.docs.push(Int32Array.from([...unique].sort((a, b) => a - b)));
      for (const id of unique) this.docsOf[id].push(doc);
    }
    this.counts = new Float64Array(this.terms.length);
  }

  /**
   * The words most related to a term, strongest first, ties by first appearance in the library.
   * Worked out on first asking and kept: the vocabulary is the library's, so what is kept is bounded.
   */
  of(term: string): readonly Related[] {
    const id = this.ids.get(term);
    if (id === undefined) return [];
    let related = this.known.get(id);
    if (related === undefined) {
      related = this.work(id);
      this.known.set(id, related);
    }
    return related;
  }

  private work(id: number): Related[] {
    const n = this.docs.length;
    const own = this.docsOf[id];
    if (own.length < MIN_SHARED || own.length === n) return [];
    const { counts } = this;
    const touched: number[] = [];
    for (const doc of own) {
      for (const other of this.docs[doc]) {
        if (other === id) continue;
        if (counts[other] === 0) touched.push(other);
        counts[other]++;
      }
    }
    const found: { id: number; strength: number }[] = [];
    for (const other of touched) {
      const shared = counts[other];
      counts[other] = 0;
      if (shared < MIN_SHARED) continue;
      const together = shared / n;
      if (together >= 1) continue;
      const pmi = Math.log(together / ((own.length / n) * (this.docsOf[other].length / n)));
      const strength = pmi / -Math.log(together);
      if (strength >= MIN_ASSOCIATION) found.push({ id: other, strength });
    }
    return found
      .sort((a, b) => b.strength - a.strength || a.id - b.id)
      .slice(0, PER_WORD)
      .map(({ id: other, strength }) => ({ term: this.terms[other], strength }));
  }
}

/** How much a related word counts beside the word that brought it, at full association. */
export const RELATED_WEIGHT = RANKING_WEIGHTS.related;

/**
 * The query's terms with their related words added at a low weight; a word the request says
 * itself keeps its own weight, and one reached from several words keeps the strongest reach.
 */
export function expandQuery(
  related: RelatedWords,
  weights: ReadonlyMap<string, number>,
  relatedWeight: number = RELATED_WEIGHT,
): Map<string, number> {
  if (!(relatedWeight > 0)) return new Map(weights);
  const expanded = new Map(weights);
  const lent = new Map<string, number>();
  for (const [term, weight] of [...weights].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    for (const { term: other, strength } of related.of(term)) {
      if (weights.has(other)) continue;
      lent.set(other, Math.max(lent.get(other) ?? 0, weight * relatedWeight * strength));
    }
  }
  for (const [term, weight] of lent) expanded.set(term, weight);
  return expanded;
}
