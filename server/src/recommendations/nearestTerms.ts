// A word of a request that no clause holds is often one the library does hold in another form: a
// Lithuanian verb negated with "ne-" ("neatvežtos", "nepasirašom"), a form whose ending the stem rules
// leave a letter or two longer ("savaitėm" beside "savait"), or a slip of dictation or typing
// ("paymnet"). Such a word is read as the library's nearest term, when one is near enough; the
// library's own words are never touched, so what it holds is matched exactly as before.

/** Shorter stems say too little to be taken for another word ("bus" is not "bust"). */
const SHORTEST = 4;

/** A key found under a prefix may be as short as the stem rules leave one ("mok", of "nesumokėjo"). */
const SHORTEST_KEY = 3;

/** Words at least this long may have one letter missing, extra or two neighbours swapped. */
const TYPO_LENGTH = 6;

// Requests bring words of their own, so what is remembered is emptied when it grows past this.
const REMEMBERED = 20_000;

/**
 * How many words one request may have looked for: a long text of made-up words would otherwise
 * cost a look through the library for each; past these its unknown words stay as they are.
 */
const LOOKUPS_PER_REQUEST = 64;

export type NearestOptions = {
  /** Prefixes that a word may carry and the library not: Lithuanian negation ("ne", "nebe"). */
  prefixes?: readonly string[];
  /** The key a stem has once such a prefix is gone: a Lithuanian verb's aspect prefix goes too ("ne-su-mok" is "mok"). */
  rekey?: (stem: string) => string;
  /**
   * How many letters longer than the other either word may be when it starts with the whole of it:
   * an ending the stem rules left ("savaitem" beside "savait"). One when the stemmer is thorough.
   */
  looseEnding?: number;
  /** Letters a writer puts for each other, as one slip ("i" for "y"). */
  alike?: readonly (readonly [string, string])[];
};

export class NearestTerms {
  /** The library's terms by their first letter, which a near word shares. */
  private readonly byFirstLetter = new Map<string, string[]>();
  private readonly known: ReadonlySet<string>;
  private readonly remembered = new Map<string, string | undefined>();
  private readonly looseEnding: number;
  private readonly alike: ReadonlySet<string>;

  constructor(
    vocabulary: Iterable<string>,
    private readonly options: NearestOptions = {},
  ) {
    this.known = new Set(vocabulary);
    // Sorted, so the nearest of two equally near terms is always the same one.
    for (const term of [...this.known].filter((each) => each.length >= SHORTEST).sort()) {
      const list = this.byFirstLetter.get(term[0]) ?? [];
      list.push(term);
      this.byFirstLetter.set(term[0], list);
    }
    this.looseEnding = options.looseEnding ?? 1;
    this.alike = new Set((options.alike ?? []).flatMap(([a, b]) => [a + b, b + a]));
  }

  /** The term itself when the library holds it, else the library's nearest, else undefined. */
  resolve(term: string): string | undefined {
    return this.resolveWithin(term, { left: 1 });
  }

  /** Every term read as the library's nearest one; a term with none near stays as it was. */
  resolveAll(terms: readonly string[]): string[] {
    const budget = { left: LOOKUPS_PER_REQUEST };
    return terms.map((term) => this.resolveWithin(term, budget) ?? term);
  }

  private resolveWithin(term: string, budget: { left: number }): string | undefined {
    if (this.known.has(term)) return term;
    // Counted whether remembered or not, so a request is read the same whatever came before it.
    if (budget.left <= 0) return undefined;
    budget.left--;
    if (this.remembered.has(term)) return this.remembered.get(term);
    if (this.remembered.size >= REMEMBERED) this.remembered.clear();
    const found = this.find(term);
    this.remembered.set(term, found);
    return found;
  }

  /** The term and what is left of it without each prefix it may carry, rekeyed. */
  private variants(term: string): string[] {
    const { prefixes = [], rekey = (stem: string) => stem } = this.options;
    const all = [term];
    for (const prefix of prefixes) {
      if (term.startsWith(prefix) && term.length - prefix.length >= SHORTEST_KEY) all.push(rekey(term.slice(prefix.length)), term.slice(prefix.length));
    }
    return [...new Set(all)];
  }

  private find(term: string): string | undefined {
    const variants = this.variants(term);
    const exact = variants.find((variant) => variant !== term && this.known.has(variant));
    if (exact !== undefined) return exact;
    let best: { term: string; rank: number } | undefined;
    for (const variant of variants) {
      if (variant.length < SHORTEST) continue;
      for (const candidate of this.byFirstLetter.get(variant[0]) ?? []) {
        const rank = this.nearness(variant, candidate);
        if (rank > 0 && (best === undefined || rank > best.rank)) best = { term: candidate, rank };
      }
    }
    return best?.term;
  }

  /**
   * How near a candidate is to a word, higher nearer, 0 when not near enough: one the start of the
   * other with a short ending left over (by the length of the start, then how little is left), or
   * one slip. A changed letter at the end is no slip: "katin" (a cat) is not "katil" (a boiler).
   */
  private nearness(word: string, candidate: string): number {
    const [shorter, longer] = word.length <= candidate.length ? [word, candidate] : [candidate, word];
    const left = longer.length - shorter.length;
    if (left > Math.max(1, this.looseEnding)) return 0;
    if (left > 0 && left <= this.looseEnding && shorter.length >= SHORTEST && longer.startsWith(shorter)) return 100 * shorter.length - left;
    if (shorter.length >= TYPO_LENGTH && oneSlip(word, candidate, this.alike)) return 50;
    return 0;
  }
}

/** Whether two words differ by one letter added or dropped, or two neighbours swapped, or one letter put for an alike one. */
function oneSlip(a: string, b: string, alike: ReadonlySet<string>): boolean {
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at++;
  if (a.length === b.length) {
    if (alike.has(a[at] + b[at]) && a.slice(at + 1) === b.slice(at + 1)) return true;
    return a[at] === b[at + 1] && a[at + 1] === b[at] && a.slice(at + 2) === b.slice(at + 2);
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  return long.length - short.length === 1 && long.slice(at + 1) === short.slice(at);
}
