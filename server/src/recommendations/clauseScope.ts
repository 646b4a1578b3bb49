// Which kind of agreement a clause is written for. A template's terms belong to the template's
// domain; the written common clauses (payment, liability, notices...) are "general" and fit any
// agreement. A request made in an agreement of a domain the library knows is answered from that
// domain and the general clauses only, whatever its words: "sofa" or "interest" said in a flat
// lease is about the lease, not an invitation to a car sale's or a loan's clauses.

export const GENERAL_DOMAIN = 'general';

/** A general clause fits every agreement; any other only agreements of the domains it is written for. */
export function fitsDomain(clauseDomains: readonly string[], agreementDomain: string): boolean {
  return clauseDomains.includes(GENERAL_DOMAIN) || clauseDomains.includes(agreementDomain);
}

/** The domains the library has clauses written for, which are the ones a request can be kept to. */
export class KnownDomains {
  private readonly domains = new Set<string>();

  add(domain: string): void {
    this.domains.add(domain);
  }

  /**
   * Whether a request in this domain is kept to it: not when no domain is named, when it is
   * "general", or when no clause is written for it, since then there is no kind to keep to.
   */
  scopes(domain: string): boolean {
    return domain !== GENERAL_DOMAIN && this.domains.has(domain);
  }
}
