// BM25F over four fields of a clause: its wording, its section, its domain and the requests people
// make for it. A word in the section title or the domain says more about
// what a clause is for than the same word deep in its text, so those fields weigh more; length
// normalisation is per field, so a long clause does not drown a short one that says the same.
//
// The library changes only at start-up, so each posting's share of the score (its saturated,
// length-normalised term frequency) is worked out once; a query then costs one multiply-add per
// posting of its terms, and only the best few hits are kept rather than sorting all of them.

export const FIELDS = ['text', 'section', 'domain', 'examples'] as const;
export type Field = (typeof FIELDS)[number];

export type FieldTerms = Record<Field, readonly string[]>;

const PARAMETERS: Record<Field, { weight: number; b: number }> = {
  text: { weight: 1, b: 0.75 },
  section: { weight: 2, b: 0.3 },
  domain: { weight: 1.5, b: 0 },
  // Several loose requests each: the words people use for a clause say more of what they will ask
  // than its own careful wording does.
  examples: { weight: 2, b: 0.5 },
};

const K1 = 1.2;

export type Hit = { doc: number; score: number };

type Postings = { docs: number[]; counts: Float64Array[] };

type FrozenPostings = { docs: Int32Array; impacts: Float64Array; idf: number };

const better = (a: Hit, b: Hit) => a.score > b.score || (a.score === b.score && a.doc < b.doc);

export class Bm25Index {
  private readonly postings = new Map<string, Postings>();
  private readonly lengths: Float64Array[] = [];
  private readonly totalLengths = new Float64Array(FIELDS.length);
  private frozen: Map<string, FrozenPostings> | undefined;
  private scores = new Float64Array(0);

  get size(): number {
    return this.lengths.length;
  }

  /** How rare a term is across the index; a term no document holds counts as the rarest. */
  idf(term: string): number {
    const frozen = this.frozen ?? this.freeze();
    return frozen.get(term)?.idf ?? Math.log(1 + (this.size + 0.5) / 0.5);
  }

  /** Whether any document holds the term, in any field. */
  holds(term: string): boolean {
    return this.postings.has(term);
  }

  /** Adds a document and returns its number, which is its position in insertion order. */
  add(fields: FieldTerms): number {
    const doc = this.lengths.length;
    const lengths = new Float64Array(FIELDS.length);
    const byTerm = new Map<string, Float64Array>();
    FIELDS.forEach((field, f) => {
      for (const term of fields[field]) {
        let counts = byTerm.get(term);
        if (counts === undefined) {
          counts = new Float64Array(FIELDS.length);
          byTerm.set(term, counts);
        }
        counts[f]++;
      }
      lengths[f] = fields[field].length;
      this.totalLengths[f] += lengths[f];
    });
    for (const [term, counts] of byTerm) {
      let list = this.postings.get(term);
      if (list === undefined) {
        list = { docs: [], counts: [] };
        this.postings.set(term, list);
      }
      list.docs.push(doc);
      list.counts.push(counts);
    }
    this.lengths.push(lengths);
    this.frozen = undefined;
    return doc;
  }

  private freeze(): Map<string, FrozenPostings> {
    const n = this.size;
    const averages = FIELDS.map((_, f) => this.totalLengths[f] / n || 1);
    const frozen = new Map<string, FrozenPostings>();
    for (const [term, { docs, counts }] of this.postings) {
      const impacts = new Float64Array(docs.length);
      docs.forEach((doc, i) => {
        let weighted = 0;
        FIELDS.forEach((field, f) => {
          if (counts[i][f] === 0) return;
          const { weight, b } = PARAMETERS[field];
          weighted += (weight * counts[i][f]) / (1 - b + (b * this.lengths[doc][f]) / averages[f]);
        });
        impacts[i] = weighted / (K1 + weighted);
      });
      const idf = Math.log(1 + (n - docs.length + 0.5) / (docs.length + 0.5));
      frozen.set(term, { docs: Int32Array.from(docs), impacts, idf });
    }
    this.scores = new Float64Array(n);
    this.frozen = frozen;
    return frozen;
  }

  /**
   * The best `limit` documents that hold at least one query term and that `accept` lets through.
   * Query terms carry weights (how much of the request they stand for); hits come best first, ties
   * broken by insertion order, so the same query always gives the same list.
   */
  search(query: ReadonlyMap<string, number>, limit: number, accept: (doc: number) => boolean = () => true): Hit[] {
    const frozen = this.frozen ?? this.freeze();
    if (limit <= 0 || this.size === 0) return [];
    const scores = this.scores;
    const touched: number[] = [];
    // Terms in a fixed order, so floating-point sums come out the same for the same query.
    const terms = [...query.keys()].sort();
    for (const term of terms) {
      const postings = frozen.get(term);
      if (postings === undefined) continue;
      const factor = (query.get(term) ?? 0) * postings.idf;
      if (!(factor > 0)) continue;
      const { docs, impacts } = postings;
      for (let i = 0; i < docs.length; i++) {
        const doc = docs[i];
        if (scores[doc] === 0) touched.push(doc);
        scores[doc] += factor * impacts[i];
      }
    }
    const best: Hit[] = [];
    for (const doc of touched) {
      const hit = { doc, score: scores[doc] };
      scores[doc] = 0;
      if (hit.score <= 0 || (best.length === limit && !better(hit, best[limit - 1])) || !accept(doc)) continue;
      if (best.length < limit) best.push(hit);
      else best[limit - 1] = hit;
      for (let at = best.length - 1; at > 0 && better(best[at], best[at - 1]); at--) {
        [best[at], best[at - 1]] = [best[at - 1], best[at]];
      }
    }
    return best;
  }
}
