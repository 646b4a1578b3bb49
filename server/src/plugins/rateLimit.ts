import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';

/**
 * A preHandler that counts the attempt per client address and per e-mail address, each within its
 * own scope (sign-in attempts do not use up resets), and answers 429 beyond the limits.
 */
export function limitAttempts<Body>(app: FastifyInstance, scope: string, emailOf: (body: Body) => string) {
  const { perAddress, perEmail } = app.settings.rateLimit;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const email = emailOf(request.body as Body)
      .trim()
      .toLowerCase();
    const decision = app.rateLimiter.hit([
      { key: `${scope}|address|${request.ip}`, max: perAddress },
      { key: `${scope}|email|${email}`, max: perEmail },
    ]);
    if (!decision.allowed) {
      reply.header('retry-after', String(decision.retryAfterSeconds));
      throw new HttpError(429, 'RATE_LIMITED', `Too many attempts; try again in ${decision.retryAfterSeconds} s`);
    }
  };
}
