/*
 * Lists, creates, reads, updates and deletes the signed-in user's drafts. Templates arrive as
 * objects, have their terms counted and are stored as JSON text. Replies that carry a single draft
 * also carry its version in the ETag header; a client sends that back in If-Match when updating,
 * and if the draft has moved on it gets a 412 with the current draft instead of overwriting it.
 * Documents made from a draft are fetched separately and joined to it in the reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkTermCount, wireTermCount } from '../../documents/documentLimits';
import { notFound } from '../../errors';
import { readIfMatch, versionTag } from '../../http/entityTags';
import type { DraftRecord } from '../../repositories/draftsRepository';
import { DONE, errorReplies, ref } from '../schemas';
import { draftListEntryWire, draftWire } from '../wire';
import { draftBody } from './draftSchemas';

/**
 * The template stays loosely typed because `draftBody` keeps keys it does not know, and they are
 * stored along with the rest.
 */
type DraftBody = { name: string; template: Record<string, unknown> };
type DraftParams = { agreementId: string };

const draftParams = {
  type: 'object',
  required: ['agreementId'],
  properties: { agreementId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * Reading, updating and deleting share this answer, so none of them shows whether the id belongs
 * to someone else.
 */
const missingDraft = () => notFound('No such draft');

/** The 412 reply: the draft as it now is, with the error member that any client understands. */
const staleReply = { allOf: [ref('draft'), ref('errorReply')] } as const;

const STALE = {
  code: 'VERSION_MISMATCH',
  message: 'The draft was changed since the version named in If-Match; this reply holds it as it now is',
} as const;

/** Every reply that carries a draft names its version, so the next update can be made from it. */
const tagged = (reply: FastifyReply, draft: DraftRecord) => reply.header('etag', versionTag(draft.version));

/** The caller's drafts. Someone else's draft answers 404, exactly like one that does not exist. */
export default async function draftsRoutes(app: FastifyInstance): Promise<void> {
  // Looks documents up by draft id alone, without the owner, so pass only a draft already found to
  // be the caller's.
  const withDocuments = async (draft: DraftRecord) => draftWire(draft, await app.documents.listByDraft(draft.id));

  app.get(
    '/api/document/drafts',
    {
      schema: { response: { 200: { type: 'array', items: ref('draftListEntry') }, ...errorReplies(401) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      // One query brings the documents of all the drafts, instead of one query per draft. A draft
      // without documents has no entry in the map and gets an empty list.
      const documents = await app.documents.listByOwnerGroupedByDraft(request.user.id);
      return (await app.drafts.listForOwner(request.user.id)).map((draft) => draftListEntryWire(draft, documents.get(draft.id) ?? []));
    },
  );

  app.post<{ Body: DraftBody }>(
    '/api/document/draft',
    {
      schema: { body: draftBody, response: { 200: ref('draft'), ...errorReplies(400, 401, 413, 415) } },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const { name, template } = request.body;
      // Called for the error it throws; standing before the quota and the insert, it keeps a
      // template with too many terms from being stored.
      checkTermCount(wireTermCount(template), app.settings.draftMaxTerms);
      // The insert is handed over as a callback, so `storeNewDraft` decides when it runs in
      // relation to the quota check.
      const draft = await app.quotas.storeNewDraft(request.user.id, () =>
        app.drafts.create(request.user.id, { name, template: JSON.stringify(template) }),
      );
      tagged(reply, draft);
      return withDocuments(draft);
    },
  );

  app.get<{ Params: DraftParams }>(
    '/api/document/draft/:agreementId',
    {
      schema: { params: draftParams, response: { 200: ref('draft'), ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const draft = await app.drafts.getForOwner(request.params.agreementId, request.user.id);
      if (!draft) throw missingDraft();
      tagged(reply, draft);
      return withDocuments(draft);
    },
  );

  app.put<{ Params: DraftParams; Body: DraftBody }>(
    '/api/document/draft/:agreementId',
    {
      schema: {
        params: draftParams,
        body: draftBody,
        headers: { type: 'object', properties: { 'if-match': { type: 'string' } } },
        response: { 200: ref('draft'), 412: staleReply, ...errorReplies(400, 401, 404, 413, 415) },
      },
      onRequest: app.authenticate,
    },
    // Without If-Match the update is made whatever the version (clients older than versions).
    async (request, reply) => {
      const condition = readIfMatch(request.headers['if-match']);
      const { name, template } = request.body;
      // Checked before the draft is looked up, so too many terms are reported even when the draft
      // does not exist.
      checkTermCount(wireTermCount(template), app.settings.draftMaxTerms);
      // The versions go into the update call rather than being compared here first, which would
      // leave a gap for another request to change the draft. Null means any version will do: that
      // is the case without If-Match and also with `If-Match: *`.
      const outcome = await app.drafts.updateForOwner(
        request.params.agreementId,
        request.user.id,
        { name, template: JSON.stringify(template) },
        condition === null || condition.any ? null : condition.versions,
      );
      if (outcome.kind === 'missing') throw missingDraft();
      // Nothing of this request was stored. The ETag names the current version, so the client can
      // merge its changes into the draft it receives and send the update again with that tag.
      if (outcome.kind === 'stale') {
        tagged(reply, outcome.current).code(412);
        // The draft's fields stay at the top level with `error` beside them, as `staleReply`
        // describes, so a client can read the reply as a draft or as an error.
        return { ...(await withDocuments(outcome.current)), error: STALE };
      }
      tagged(reply, outcome.draft);
      // The update already knows whether the draft has documents, which saves a query when there
      // are none.
      return outcome.hasDocuments ? withDocuments(outcome.draft) : draftWire(outcome.draft, []);
    },
  );

  app.delete<{ Params: DraftParams }>(
    '/api/document/draft/:agreementId',
    {
      schema: { params: draftParams, response: { 200: ref('done'), ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      // False when the caller has no such draft, so repeating a deletion answers 404.
      if (!await app.drafts.deleteForOwner(request.params.agreementId, request.user.id)) throw missingDraft();
      return DONE;
    },
  );
}
