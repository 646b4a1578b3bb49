import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { RetryPolicy } from '../documents/retry';
import type { ClaimedJob, JobStore } from './jobStore';

export type JobHandler<Payload> = {
  run(payload: Payload): Promise<void>;
  /** How often it is tried, and the first wait, which doubles after each failure. */
  retry: RetryPolicy;
  /** What names the job in the log, beside its id: never an address or a secret. */
  logContext?(payload: Payload): Record<string, unknown>;
};

export type JobQueueOptions = {
  /** How long a claim holds; it is renewed while the job runs, so only a dead instance's job runs out. */
  leaseMs: number;
  /** How often an idle instance looks for due jobs that another instance added. */
  pollMs: number;
  /** Jobs this instance runs at once. */
  atOnce: number;
  /** Wall time: leases are compared across instances, so not the app's clock, which tests stop. */
  now?: () => number;
};

/**
 * Errors of mail may quote the recipient's address, so only their codes are logged; the name tells
 * a programming error apart.
 */
function errorCodes(error: unknown): Record<string, unknown> {
  const { code, responseCode, name } = (error ?? {}) as { code?: unknown; responseCode?: unknown; name?: unknown };
  return { code, responseCode, errorName: name };
}

/**
 * Work that outlives its request (mail, above all), kept in the shared database until it is done:
 * a restart or a crash loses none of it, and whichever instance is up does it, once. A failed try
 * is tried again later, after a wait that doubles each time; after the last, the job is given up
 * with a log line. Jobs are added by kind with a JSON payload; each kind has one handler.
 */
export class JobQueue {
  private readonly handlers = new Map<string, JobHandler<never>>();
  private readonly running = new Set<Promise<void>>();
  private readonly sleepers = new Set<() => void>();
  private readonly owner = randomUUID();
  private readonly now: () => number;
  private loops: Promise<void>[] = [];
  private stopped = false;

  constructor(
    private readonly store: JobStore,
    private readonly log: FastifyBaseLogger,
    private readonly options: JobQueueOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  handle<Payload>(kind: string, handler: JobHandler<Payload>): void {
    if (this.handlers.has(kind)) throw new Error(`a second handler for jobs of kind "${kind}"`);
    this.handlers.set(kind, handler as JobHandler<never>);
  }

  /** Stores the job; it is done once it is stored, by this instance or another. */
  async add<Payload>(kind: string, payload: Payload): Promise<void> {
    if (!this.handlers.has(kind)) throw new Error(`no handler for jobs of kind "${kind}"`);
    const now = this.now();
    await this.store.add({
      id: randomUUID(),
      kind,
      payload: JSON.stringify(payload),
      runAt: now,
      createdAt: new Date(now).toISOString(),
    });
    this.wake();
  }

  /**
   * Forgets every job that names the user, by id or address (mail still waiting for an account
   * being deleted); inside a transaction, it goes with the account's rows or not at all.
   */
  async forgetJobsOf(user: { id: string; email: string }): Promise<void> {
    await this.store.removeMentioning([
      `"userId":${JSON.stringify(user.id)}`,
      `"email":${JSON.stringify(user.email)}`,
    ]);
  }

  start(): void {
    if (this.loops.length > 0 || this.stopped) return;
    this.loops = Array.from({ length: this.options.atOnce }, () => this.work());
  }

  /** Takes no more jobs and waits for those being done; jobs not yet due stay stored for the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.wake();
    await Promise.all(this.loops);
  }

  /** Resolves once no job is stored or running: every job added so far is done or given up. */
  async idle(): Promise<void> {
    while (this.running.size > 0 || (await this.store.count()) > 0) {
      if (this.stopped) throw new Error('the job queue has stopped');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  private wake(): void {
    for (const wake of this.sleepers) wake();
    this.sleepers.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.sleepers.add(done);
    });
  }

  private async work(): Promise<void> {
    while (!this.stopped) {
      let job: ClaimedJob | null = null;
      try {
        const now = this.now();
        job = await this.store.claim(this.owner, now, now + this.options.leaseMs);
      } catch (error) {
        this.log.error({ err: error }, 'jobs could not be read');
      }
      if (job === null) {
        await this.sleep(this.options.pollMs);
        continue;
      }
      const task = this.run(job).catch((error: unknown) => this.log.error({ err: error, jobId: job.id }, 'job failed to run'));
      this.running.add(task);
      await task;
      this.running.delete(task);
    }
  }

  private async run(job: ClaimedJob): Promise<void> {
    const handler = this.handlers.get(job.kind);
    if (!handler) {
      // Added by a newer build: left for an instance that knows it.
      this.log.warn({ jobId: job.id, job: job.kind }, 'job of an unknown kind left for another instance');
      await this.settle(() => this.store.retryAt(job.id, this.owner, this.now() + this.options.leaseMs));
      return;
    }
    const payload = JSON.parse(job.payload) as never;
    const context = { jobId: job.id, job: job.kind, attempt: job.attempts, ...handler.logContext?.(payload) };
    const { attempts, firstDelayMs } = handler.retry;
    // Its instance died while trying it the last time: the try counts.
    if (job.attempts > attempts) {
      this.log.error(context, `${job.kind} given up after ${attempts} attempts`);
      await this.settle(() => this.store.remove(job.id, this.owner));
      return;
    }

    const renewal = setInterval(() => {
      this.store
        .renew(job.id, this.owner, this.now() + this.options.leaseMs)
        .then((held) => {
          if (!held) this.log.warn(context, 'job lease lost to another instance');
        })
        .catch((error: unknown) => this.log.error({ ...context, err: error }, 'job lease not renewed'));
    }, Math.max(1, Math.floor(this.options.leaseMs / 3)));
    try {
      await handler.run(payload);
      await this.settle(() => this.store.remove(job.id, this.owner));
    } catch (error) {
      this.log.warn({ ...context, ...errorCodes(error) }, `${job.kind} attempt failed`);
      if (job.attempts >= attempts) {
        this.log.error(context, `${job.kind} given up after ${attempts} attempts`);
        await this.settle(() => this.store.remove(job.id, this.owner));
      } else {
        const runAt = this.now() + firstDelayMs * 2 ** (job.attempts - 1);
        await this.settle(() => this.store.retryAt(job.id, this.owner, runAt));
      }
    } finally {
      clearInterval(renewal);
    }
  }

  /** A store that cannot be written to leaves the lease to run out: the job is then tried again. */
  private async settle(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log.error({ err: error }, 'job state not stored');
    }
  }
}
