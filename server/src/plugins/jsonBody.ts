import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies, parsed as Fastify does (prototype poisoning refused), except that an empty body
 * counts as no body: the app sends "Content-Type: application/json" on every call, DELETE and
 * body-less PUT included.
 */
export function registerJsonBody(app: FastifyInstance, maxBytes: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: maxBytes }, (request, text, done) => {
    const body = text as string;
    if (body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body, done);
  });
}
