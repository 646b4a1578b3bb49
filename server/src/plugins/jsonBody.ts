import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';

// Far deeper than anything the app sends (a template with terms recommended inside terms stays
// under twenty), and shallow enough that nothing reading a body can run out of stack on it.
const MAX_DEPTH = 64;

/** Whether objects and lists nest deeper than `max`; walks without recursing, so any depth is safe. */
function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * JSON bodies, parsed as Fastify does (prototype poisoning refused), except that an empty body
 * counts as no body: the app sends "Content-Type: application/json" on every call, DELETE and
 * body-less PUT included. Bodies nested absurdly deep are refused before any schema reads them.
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
    parseJson(request, body, (error, parsed) => {
      if (error) done(error);
      else if (nestsDeeperThan(parsed, MAX_DEPTH)) done(badRequest(`The JSON nests deeper than ${MAX_DEPTH} levels`, 'TOO_DEEP'));
      else done(null, parsed);
    });
  });
}
