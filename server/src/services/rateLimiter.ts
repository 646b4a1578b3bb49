import type { Clock } from '../clock';

type Window = { startedAt: number; count: number };

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/** Fixed-window counters kept in memory: enough for one server process. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt under every key; refused when any key is over its limit. */
  hit(limits: readonly { key: string; max: number }[]): RateDecision {
    const now = this.clock.now().getTime();
    this.forgetExpired(now);
    let retryAfterMs = 0;
    for (const { key, max } of limits) {
      let window = this.windows.get(key);
      if (!window || now - window.startedAt >= this.windowMs) {
        window = { startedAt: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > max) retryAfterMs = Math.max(retryAfterMs, window.startedAt + this.windowMs - now);
    }
    return retryAfterMs > 0 ? { allowed: false, retryAfterSeconds: Math.ceil(retryAfterMs / 1000) } : { allowed: true };
  }

  private forgetExpired(now: number): void {
    // Sweeping on every hit would cost a full pass; once the map has grown it is worth it.
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
