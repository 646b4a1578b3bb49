import { asObject, optionalText } from './reading';
import type { User } from './records';
import type { WireInput } from './wire';

/** The "user" object of the current-user reply; the server always fills it, so nothing is defaulted. */
function formatUser(object: WireInput): User {
  const o = asObject(object);
  return {
    id: optionalText(o, '_id'),
    email: optionalText(o, 'email'),
    accountType: optionalText(o, 'accountType'),
    createdAt: optionalText(o, 'createdAt'),
  };
}

export const UserUtils = { formatUser };
