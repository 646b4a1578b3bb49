import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import { pluginRateLimiter, type RateCounter, type RateDecision } from '../services/rateLimiter';

/** The client address as limits count it; an IPv6 client by its /64, which one household or phone holds whole. */
// A request whose connection is already gone may have no address left to read.
export const clientAddress = (request: FastifyRequest): string => normalizeIP(request.ip || 'unknown');

/** The e-mail a body names, in the form accounts look it up in. */
export const emailKey = (raw: string): string => raw.trim().toLowerCase();

export function tooManyAttempts(reply: FastifyReply, retryAfterSeconds: number): HttpError {
  reply.header('retry-after', String(retryAfterSeconds));
  return new HttpError(429, 'RATE_LIMITED', `Too many attempts; try again in ${retryAfterSeconds} s`);
}

/** The longest wait among refusals, or null when every decision allows. */
function refusal(decisions: readonly RateDecision[]): number | null {
  let retryAfter: number | null = null;
  for (const decision of decisions) {
    if (!decision.allowed) retryAfter = Math.max(retryAfter ?? 0, decision.retryAfterSeconds);
  }
  return retryAfter;
}

/**
 * The rate-limit plugin, used only through `app.rateLimiter`: no route is limited unless it asks.
 * Should anything reach the plugin's own reply, it comes in our error shape.
 */
export function registerRateLimiting(app: FastifyInstance): void {
  const { windowSeconds, cacheSize } = app.settings.rateLimit;
  app.register(fastifyRateLimit, {
    global: false,
    cache: cacheSize,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, 'RATE_LIMITED', `Too many requests; try again in ${context.after}`),
  });
  app.decorate('rateLimiter', pluginRateLimiter(app, windowSeconds * 1000, cacheSize));
}

/**
 * A preHandler that counts the request under every counter (sign-in attempts do not use up
 * resets: each route has counters of its own) and answers 429 when any of them is over.
 */
export function limitedBy(...counters: RateCounter[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const retryAfter = refusal(await Promise.all(counters.map((counter) => counter.hit(request))));
    if (retryAfter !== null) throw tooManyAttempts(reply, retryAfter);
  };
}
