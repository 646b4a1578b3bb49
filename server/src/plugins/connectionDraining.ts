import type { FastifyInstance } from 'fastify';

const SWEEP_MS = 50;

/**
 * Node closes the keep-alive connections that are idle when the server stops listening, and only
 * then. A connection whose response is still being sent at that moment stays open after the
 * response ends, until its keep-alive timeout (over a minute), and holds up the close. So, while
 * closing, idle connections are closed again until the server has shut, and responses in flight
 * still finish.
 */
export function registerConnectionDraining(app: FastifyInstance): void {
  app.addHook('preClose', async () => {
    const { server } = app;
    if (!server.listening) return;
    const sweep = setInterval(() => server.closeIdleConnections(), SWEEP_MS).unref();
    server.once('close', () => clearInterval(sweep));
  });
}
