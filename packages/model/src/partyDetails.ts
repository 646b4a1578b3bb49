// Apart from the field-role tables so that reading the user record needs none of their hint words.

/** The user's own party details, as Profile keeps them. Empty texts where nothing is given. */
export type PartyDetails = {
  /** Full name, or the company's name. */
  name: string;
  /** Personal code, or company code. */
  code: string;
  address: string;
  /** For a business: who signs for it ("Jonas Jonaitis, director"). */
  representative: string;
  /** For a business: what the representative signs under ("the articles of association"). */
  authority: string;
};

export const PARTY_DETAIL_KEYS = ['name', 'code', 'address', 'representative', 'authority'] as const;
/** Longest text the server keeps for one detail; an address is the longest of them. */
export const PARTY_DETAIL_MAX_LENGTH = 300;

export const emptyPartyDetails = (): PartyDetails => ({ name: '', code: '', address: '', representative: '', authority: '' });
