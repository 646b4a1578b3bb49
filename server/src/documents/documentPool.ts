import { Piscina } from 'piscina';

import { serviceBusy } from '../errors';
import type { DocumentJob, DocumentOutcome } from './documentJob';

export type DocumentPoolOptions = {
  /** Documents made at once, each in a worker thread of its own. */
  workers: number;
  /** Documents that may wait for a worker; past that, callers hear that the server is busy. */
  queueLength: number;
};

// Run from the TypeScript sources (tsx), the worker is the .ts file beside this one, and the thread
// inherits tsx through its execArgv. Compiled, each entry is bundled on its own and the worker's
// bundle lies beside the one that holds this code.
const WORKER_FILE = new URL(import.meta.url.endsWith('.ts') ? './documentWorker.ts' : './documentWorker.js', import.meta.url);

// A document takes a second or two; by then a place in the queue has likely come free.
const RETRY_AFTER_SECONDS = 5;

// Threads are started for the first document and stopped after a while without one, so a server
// that makes few documents keeps no idle thread (nor its memory).
const IDLE_THREAD_MS = 60_000;

const busy = () => serviceBusy('The server is making too many documents right now; try again in a few seconds', RETRY_AFTER_SECONDS);

/**
 * Worker threads that make documents, so that however heavy a document is, the event loop stays
 * free for every other request. A bounded number wait; one more is turned away at once rather than
 * held for longer than a client waits.
 */
export class DocumentPool {
  private readonly pool: Piscina<DocumentJob, DocumentOutcome>;
  private readonly capacity: number;
  /** Documents running or waiting, counted here: the pool's own bound shifts while threads are starting. */
  private admitted = 0;

  constructor({ workers, queueLength }: DocumentPoolOptions) {
    this.capacity = workers + queueLength;
    this.pool = new Piscina({
      filename: WORKER_FILE.href,
      minThreads: 0,
      maxThreads: workers,
      // Never reached while `admitted` keeps the count; it bounds the queue should that count be wrong.
      maxQueue: this.capacity,
      idleTimeout: IDLE_THREAD_MS,
    });
  }

  /** Documents running or waiting right now. */
  get inUse(): number {
    return this.admitted;
  }

  async run(job: DocumentJob): Promise<DocumentOutcome> {
    if (this.admitted >= this.capacity) throw busy();
    this.admitted += 1;
    try {
      return await this.pool.run(job);
    } finally {
      this.admitted -= 1;
    }
  }

  /** Ends the threads; documents still running fail. */
  close(): Promise<void> {
    return this.pool.destroy();
  }
}
