import { createHash } from 'node:crypto';

import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { unavailable } from '../errors';

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/** At most `max` counted requests per key within the window. */
export type RateRule = {
  /** Keeps this rule's counters apart from every other rule's. */
  name: string;
  max: number;
  /** What is counted: the client address, the e-mail, the user... */
  key: (request: FastifyRequest) => string | Promise<string>;
};

export type RateCounter = {
  /** Counts the request and says whether it is within the limit. */
  hit(request: FastifyRequest): Promise<RateDecision>;
  /** Whether one more request would be within the limit, without counting it. */
  peek(request: FastifyRequest): Promise<RateDecision>;
};

/**
 * Where limits keep their counters. Routes only see this, so that several instances can later
 * share one store (Redis, PostgreSQL) by changing the implementation alone.
 */
export type RateLimiter = { counter(rule: RateRule): RateCounter };

/**
 * Counters in @fastify/rate-limit's in-memory store: fixed windows in a least-recently-used map of
 * `cacheSize` entries per rule, so memory stays bounded however many addresses and e-mails come.
 * Needs the plugin registered on the app before the first route asks for a counter.
 */
export function pluginRateLimiter(app: FastifyInstance, windowMs: number, cacheSize: number): RateLimiter {
  return {
    counter(rule) {
      const options: RateLimitOptions = {
        max: rule.max,
        timeWindow: windowMs,
        cache: cacheSize,
        // Worked out before the store is asked (below), so that only the store's own failures
        // become "unavailable" and a key's error reaches the client as itself.
        keyGenerator: (request) => keys.get(request) ?? '',
      };
      const keys = new WeakMap<FastifyRequest, string>();
      const limit = app.createRateLimit(options);
      const decide = async (request: FastifyRequest, increment: boolean): Promise<RateDecision> => {
        // Hashed: a shared store (Redis, the database) then holds no address or e-mail.
        keys.set(request, `${rule.name}|${createHash('sha256').update(await rule.key(request)).digest('base64url')}`);
        let result: Awaited<ReturnType<typeof limit>>;
        try {
          result = await limit(request, { increment });
        } catch (error) {
          app.log.warn({ code: (error as NodeJS.ErrnoException).code, rule: rule.name }, 'rate-limit store failed');
          throw unavailable('Requests of this kind cannot be counted now; try again shortly');
        }
        if (result.isAllowed || !result.isExceeded) return { allowed: true };
        return { allowed: false, retryAfterSeconds: Math.max(1, result.ttlInSeconds) };
      };
      return { hit: (request) => decide(request, true), peek: (request) => decide(request, false) };
    },
  };
}
