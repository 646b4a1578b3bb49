import type { FastifyInstance } from 'fastify';

import { notFound } from '../../errors';
import { DONE, errorReplies, ref } from '../schemas';
import { documentWire } from '../wire';

type CreateBody = { document_draft_id: string };
type DocumentParams = { documentId: string };

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

const createBody = {
  type: 'object',
  required: ['document_draft_id'],
  properties: { document_draft_id: id },
} as const;

const documentParams = {
  type: 'object',
  required: ['documentId'],
  properties: { documentId: id },
} as const;

const documentFile = {
  type: 'object',
  required: ['_id', 'name', 'value', 'createdAt'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    value: { type: 'string', description: 'the .docx file in Base64' },
    createdAt: { type: 'string' },
  },
} as const;

const missingDocument = () => notFound('No such document');

/** Documents of the caller's drafts: made from the draft as it stands, kept, and mailed to the owner. */
export default async function documentsRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: CreateBody }>(
    '/api/document/file',
    {
      schema: { body: createBody, response: { 200: ref('documentEntry'), ...errorReplies(400, 401, 404, 413, 415) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const document = await app.documentService.create(request.user, request.body.document_draft_id);
      if (document === null) throw notFound('No such draft');
      return documentWire(document);
    },
  );

  app.get<{ Params: DocumentParams }>(
    '/api/document/file/:documentId',
    {
      schema: { params: documentParams, response: { 200: documentFile, ...errorReplies(400, 401, 404) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      const document = app.documents.getForOwner(request.params.documentId, request.user.id);
      if (document === null) throw missingDocument();
      return { ...documentWire(document), value: document.body.toString('base64') };
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/api/document/file/:documentId',
    {
      schema: { params: documentParams, response: { 200: ref('done'), ...errorReplies(400, 401, 404) } },
      preHandler: app.authenticate,
    },
    async (request) => {
      if (!app.documents.deleteForOwner(request.params.documentId, request.user.id)) throw missingDocument();
      return DONE;
    },
  );
}
