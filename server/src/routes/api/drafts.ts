import type { FastifyInstance } from 'fastify';

import { notFound } from '../../errors';
import { DONE, errorReplies, ref } from '../schemas';
import { draftListEntryWire, draftWire } from '../wire';
import { draftBody } from './draftSchemas';

type DraftBody = { name: string; template: Record<string, unknown> };
type DraftParams = { agreementId: string };

const draftParams = {
  type: 'object',
  required: ['agreementId'],
  properties: { agreementId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const missingDraft = () => notFound('No such draft');

/** The caller's drafts. Someone else's draft answers 404, exactly like one that does not exist. */
export default async function draftsRoutes(app: FastifyInstance): Promise<void> {
  const withDocuments = (draft: NonNullable<ReturnType<typeof app.drafts.getForOwner>>) =>
    draftWire(draft, app.documents.listByDraft(draft.id));

  app.get(
    '/api/document/drafts',
    {
      schema: { response: { 200: { type: 'array', items: ref('draftListEntry') }, ...errorReplies(401) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const documents = app.documents.listByOwnerGroupedByDraft(request.user.id);
      return app.drafts
        .listForOwner(request.user.id)
        .map((draft) => draftListEntryWire(draft, documents.get(draft.id) ?? []));
    },
  );

  app.post<{ Body: DraftBody }>(
    '/api/document/draft',
    {
      schema: { body: draftBody, response: { 200: ref('draft'), ...errorReplies(400, 401, 413, 415) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const { name, template } = request.body;
      return withDocuments(app.drafts.create(request.user.id, { name, template: JSON.stringify(template) }));
    },
  );

  app.get<{ Params: DraftParams }>(
    '/api/document/draft/:agreementId',
    {
      schema: { params: draftParams, response: { 200: ref('draft'), ...errorReplies(400, 401, 404) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const draft = app.drafts.getForOwner(request.params.agreementId, request.user.id);
      if (!draft) throw missingDraft();
      return withDocuments(draft);
    },
  );

  app.put<{ Params: DraftParams; Body: DraftBody }>(
    '/api/document/draft/:agreementId',
    {
      schema: {
        params: draftParams,
        body: draftBody,
        response: { 200: ref('draft'), ...errorReplies(400, 401, 404, 413, 415) },
      },
      preHandler: app.authenticate,
    },
    async (request) => {
      const { name, template } = request.body;
      const draft = app.drafts.updateForOwner(request.params.agreementId, request.user.id, {
        name,
        template: JSON.stringify(template),
      });
      if (!draft) throw missingDraft();
      return withDocuments(draft);
    },
  );

  app.delete<{ Params: DraftParams }>(
    '/api/document/draft/:agreementId',
    {
      schema: { params: draftParams, response: { 200: ref('done'), ...errorReplies(400, 401, 404) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      if (!app.drafts.deleteForOwner(request.params.agreementId, request.user.id)) throw missingDraft();
      return DONE;
    },
  );
}
