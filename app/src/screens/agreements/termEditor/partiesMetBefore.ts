import { fillsForKnownParty, isUnfilled, type KnownParty, partInputValue, roleOfField, type Term } from '@pactwise/model';

// The other side of an agreement is often someone the user has dealt with before: the parties of
// the user's earlier drafts are offered in a party's first blank, and one chosen fills the party's
// other blanks of the term. Nothing the user typed in those is overwritten.

/** How many earlier parties are shown under the blank at once. */
export const SHOWN_PARTIES = 5;

/** The blank that offers earlier parties: the first one of a party, its name; with the party. */
export function partyNameSlot(term: Term): { index: number; party: string } | null {
  for (const [index, part] of term.parts.entries()) {
    const role = roleOfField(term, part);
    if (role?.kind === 'name') return { index, party: role.party };
  }
  return null;
}

/**
 * The earlier parties that match what is typed in the blank, newest first: all of them while it is
 * empty, by name or code as the user types, none once it holds one of them exactly.
 */
export function matchingParties(parties: readonly KnownParty[], typed: string): KnownParty[] {
  const query = typed.trim().toLocaleLowerCase();
  if (query !== '' && parties.some((party) => party.name.toLocaleLowerCase() === query)) return [];
  const matches = query === ''
    ? parties
    : parties.filter((party) => party.name.toLocaleLowerCase().includes(query) || party.code.startsWith(query));
  return matches.slice(0, SHOWN_PARTIES);
}

/**
 * The slot texts that choosing `known` gives, by slot index: the searched blank takes the party's
 * name (what was typed there was the search), the others only where they are still unfilled.
 */
export function choosePartyFills(term: Term, slot: { index: number; party: string }, known: KnownParty): Map<number, string> {
  const texts = new Map<number, string>();
  for (const fill of fillsForKnownParty(term, slot.party, known)) {
    const index = term.parts.findIndex((part) => part.positionId === fill.positionId);
    if (index === -1) continue;
    if (index === slot.index || isUnfilled(term.parts[index])) texts.set(index, fill.value);
  }
  return texts;
}

/** What the searched blank holds as typed. */
export const typedIn = (term: Term, index: number): string => (term.parts[index] ? partInputValue(term.parts[index]) : '');

const isText = (value: unknown): value is string => typeof value === 'string';

/** The server's list of earlier parties; anything else is no party. */
export function readParties(data: unknown): KnownParty[] {
  const parties = (data as { parties?: unknown } | null)?.parties;
  if (!Array.isArray(parties)) return [];
  return parties.filter(
    (party): party is KnownParty =>
      party !== null && typeof party === 'object' && isText(party.name) && isText(party.code) && isText(party.address),
  );
}
