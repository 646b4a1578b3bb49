import { emptyPartyDetails, PARTY_DETAIL_KEYS, type PartyDetails } from './partyDetails';
import { asObject, optionalText } from './reading';
import type { User } from './records';
import type { WireInput } from './wire';

/** The user's own party details, every member a text; none at all when the server sent none. */
function detailsOf(wire: unknown): { details?: PartyDetails } {
  if (wire === null || typeof wire !== 'object') return {};
  const o = wire as Record<string, unknown>;
  const details = emptyPartyDetails();
  for (const key of PARTY_DETAIL_KEYS) if (typeof o[key] === 'string') details[key] = o[key];
  return { details };
}

/** The "user" object of the current-user reply; the server always fills it, so nothing is defaulted. */
function formatUser(object: WireInput): User {
  const o = asObject(object);
  return {
    id: optionalText(o, '_id'),
    email: optionalText(o, 'email'),
    accountType: optionalText(o, 'accountType'),
    createdAt: optionalText(o, 'createdAt'),
    ...detailsOf(o.details),
  };
}

export const UserUtils = { formatUser };
