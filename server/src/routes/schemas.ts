import type { FastifyInstance } from 'fastify';

/**
 * Shared reply schemas, registered once on the app and referenced by id from every route's
 * `response`. A reply schema also keeps anything it does not list (a password hash) off the wire.
 */
export const USER_FIELDS = ['_id', 'email', 'accountType', 'createdAt'] as const;
export const userProperties = {
  _id: { type: 'string' },
  email: { type: 'string' },
  accountType: { type: 'string' },
  createdAt: { type: 'string' },
  // The user's own party details; clients that know nothing of them ignore the member.
  details: {
    type: 'object',
    properties: {
      name: { type: 'string' },
      code: { type: 'string' },
      address: { type: 'string' },
      representative: { type: 'string' },
      authority: { type: 'string' },
    },
  },
} as const;

const sharedSchemas = [
  {
    $id: 'errorReply',
    type: 'object',
    required: ['error'],
    properties: {
      error: {
        type: 'object',
        required: ['code', 'message'],
        properties: { code: { type: 'string' }, message: { type: 'string' } },
      },
    },
  },
  {
    $id: 'user',
    type: 'object',
    required: USER_FIELDS,
    properties: userProperties,
  },
  {
    $id: 'documentEntry',
    type: 'object',
    required: ['_id', 'name', 'createdAt'],
    properties: { _id: { type: 'string' }, name: { type: 'string' }, createdAt: { type: 'string' } },
  },
  {
    $id: 'draft',
    type: 'object',
    required: ['_id', 'name', 'template', 'documents', 'createdAt'],
    properties: {
      _id: { type: 'string' },
      name: { type: 'string' },
      template: { type: 'string', description: 'the template as JSON text' },
      documents: { type: 'array', items: { $ref: 'documentEntry#' } },
      createdAt: { type: 'string' },
      updatedAt: { type: 'string' },
      version: { type: 'integer', description: 'counts updates; the ETag of the draft is this number in quotes' },
    },
  },
  {
    $id: 'draftListEntry',
    type: 'object',
    required: ['_id', 'name', 'documents', 'createdAt'],
    properties: {
      _id: { type: 'string' },
      name: { type: 'string' },
      documents: { type: 'array', items: { $ref: 'documentEntry#' } },
      createdAt: { type: 'string' },
    },
  },
  {
    $id: 'media',
    type: 'object',
    required: ['_id', 'user_id', 'image_url', 'name', 'createdAt', 'mime_type'],
    properties: {
      _id: { type: 'string' },
      user_id: { type: 'string' },
      image_url: { type: 'string' },
      name: { type: 'string' },
      createdAt: { type: 'string' },
      mime_type: { type: 'string' },
    },
  },
  {
    $id: 'done',
    type: 'object',
    required: ['ok'],
    properties: { ok: { type: 'boolean' } },
  },
] as const;

export function registerSharedSchemas(app: FastifyInstance): void {
  for (const schema of sharedSchemas) app.addSchema(schema);
}

export const ref = (id: (typeof sharedSchemas)[number]['$id']) => ({ $ref: `${id}#` }) as const;

/** The error reply under each of the given statuses, for a route's `response`. */
export function errorReplies(...statuses: number[]): Record<number, { $ref: string }> {
  return Object.fromEntries(statuses.map((status) => [status, ref('errorReply')]));
}

/** Reply of calls that answer nothing besides success; still JSON, because the app reads every reply as JSON. */
export const DONE = { ok: true } as const;
