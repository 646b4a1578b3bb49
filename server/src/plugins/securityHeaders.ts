import type { FastifyInstance } from 'fastify';

import { NOTHING_POLICY } from '../http/contentSecurityPolicy';

/**
 * Headers of every reply, errors included; HTML pages replace the policy with their own. No
 * address is ever passed on as a referrer: picture addresses are capabilities.
 */
export const SECURITY_HEADERS = {
  'content-security-policy': NOTHING_POLICY,
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
} as const;

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
}
