import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { unauthorized } from '../errors';
import { hasBody } from '../http/hasBody';
import { tokenFromAuthorization } from '../services/tokens';

// Hooks that run once the body has been read: authenticating there would let anyone make the
// server read and parse a body of any size first.
const AFTER_BODY_HOOKS = ['preValidation', 'preHandler'] as const;

// How long a refused request's connection stays after the 401, not reading, before it is cut:
// cutting it at once, with bytes unread, resets it, which can destroy the 401 before it is read.
const LINGER_MS = 1000;

/**
 * `app.authenticate` runs as an onRequest hook, before the body is read: a request without a
 * valid token is answered 401 from its headers alone, and its connection is closed soon after,
 * so the body is neither parsed nor, beyond a moment, received.
 */
export function registerAuthenticate(app: FastifyInstance): void {
  app.decorateRequest('user', null as unknown as FastifyRequest['user']);
  app.decorateRequest('tokenHash', '');
  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenFromAuthorization(request.headers.authorization);
    const session = token ? await app.accounts.sessionFor(token) : null;
    // One answer for a token never issued, signed out, revoked or expired: the app signs in again.
    if (!session) {
      // A body that has all arrived by then costs nothing more, and its connection stays usable.
      if (hasBody(request.headers) && !request.raw.complete) {
        // Said in the reply, so that the client does not send its next request down a connection
        // that is about to close.
        reply.header('connection', 'close');
        reply.raw.once('finish', () => {
          const { socket } = request.raw;
          request.raw.pause();
          socket.end();
          setTimeout(() => socket.destroy(), LINGER_MS).unref();
        });
      }
      throw unauthorized('Sign in first: send "Authorization: Token <token>"');
    }
    request.user = session.user;
    request.tokenHash = session.tokenHash;
  });

  app.addHook('onRoute', (route) => {
    for (const hook of AFTER_BODY_HOOKS) {
      const handlers = [route[hook]].flat();
      if (handlers.includes(app.authenticate)) {
        throw new Error(`${route.method} ${route.url}: run app.authenticate as onRequest, not ${hook}`);
      }
    }
  });
}
