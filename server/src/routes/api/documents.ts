/*
 * Makes, downloads and deletes documents for the signed-in user. Making one checks the date and
 * then the quota before the document service does the work, and the reply tells whether the mail
 * went out. Downloading first finds the caller's record and then opens its body, since either may
 * be missing. A document of another user answers with the same 404 as one that does not exist, on
 * download and on deletion alike.
 */
import type { FastifyInstance } from 'fastify';

import { documentDownload } from '../../documents/documentDownload';
import { accountGone, badRequest, notFound } from '../../errors';
import { DONE, errorReplies, ref } from '../schemas';
import { documentWire } from '../wire';

type CreateBody = { document_draft_id: string; place?: string; date?: string };
type DocumentParams = { documentId: string };

/**
 * Shared by the draft id in the body and the document id in the path, so both are refused with a
 * 400 when empty or over 100 characters.
 */
const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * The date pattern checks the shape alone: 2026-02-30 passes here and is refused by
 * `isCalendarDay` in the handler.
 */
const createBody = {
  type: 'object',
  required: ['document_draft_id'],
  properties: {
    document_draft_id: id,
    // One line of text: no control characters, so nothing in it can break the heading apart.
    place: { type: 'string', maxLength: 100, pattern: '^[^\\u0000-\\u001f\\u007f]*$' },
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', description: 'the day of signing; default: today' },
  },
} as const;

/** Whether "YYYY-MM-DD" names a day of the calendar (not 2026-02-30). */
function isCalendarDay(date: string): boolean {
  // Relies on the schema's pattern having run: "2026-02-30" gives 2026, 2 and 30.
  const [year, month, day] = date.split('-').map(Number);
  // Date.UTC counts months from 0 and rolls surplus days over instead of failing: 2026-02-30
  // becomes 2 March, whose month is 2 where 1 was asked for, so the comparison below is false.
  // Building and reading in UTC keeps the server's time zone from shifting the day.
  const parsed = new Date(Date.UTC(year, month - 1, day));
  return year >= 1 && parsed.getUTCFullYear() === year && parsed.getUTCMonth() === month - 1 && parsed.getUTCDate() === day;
}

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

/**
 * One maker for the three places that throw it, so a missing record, a missing body and a failed
 * deletion give the same answer.
 */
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
      const { document_draft_id: draftId, place, date } = request.body;
      // Comes before the quota check and the service, so a wrong date costs neither.
      if (date !== undefined && !isCalendarDay(date)) throw badRequest('date must be a day of the calendar, as YYYY-MM-DD');
      // Awaited before the service is called: if it throws, no document is made.
      await app.quotas.checkNewDocument(request.user.id, reply);
      const created = await app.documentService.create(request.user, draftId, { place, date });
      if (created === null) {
        // The draft went with its whole account while the document was being made.
        if ((await app.users.getById(request.user.id)) === null) throw accountGone();
        // The account is still there, so it is the draft that is missing.
        throw notFound('No such draft');
      }
      const { record, mailed } = created;
      // The reason is added only when no mail went out; the reply schema leaves it optional.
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
    async (request, reply) => {
      const document = await app.documents.getForOwner(request.params.documentId, request.user.id);
      if (document === null) throw missingDocument();
      // The body can be missing although the record was just found. This is settled before any
      // header is set, so the reply can still become a plain 404.
      const body = await app.documents.openBodyBegun(document);
      if (body === null) throw missingDocument();
      // The length and the JSON belong together: changing the JSON after this call would make the
      // content-length header wrong.
      const { length, json } = documentDownload(documentWire(document), document.size, body);
      return reply.type('application/json; charset=utf-8').header('content-length', length).send(json);
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/api/document/file/:documentId',
    {
      schema: { params: documentParams, response: { 200: ref('done'), ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      // The owner is part of the deletion itself, so no lookup is needed first; deleting the same
      // document twice answers 404 the second time.
      if (!await app.documents.deleteForOwner(request.params.documentId, request.user.id)) throw missingDocument();
      return DONE;
    },
  );
}
