// BM25F over five fields of a clause: its wording, its section, its domain, the requests people
// make for it and those they make for any clause on its topic. A word in the section title or the domain says more about
// what a clause is for than the same word deep in its text, so those fields weigh more; length
// normalisation is per field, so a long clause does not drown a short one that says the same.
//
// The library changes only at start-up, so each posting's share of the score (its saturated,
// length-normalised term frequency) is worked out once; a query then costs one multiply-add per
// posting of its terms, and only the best few hits are kept rather than sorting all of them.
//
// Most requests may be answered from part of the library only (the clauses of one kind of agreement
// and the general ones), so each document may be put on shelves, and each term's postings are kept
// per shelf too: a query that names its shelves walks only their postings. The scores are the
// library-wide ones whichever postings are walked.

import { type FieldParameters, RANKING_WEIGHTS } from './rankingWeights';

export const FIELDS = ['text', 'section', 'domain', 'examples', 'topic'] as const;
export type Field = (typeof FIELDS)[number];

export type FieldTerms = Record<Field, readonly string[]>;

export type Hit = { doc: number; score: number };

type Postings = { docs: number[]; counts: Float64Array[] };

type PostingList = { docs: Int32Array; impacts: Float64Array };

type FrozenPostings = PostingList & { idf: number; shelves: Map<string, PostingList> };

const better = (a: Hit, b: Hit) => a.score > b.score || (a.score === b.score && a.doc < b.doc);

export class Bm25Index {
  private readonly postings = new Map<string, Postings>();
  private readonly lengths: Float64Array[] = [];
  private readonly shelvesOf: (readonly string[])[] = [];
  private readonly totalLengths = new Float64Array(FIELDS.length);
  private frozen: Map<string, FrozenPostings> | undefined;
  private scores = new Float64Array(0);
  private touched = new Int32Array(0);

  /** Each field's weight and length normalisation, and the saturation (`rankingWeights.ts`). */
  constructor(
    private readonly parameters: Record<Field, FieldParameters> = RANKING_WEIGHTS.fields,
    private readonly k1: number = RANKING_WEIGHTS.k1,
  ) {}

  get size(): number {
    return this.lengths.length;
  }

  /** How rare a term is across the index; a term no document holds counts as the rarest. */
  idf(term: string): number {
    const frozen = this.frozen ?? this.freeze();
    return frozen.get(term)?.idf ?? Math.log(1 + (this.size + 0.5) / 0.5);
  }

  /** How rare a term that this many documents hold is. */
  idfOfHeld(documents: number): number {
    return Math.log(1 + (this.size - documents + 0.5) / (documents + 0.5));
  }

  /** Whether any document holds the term, in any field. */
  holds(term: string): boolean {
    return this.postings.has(term);
  }

  /**
   * Adds a document, on the shelves named (`search`), and returns its number, which is its
   * position in insertion order.
   */
  add(fields: FieldTerms, shelves: readonly string[] = []): number {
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
    this.shelvesOf.push([...new Set(shelves)]);
    this.frozen = undefined;
    return doc;
  }

  private freeze(): Map<string, FrozenPostings> {
    const n = this.size;
    const averages = FIELDS.map((_, f) => this.totalLengths[f] / n || 1);
    const frozen = new Map<string, FrozenPostings>();
    for (const [term, { docs, counts }] of this.postings) {
      const impacts = new Float64Array(docs.length);
      const byShelf = new Map<string, { docs: number[]; impacts: number[] }>();
      docs.forEach((doc, i) => {
        let weighted = 0;
        FIELDS.forEach((field, f) => {
          if (counts[i][f] === 0) return;
          const { weight, b } = this.parameters[field];
          weighted += (weight * counts[i][f]) / (1 - b + (b * this.lengths[doc][f]) / averages[f]);
        });
        impacts[i] = weighted / (this.k1 + weighted);
        for (const shelf of this.shelvesOf[doc]) {
          const list = byShelf.get(shelf) ?? { docs: [], impacts: [] };
          list.docs.push(doc);
          list.impacts.push(impacts[i]);
          byShelf.set(shelf, list);
        }
      });
      const idf = Math.log(1 + (n - docs.length + 0.5) / (docs.length + 0.5));
      const shelves = new Map(
        [...byShelf].map(([shelf, list]) => [shelf, { docs: Int32Array.from(list.docs), impacts: Float64Array.from(list.impacts) }]),
      );
      frozen.set(term, { docs: Int32Array.from(docs), impacts, idf, shelves });
    }
    this.scores = new Float64Array(n);
    this.touched = new Int32Array(n);
    this.frozen = frozen;
    return frozen;
  }

  /** One document's score for the query, as `search` would give it, found without walking the postings. */
  scoreOf(query: ReadonlyMap<string, number>, doc: number): number {
    const frozen = this.frozen ?? this.freeze();
    let score = 0;
    for (const term of [...query.keys()].sort()) {
      const postings = frozen.get(term);
      if (postings === undefined) continue;
      const at = indexOf(postings.docs, doc);
      if (at >= 0) score += (query.get(term) ?? 0) * postings.idf * postings.impacts[at];
    }
    return score;
  }

  /**
   * The best `limit` documents that hold at least one query term and that `accept` lets through,
   * from the whole index, or only from the `shelves` named when they are (no document may be on
   * two of them). Query terms carry weights (how much of the request they stand for); hits come
   * best first, ties broken by insertion order, so the same query always gives the same list.
   */
  search(
    query: ReadonlyMap<string, number>,
    limit: number,
    accept: (doc: number) => boolean = () => true,
    shelves?: readonly string[],
  ): Hit[] {
    const frozen = this.frozen ?? this.freeze();
    if (limit <= 0 || this.size === 0) return [];
    const { scores, touched } = this;
    let count = 0;
    // Terms in a fixed order, so each document's floating-point sum comes out the same for the
    // same query, whichever shelves are walked.
    for (const term of [...query.keys()].sort()) {
      const postings = frozen.get(term);
      if (postings === undefined) continue;
      const factor = (query.get(term) ?? 0) * postings.idf;
      if (!(factor > 0)) continue;
      const lists = shelves === undefined ? [postings] : shelves.flatMap((shelf) => postings.shelves.get(shelf) ?? []);
      // No document is on two of the shelves walked, so the first term's documents are all new.
      const first = count === 0;
      for (const list of lists) count = first ? start(list, factor, scores, touched, count) : accumulate(list, factor, scores, touched, count);
    }
    // The best ones so far in a heap whose root is the worst of them, so a document that does not
    // beat the root is passed over at once, and one that does costs a few swaps.
    const heap = new Heap(limit);
    // The worst kept once the heap is full: what a document must beat.
    let floor = 0;
    let floorDoc = -1;
    for (let t = 0; t < count; t++) {
      const doc = touched[t];
      const score = scores[doc];
      scores[doc] = 0;
      if (score < floor || (score === floor && doc > floorDoc) || score <= 0 || !accept(doc)) continue;
      heap.push(score, doc);
      if (heap.full) ({ score: floor, doc: floorDoc } = heap.worst);
    }
    const best = heap.sorted();
    return best;
  }
}

/** Where a document stands in a posting list, whose documents are in insertion order; -1 if absent. */
function indexOf(docs: Int32Array, doc: number): number {
  let low = 0;
  let high = docs.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (docs[middle] === doc) return middle;
    if (docs[middle] < doc) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/**
 * Adds one term's share to the score of each document it holds, noting the documents scored for
 * the first time after the `count` already noted; returns the new count. Kept apart so the engine
 * compiles this, the hottest loop, on its own.
 */
function accumulate({ docs, impacts }: PostingList, factor: number, scores: Float64Array, touched: Int32Array, count: number): number {
  let noted = count;
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i];
    if (scores[doc] === 0) touched[noted++] = doc;
    scores[doc] += factor * impacts[i];
  }
  return noted;
}

/** `accumulate` for documents that have no score yet. */
function start({ docs, impacts }: PostingList, factor: number, scores: Float64Array, touched: Int32Array, count: number): number {
  touched.set(docs, count);
  for (let i = 0; i < docs.length; i++) scores[docs[i]] = factor * impacts[i];
  return count + docs.length;
}

/** At most `limit` hits, the worst at the root: a lower score, or the same score and a later document. */
class Heap {
  private readonly scores: Float64Array;
  private readonly docs: Int32Array;
  private size = 0;

  constructor(private readonly limit: number) {
    this.scores = new Float64Array(limit);
    this.docs = new Int32Array(limit);
  }

  private worse(a: number, b: number): boolean {
    const { scores, docs } = this;
    return scores[a] < scores[b] || (scores[a] === scores[b] && docs[a] > docs[b]);
  }

  private swap(a: number, b: number): void {
    const { scores, docs } = this;
    const score = scores[a];
    scores[a] = scores[b];
    scores[b] = score;
    const doc = docs[a];
    docs[a] = docs[b];
    docs[b] = doc;
  }

  get full(): boolean {
    return this.size === this.limit;
  }

  get worst(): Hit {
    return { score: this.scores[0], doc: this.docs[0] };
  }

  /** Keeps a hit, in place of the worst when full: the caller has made sure it beats that one. */
  push(score: number, doc: number): void {
    if (this.size < this.limit) {
      let at = this.size++;
      this.scores[at] = score;
      this.docs[at] = doc;
      while (at > 0) {
        const parent = (at - 1) >> 1;
        if (!this.worse(at, parent)) break;
        this.swap(at, parent);
        at = parent;
      }
      return;
    }
    this.scores[0] = score;
    this.docs[0] = doc;
    for (let at = 0; ; ) {
      const left = 2 * at + 1;
      if (left >= this.size) break;
      const right = left + 1;
      const child = right < this.size && this.worse(right, left) ? right : left;
      if (!this.worse(child, at)) break;
      this.swap(child, at);
      at = child;
    }
  }

  /** The hits kept, best first. */
  sorted(): Hit[] {
    const hits: Hit[] = [];
    for (let i = 0; i < this.size; i++) hits.push({ doc: this.docs[i], score: this.scores[i] });
    return hits.sort((a, b) => (better(a, b) ? -1 : better(b, a) ? 1 : 0));
  }
}
