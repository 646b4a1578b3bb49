import { type PartyBlankKind, partyKindOfHint } from './fieldHints';
import type { PartyDetails } from './partyDetails';
import type { Part, Section, Template, Term } from './records';

// Every party blank of our templates says what it holds in its hint ("[seller's address]", "[pirkėjo
// asmens arba įmonės kodas]", read in `fieldHints.ts`), and its term opens with the party's name as the
// agreement writes it ("Seller: %s, …"). Reading both gives each blank a role, so the user's own
// details or a party the user met before can be put in the right blanks of any template, in either language.

/** What a party blank holds that Profile or an earlier draft can fill. */
export type FieldKind = Exclude<PartyBlankKind, 'account'>;

export { emptyPartyDetails, PARTY_DETAIL_KEYS, PARTY_DETAIL_MAX_LENGTH, type PartyDetails } from './partyDetails';

/** One blank of an agreement: the term by its id and the slot by its position. */
export type FieldAddress = { termId: string; positionId: number };

export type FieldRole = { party: string; kind: FieldKind };

const SIGNATURE_LINE = /signature _|parašas _/i;

/** The party a term opens with ("Seller" of "Seller: %s, …", "Paskolos davėjas" of "Paskolos davėjas: %s"). */
export function partyOfTerm(term: Pick<Term, 'text'>): string | undefined {
  return /^([^:%\n]{1,60}):\s*%s/.exec(term.text)?.[1].trim();
}

/** The role of one blank, or undefined for a blank that is not a party's (a price, a date…). */
export function roleOfField(term: Pick<Term, 'text'>, part: Pick<Part, 'textPlaceholder'>): FieldRole | undefined {
  const party = partyOfTerm(term);
  if (party === undefined) return undefined;
  const kind = partyKindOfHint(part.textPlaceholder);
  // The name by a signature line is the signatory's, however its hint puts it.
  if (SIGNATURE_LINE.test(term.text)) return kind === 'signatory' || kind === 'name' ? { party, kind: 'signatory' } : undefined;
  // A bank account is no detail Profile keeps, and the signatory's name stands only by a signature line.
  return kind === 'name' || kind === 'code' || kind === 'address' ? { party, kind } : undefined;
}

/** Every party blank of the agreement's included terms, in the agreement's order. */
export function partyFields(agreement: Pick<Template, 'sections'>): (FieldAddress & FieldRole & { term: Term; part: Part })[] {
  return agreement.sections.flatMap((section: Section) =>
    section.includedTerms.flatMap((term) =>
      term.parts.flatMap((part) => {
        const role = roleOfField(term, part);
        return role ? [{ termId: term.id, positionId: part.positionId, term, part, ...role }] : [];
      }),
    ),
  );
}

/** The parties of an agreement ("Seller", "Buyer"), in order: those with a name blank. */
export function agreementParties(agreement: Pick<Template, 'sections'>): string[] {
  const parties: string[] = [];
  for (const field of partyFields(agreement)) {
    if (field.kind === 'name' && !parties.includes(field.party)) parties.push(field.party);
  }
  return parties;
}

/** A slot still waiting for the user: empty, or holding its hint. */
export const isUnfilled = (part: Pick<Part, 'text' | 'textPlaceholder'>): boolean =>
  part.text.trim() === '' || part.text === part.textPlaceholder;

/** What the user's details put in a blank of each kind; empty where Profile has nothing for it. */
export function detailFor(kind: FieldKind, details: PartyDetails, accountType: string | undefined): string {
  if (kind !== 'signatory') return details[kind].trim();
  if (accountType !== 'business') return details.name.trim();
  // A company signs through a person, under an authority the other side may check.
  const signer = [details.representative.trim(), details.authority.trim()].filter(Boolean).join(', ');
  return signer || details.name.trim();
}

/** One value to put in one blank. */
export type FieldFill = FieldAddress & { value: string };

/** The fills that put the user's details in the blanks of the party the user is. */
export function fillsForOwnParty(
  agreement: Pick<Template, 'sections'>,
  party: string,
  details: PartyDetails,
  accountType: string | undefined,
): FieldFill[] {
  return partyFields(agreement)
    .filter((field) => field.party === party)
    .map(({ termId, positionId, kind }) => ({ termId, positionId, value: detailFor(kind, details, accountType) }))
    .filter((fill) => fill.value !== '');
}

/** A party's details as an agreement holds them: only what the user filled in. */
export type KnownParty = { name: string; code: string; address: string };

/** The filled-in details of every party of an agreement, a party with no name left out. */
export function knownParties(agreement: Pick<Template, 'sections'>): KnownParty[] {
  const byParty = new Map<string, KnownParty>();
  for (const field of partyFields(agreement)) {
    if (field.kind === 'signatory' || isUnfilled(field.part)) continue;
    const known = byParty.get(field.party) ?? { name: '', code: '', address: '' };
    if (known[field.kind] === '') known[field.kind] = field.part.text.trim();
    byParty.set(field.party, known);
  }
  return [...byParty.values()].filter((party) => party.name !== '');
}

/** The fills that put a known party in the blanks of one party of a term (its other blanks too). */
export function fillsForKnownParty(term: Term, party: string, known: KnownParty): FieldFill[] {
  return term.parts.flatMap((part) => {
    const role = roleOfField(term, part);
    if (!role || role.party !== party || role.kind === 'signatory') return [];
    const value = known[role.kind];
    return value ? [{ termId: term.id, positionId: part.positionId, value }] : [];
  });
}

/** One fill as made, with what the blank held before, so that it can be taken back. */
export type AppliedFill = FieldFill & { before: string };

const findPart = (terms: Iterable<Term>, { termId, positionId }: FieldAddress): Part | undefined => {
  for (const term of terms) if (term.id === termId) return term.parts.find((part) => part.positionId === positionId);
  return undefined;
};

const includedTerms = (agreement: Pick<Template, 'sections'>) => agreement.sections.flatMap((section) => section.includedTerms);

/**
 * Puts the values in the terms' blanks, in place, and answers the fills made. A blank the user
 * has typed in keeps what they typed: a fill only ever takes an unfilled blank.
 */
export function applyFills(terms: Iterable<Term>, fills: readonly FieldFill[]): AppliedFill[] {
  const list = [...terms];
  const applied: AppliedFill[] = [];
  for (const fill of fills) {
    const part = findPart(list, fill);
    const value = fill.value.trim();
    if (!part || value === '' || !isUnfilled(part)) continue;
    applied.push({ ...fill, value, before: part.text });
    part.text = value;
  }
  return applied;
}

/** `applyFills` over the included terms of an agreement. */
export const applyAgreementFills = (agreement: Pick<Template, 'sections'>, fills: readonly FieldFill[]): AppliedFill[] =>
  applyFills(includedTerms(agreement), fills);

/**
 * Takes the fills back, in place: each blank gets what it held before, unless the user has changed
 * it since (then their change stays). Answers how many blanks were taken back.
 */
export function undoFills(agreement: Pick<Template, 'sections'>, applied: readonly AppliedFill[]): number {
  const terms = includedTerms(agreement);
  let undone = 0;
  for (const fill of applied) {
    const part = findPart(terms, fill);
    if (!part || part.text !== fill.value) continue;
    part.text = fill.before;
    undone += 1;
  }
  return undone;
}

/** The key a blank is known by in a set of marks. */
export const fieldKey = ({ termId, positionId }: FieldAddress): string => `${termId}#${positionId}`;
