/** One unit of background work as the store hands it to the instance that claimed it. */
export type ClaimedJob = {
  id: string;
  kind: string;
  /** JSON, as it was added; never a secret in the clear. */
  payload: string;
  /** How many times it has been claimed, this time included. */
  attempts: number;
};

/**
 * Where jobs wait: a table in the database every instance shares, so a job outlives the process
 * that added it. A claim holds a lease until a time; a job whose lease ran out (its instance died)
 * is free to be claimed again. Times are milliseconds since the epoch.
 */
export interface JobStore {
  add(job: { id: string; kind: string; payload: string; runAt: number; createdAt: string }): Promise<void>;
  /** Leases the job that is due first to `owner` until `leaseUntil`, or answers null when none is due. */
  claim(owner: string, now: number, leaseUntil: number): Promise<ClaimedJob | null>;
  /** Extends a lease still held; false when it was lost (it ran out and another instance took the job). */
  renew(id: string, owner: string, leaseUntil: number): Promise<boolean>;
  /** The job is done, or given up: it goes. */
  remove(id: string, owner: string): Promise<void>;
  /** Gives the lease back and makes the job due again at `runAt`. */
  retryAt(id: string, owner: string, runAt: number): Promise<void>;
  /** Jobs not yet done, due or not. */
  count(): Promise<number>;
  /**
   * Drops the jobs whose payload holds any of these members, as JSON writes them
   * (`"userId":"<id>"`), claimed or not: the work of an account that is gone.
   */
  removeMentioning(members: readonly string[]): Promise<void>;
}
