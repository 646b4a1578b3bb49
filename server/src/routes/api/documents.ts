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

// The entry as the list shows it, and what became of its mail: held back until the address is confirmed.
const createdReply = {
  type: 'object',
  required: ['_id', 'name', 'createdAt', 'mailed'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    createdAt: { type: 'string' },
    mailed: { type: 'boolean', description: 'true when the mail with the document is on its way' },
    notMailedReason: { type: 'string', enum: ['EMAIL_NOT_CONFIRMED'] },
  },
} as const;

const missingDocument = () => notFound('No such document');

/** Documents of the caller's drafts: made from the draft as it stands, kept, and mailed to the owner. */
export default async function documentsRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: CreateBody }>(
    '/api/document/file',
    {
      schema: { body: createBody, response: { 200: createdReply, ...errorReplies(400, 401, 404, 413, 415, 503) } },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      app.quotas.checkNewDocument(request.user.id, reply);
      const created = await app.documentService.create(request.user, request.body.document_draft_id);
      if (created === null) throw notFound('No such draft');
      const { record, mailed } = created;
      return mailed
        ? { ...documentWire(record), mailed }
        : { ...documentWire(record), mailed, notMailedReason: 'EMAIL_NOT_CONFIRMED' };
    },
  );

  app.get<{ Params: DocumentParams }>(
    '/api/document/file/:documentId',
    {
      schema: { params: documentParams, response: { 200: documentFile, ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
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
      onRequest: app.authenticate,
    },
    async (request) => {
      if (!app.documents.deleteForOwner(request.params.documentId, request.user.id)) throw missingDocument();
      return DONE;
    },
  );
}
