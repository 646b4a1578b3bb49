import type { FastifyError, FastifyInstance } from 'fastify';

import { codeForStatus, HttpError } from '../errors';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One shape for every failure: {"error": {"code", "message"}}. A client's mistake gets its status
 * and a message that says what to fix; anything unexpected is a 500 whose details stay in the log.
 */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.type(JSON_TYPE);
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.warn({ code: error.code }, error.message);
      const body = { error: { code: error.code, message: error.message } };
      return reply.headers(error.headers).code(error.statusCode).send(body);
    }
    if (error.validation) {
      return reply.code(400).send({ error: { code: 'VALIDATION_FAILED', message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: { code: codeForStatus[status] ?? 'BAD_REQUEST', message: error.message } });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: { code: 'INTERNAL', message: 'Something went wrong on the server' } });
  });
}

export function notFoundReply(method: string, path: string) {
  return { error: { code: 'NOT_FOUND', message: `Nothing at ${method} ${path}` } };
}
