import type { Analyser } from './text/analyse';

// Whose duty or failure a request is about. "The contractor is late" and "the client pays late"
// share their words with both late-delivery and late-payment clauses; the role named tells them
// apart. Each role has its counterpart, and the roles fall on two sides of an agreement: the one
// who pays (or receives what is lent, rented, sold or done) and the one who is paid.

export const PARTIES = [
  'payer', 'payee', 'provider', 'client', 'buyer', 'seller', 'tenant', 'landlord', 'borrower', 'lender',
  'discloser', 'recipient', 'either',
] as const;

const SIDE: Record<string, 'pays' | 'is paid' | 'discloses' | 'receives'> = {
  payer: 'pays',
  client: 'pays',
  buyer: 'pays',
  tenant: 'pays',
  borrower: 'pays',
  payee: 'is paid',
  provider: 'is paid',
  seller: 'is paid',
  landlord: 'is paid',
  lender: 'is paid',
  discloser: 'discloses',
  recipient: 'receives',
};

const OPPOSITE: Record<string, string> = {
  pays: 'is paid',
  'is paid': 'pays',
  discloses: 'receives',
  receives: 'discloses',
};

// Words for each role as people say them; synonyms (`synonyms/`) bring in the rest.
const ROLE_WORDS: Record<string, Record<string, readonly string[]>> = {
  en: {
    payer: ['payer'],
    payee: ['payee'],
    provider: ['contractor'],
    client: ['client'],
    buyer: ['buyer'],
    seller: ['seller'],
    tenant: ['tenant'],
    landlord: ['landlord'],
    borrower: ['borrower'],
    lender: ['lender'],
    discloser: ['discloser', 'disclosing party'],
    recipient: ['recipient', 'receiving party'],
  },
  lt: {
    payer: ['mokėtojas'],
    payee: ['gavėjas'],
    provider: ['rangovas'],
    client: ['užsakovas'],
    buyer: ['pirkėjas'],
    seller: ['pardavėjas'],
    tenant: ['nuomininkas'],
    landlord: ['nuomotojas'],
    borrower: ['paskolos gavėjas'],
    lender: ['paskolos davėjas'],
    discloser: ['atskleidžianti šalis'],
    recipient: ['gaunanti šalis'],
  },
};

/** How much a clause's role agrees with the roles a request names. */
const AGREES = 1.25;
const DISAGREES = 0.7;

export type PartyReader = {
  /** The factor each clause's party gets from the roles the request's terms name. */
  factors(requestTerms: readonly string[]): (party: string | undefined) => number;
  /** Whether a term names a role: it says whose the point is, not what the point is. */
  namesRole(term: string): boolean;
};

/**
 * For one language: reads the sides a request's terms name and gives each clause's party a factor:
 * above 1 where the request names only the clause's side, below where it names only the other.
 */
export function partyReader(language: string, analyse: Analyser): PartyReader {
  const sideOfPhrase = new Map<string, string>();
  for (const [party, words] of Object.entries(ROLE_WORDS[language] ?? ROLE_WORDS.en)) {
    for (const word of words) sideOfPhrase.set(analyse(word).join(' '), SIDE[party]);
  }
  const longest = Math.max(1, ...[...sideOfPhrase.keys()].map((phrase) => phrase.split(' ').length));
  const roleTerms = new Set([...sideOfPhrase.keys()].flatMap((phrase) => phrase.split(' ')));
  const factors = (terms: readonly string[]) => {
    const named = new Set<string>();
    for (let at = 0; at < terms.length; at++) {
      for (let length = longest; length >= 1; length--) {
        const side = sideOfPhrase.get(terms.slice(at, at + length).join(' '));
        if (side !== undefined) {
          named.add(side);
          break;
        }
      }
    }
    return (party: string | undefined) => {
      const side = party === undefined ? undefined : SIDE[party];
      if (side === undefined || named.size === 0) return 1;
      const own = named.has(side);
      const other = named.has(OPPOSITE[side]);
      if (own && !other) return AGREES;
      if (other && !own) return DISAGREES;
      return 1;
    };
  };
  return { factors, namesRole: (term) => roleTerms.has(term) };
}
