// Which kind of agreement a clause is written for. A template's terms belong to the template's
// domain; the written common clauses (payment, liability, notices...) are "general" and fit any
// agreement. A request made in an agreement of one domain is answered from that domain and the
// general clauses. A clause of another domain ("the Buyer has test-driven the car" in a flat lease)
// is let in only when the request names something that none of those clauses ever mention and
// that the other domain talks about (a car, a loan's interest). A word the agreement's own clauses
// use as well, such as "condition" or "deposit", says nothing about a car clause fitting a lease.

export const GENERAL_DOMAIN = 'general';

// A word one clause of a domain uses in passing ("two instalments") is not what that kind of
// agreement is about; a word used by this many of its clauses is.
const CHARACTERISTIC_USES = 2;

/** A general clause fits every agreement; any other only agreements of its own domain. */
export function fitsDomain(clauseDomain: string, agreementDomain: string): boolean {
  return clauseDomain === GENERAL_DOMAIN || clauseDomain === agreementDomain;
}

/** The index terms the clauses of each domain are found by, with how many of its clauses use each. */
export class DomainVocabularies {
  private readonly byDomain = new Map<string, Map<string, number>>();

  /** Records one clause of the domain. */
  add(domain: string, terms: Iterable<string>): void {
    let vocabulary = this.byDomain.get(domain);
    if (vocabulary === undefined) {
      vocabulary = new Map();
      this.byDomain.set(domain, vocabulary);
    }
    for (const term of new Set(terms)) vocabulary.set(term, (vocabulary.get(term) ?? 0) + 1);
  }

  /**
   * The terms that neither the domain's own clauses nor the general ones use, in the order given;
   * undefined when no clause is written for that domain (none named, "general", or one the library
   * does not know), so there is no kind of agreement to keep the answer to.
   */
  foreignTo(domain: string, terms: Iterable<string>): string[] | undefined {
    const own = this.byDomain.get(domain);
    if (own === undefined || domain === GENERAL_DOMAIN) return undefined;
    const general = this.byDomain.get(GENERAL_DOMAIN);
    return [...terms].filter((term) => !own.has(term) && !general?.has(term));
  }

  /** Whether the domain's clauses talk about what the term names, rather than one mentioning it. */
  characterises(domain: string, term: string): boolean {
    return (this.byDomain.get(domain)?.get(term) ?? 0) >= CHARACTERISTIC_USES;
  }
}
