import type { FastifyInstance } from 'fastify';

import { unavailable } from '../errors';
import { errorReplies, ref } from '../routes/schemas';

/** What /readyz asks of the store: null when it answers and its schema is up to date, else why not. */
export type StoreCheck = () => Promise<string | null>;

/**
 * Whether this instance should be sent requests. Draining starts at SIGTERM, before the server
 * stops listening, so that the balancer's next check already turns it away.
 */
export class Readiness {
  private drainingSince: number | null = null;
  private readonly dependencies: StoreCheck[] = [];

  constructor(private readonly storeCheck: StoreCheck) {}

  /** Another service requests cannot be served without (a cheap, local look at its state). */
  dependOn(check: StoreCheck): void {
    this.dependencies.push(check);
  }

  get draining(): boolean {
    return this.drainingSince !== null;
  }

  drain(): void {
    this.drainingSince ??= Date.now();
  }

  async problem(): Promise<string | null> {
    if (this.draining) return 'The server is shutting down';
    try {
      const problem = await this.storeCheck();
      if (problem !== null) return problem;
    } catch {
      // The driver's message may name the database's address: the log of the start-up has it.
      return 'The database does not answer';
    }
    for (const check of this.dependencies) {
      const problem = await check();
      if (problem !== null) return problem;
    }
    return null;
  }
}

/**
 * GET /healthz (the process answers) and GET /readyz (it can serve: not draining, the database
 * reachable and migrated, Redis connected when the limits count there), for a load balancer: no
 * token, no rate limit, one cheap query at most.
 * Once the app is closing, whatever still arrives on an open connection is answered 503 in the
 * usual error shape, and the connection is closed after it.
 */
export function registerHealthChecks(app: FastifyInstance, readiness: Readiness): void {
  let closing = false;
  app.decorate('readiness', readiness);
  app.addHook('preClose', async () => {
    closing = true;
    readiness.drain();
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    throw unavailable('The server is shutting down; send the request again');
  });

  const checkSchema = (statuses: number[]) => ({
    schema: { response: { 200: ref('done'), ...errorReplies(...statuses) } },
  });
  app.get('/healthz', checkSchema([]), async () => ({ ok: true }));
  app.get('/readyz', checkSchema([503]), async () => {
    const problem = await readiness.problem();
    if (problem !== null) throw unavailable(problem);
    return { ok: true };
  });
}
