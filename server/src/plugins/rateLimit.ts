import fastifyRateLimit, { normalizeIP, type RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';

import type { SqlDatabase } from '../db/sql';
import { HttpError } from '../errors';
import { pluginRateLimiter, type RateCounter, type RateDecision } from '../services/rateLimiter';
import { sqlRateStore } from '../services/sqlRateStore';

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
 * Where the counters live: Redis when REDIS_URL names one, else the shared database when it is
 * PostgreSQL (several instances then count together), else this process's memory.
 */
function counterStore(app: FastifyInstance, database: SqlDatabase | null): Partial<RateLimitPluginOptions> {
  const { redisUrl } = app.settings;
  if (redisUrl !== null) {
    // While Redis is away a command fails at once instead of queueing: a limit that cannot be
    // counted refuses the request (503) rather than hold it or let it through uncounted. The client
    // keeps reconnecting by itself, and the limits count again as soon as it is back.
    const redis = new Redis(redisUrl, {
      maxRetriesPerRequest: 0,
      enableOfflineQueue: false,
      connectTimeout: 5000,
      lazyConnect: true,
    });
    // The address may hold a password, so only the code is logged.
    redis.on('error', (error: NodeJS.ErrnoException) => app.log.warn({ code: error.code }, 'Redis of the rate limits'));
    // Not a readiness condition: every instance shares this Redis, so a balancer that took the
    // instances out for it would turn an outage of the limited routes into one of the whole service.
    app.addHook('onReady', async () => {
      // Started here, not when built, so an app that never listens opens no connection; a Redis
      // that is down does not stop the start: the limited routes answer 503 until it does.
      await redis.connect().catch(() => undefined);
    });
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
    return { redis, nameSpace: 'pactwise-rate-' };
  }
  if (database?.dialect === 'postgres') return { store: sqlRateStore(database) };
  return {};
}

/**
 * The rate-limit plugin, used only through `app.rateLimiter`: no route is limited unless it asks.
 * Should anything reach the plugin's own reply, it comes in our error shape.
 */
export function registerRateLimiting(app: FastifyInstance, database: SqlDatabase | null = null): void {
  const { windowSeconds, cacheSize } = app.settings.rateLimit;
  app.register(fastifyRateLimit, {
    global: false,
    cache: cacheSize,
    ...counterStore(app, database),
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
