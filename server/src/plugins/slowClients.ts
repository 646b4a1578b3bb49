import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { hasBody } from '../http/hasBody';

/**
 * What Node's own time bounds leave open: a client may hold any number of connections, a body may
 * stall for the whole request time bound, and a connection that never sends a byte is not bounded
 * at all. So each client address (an IPv6 client by its /64) holds at most `perAddress`
 * connections, beyond which new ones are dropped at once; a connection silent from the start is
 * closed after the header time bound; and a body that goes quiet for `bodyTimeoutMs` loses its
 * connection. Behind a proxy every connection comes from the proxy, so the cap there counts the
 * proxy, not its clients.
 */
export function registerSlowClientLimits(app: FastifyInstance): void {
  const { perAddress, bodyTimeoutMs, headersTimeoutMs } = app.settings.connections;
  const open = new Map<string, number>();

  app.server.on('connection', (socket) => {
    const address = normalizeIP(socket.remoteAddress ?? 'unknown');
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    // Node's header time bound starts with the first byte; a connection that sends none is bounded here.
    socket.setTimeout(headersTimeoutMs);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    const { raw } = request;
    if (!hasBody(request.headers)) {
      raw.socket.setTimeout(0);
      return;
    }
    // A listener on the request keeps Node from closing the socket itself, so this one decides.
    raw.setTimeout(bodyTimeoutMs, () => raw.socket.destroy());
    // Once the body is in, the handler may take its time; after the reply, Node's keep-alive
    // bound owns the socket's timer, so it is left alone then.
    raw.once('end', () => {
      if (!reply.raw.writableEnded) raw.setTimeout(0);
    });
  });
}
