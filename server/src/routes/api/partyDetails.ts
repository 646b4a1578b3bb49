import {
  knownParties,
  type KnownParty,
  PARTY_DETAIL_KEYS,
  PARTY_DETAIL_MAX_LENGTH,
  type PartyDetails,
  TemplatesUtils,
} from '@pactwise/model';
import type { FastifyInstance } from 'fastify';

import type { DraftRecord } from '../../repositories/draftsRepository';
import { errorReplies, ref } from '../schemas';
import { userWire } from '../wire';

// One line of text each: no control characters (a newline would break the document's party line).
const detail = { type: 'string', maxLength: PARTY_DETAIL_MAX_LENGTH, pattern: '^[^\\u0000-\\u001f\\u007f]*$' } as const;
const detailsBody = {
  type: 'object',
  required: ['details'],
  properties: {
    details: {
      type: 'object',
      properties: Object.fromEntries(PARTY_DETAIL_KEYS.map((key) => [key, detail])),
    },
  },
} as const;

type DetailsBody = { details: Partial<PartyDetails> };

/** How many parties met before are offered: enough to search in, few enough to send at once. */
const MAX_KNOWN_PARTIES = 50;

const knownParty = {
  type: 'object',
  required: ['name', 'code', 'address'],
  properties: { name: { type: 'string' }, code: { type: 'string' }, address: { type: 'string' } },
} as const;

const sameParty = (a: KnownParty, b: KnownParty) =>
  a.name.toLocaleLowerCase() === b.name.toLocaleLowerCase() && a.code === b.code;

function partiesOf(draft: DraftRecord): KnownParty[] {
  try {
    return knownParties(TemplatesUtils.formatTemplate(JSON.parse(draft.template)));
  } catch {
    // A draft whose template is not JSON names nobody.
    return [];
  }
}

/**
 * The parties of the user's earlier agreements, the newest first, for the app to offer when the
 * user fills in the other side again. Read from the drafts themselves, so nothing is kept twice;
 * the user's own details are no counterparty.
 */
export function partiesMetBefore(drafts: DraftRecord[], own: PartyDetails): KnownParty[] {
  const ownName = own.name.trim().toLocaleLowerCase();
  const found: KnownParty[] = [];
  const newestFirst = [...drafts].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  for (const draft of newestFirst) {
    for (const party of partiesOf(draft)) {
      if (ownName !== '' && party.name.toLocaleLowerCase() === ownName) continue;
      if (found.some((other) => sameParty(other, party))) continue;
      found.push(party);
      if (found.length === MAX_KNOWN_PARTIES) return found;
    }
  }
  return found;
}

export default async function partyDetailsRoutes(app: FastifyInstance): Promise<void> {
  app.put<{ Body: DetailsBody }>(
    '/api/users/details',
    {
      schema: {
        body: detailsBody,
        response: { 200: { type: 'object', required: ['user'], properties: { user: ref('user') } }, ...errorReplies(400, 401, 413, 415) },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      // A member left out keeps what the account holds; one sent replaces it.
      const given = request.body.details;
      const details = { ...request.user.details };
      for (const key of PARTY_DETAIL_KEYS) {
        const value = given[key];
        if (value !== undefined) details[key] = value.trim();
      }
      await app.users.setDetails(request.user.id, details);
      return { user: userWire({ ...request.user, details }) };
    },
  );

  app.get(
    '/api/users/counterparties',
    {
      schema: {
        response: {
          200: { type: 'object', required: ['parties'], properties: { parties: { type: 'array', items: knownParty } } },
          ...errorReplies(401),
        },
      },
      onRequest: app.authenticate,
    },
    async (request) => ({ parties: partiesMetBefore(await app.drafts.listForOwner(request.user.id), request.user.details) }),
  );
}
