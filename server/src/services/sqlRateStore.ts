import type { SqlDatabase } from '../db/sql';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

const SWEEP_EVERY_MS = 60_000;

/**
 * A store for @fastify/rate-limit in the shared database, for instances that have no Redis: fixed
 * windows, one row per counter and window, counted by one upsert, so concurrent instances never
 * lose a hit. Rows of windows that have ended are swept at most once a minute.
 */
export function sqlRateStore(db: SqlDatabase, now: () => number = Date.now) {
  let sweptAt = 0;
  const sweep = (at: number) => {
    if (at - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = at;
    db.run('DELETE FROM rate_limit_counts WHERE expires_at < ?', [at]).catch(() => {
      sweptAt = 0;
    });
  };
  const windowOf = (timeWindow: number) => {
    const at = now();
    const start = at - (at % timeWindow);
    return { at, start, ttl: start + timeWindow - at };
  };

  return class SqlRateStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const { at, start, ttl } = windowOf(timeWindow);
      sweep(at);
      db.get<{ hits: number | string }>(
        'INSERT INTO rate_limit_counts (counter_key, window_start, hits, expires_at) VALUES (?, ?, 1, ?) ' +
          'ON CONFLICT (counter_key, window_start) DO UPDATE SET hits = rate_limit_counts.hits + 1 RETURNING hits',
        [key, start, start + timeWindow],
      ).then(
        (row) => callback(null, { current: Number(row?.hits ?? 1), ttl }),
        (error: Error) => callback(error),
      );
    }

    /** The count without counting, for a request that is only being asked about. */
    read(key: string, callback: Callback, timeWindow: number): void {
      const { start, ttl } = windowOf(timeWindow);
      db.get<{ hits: number | string }>('SELECT hits FROM rate_limit_counts WHERE counter_key = ? AND window_start = ?', [
        key,
        start,
      ]).then(
        (row) => callback(null, { current: Number(row?.hits ?? 0), ttl: row ? ttl : 0 }),
        (error: Error) => callback(error),
      );
    }

    /** Every limit shares the one table; the rule's name is part of each key already. */
    child(): SqlRateStore {
      return this;
    }
  };
}
