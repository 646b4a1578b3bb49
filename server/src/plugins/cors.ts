import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin calls only from the origins that CORS_ORIGINS names: the web build is served from
 * this origin and the phone apps are no browsers, so by default no other page may read a reply.
 * Without any origin nothing is registered, and OPTIONS is an unknown method like any other.
 */
export function registerCors(app: FastifyInstance): void {
  const origins = app.settings.corsOrigins;
  if (origins.length === 0) return;
  app.register(fastifyCors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    // If-Match guards draft updates; the ETag tells the page which version it now holds.
    allowedHeaders: ['Authorization', 'Content-Type', 'If-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
    // The strict check answers a bare OPTIONS in plain text; answered as a preflight it is harmless.
    strictPreflight: false,
  });
}
