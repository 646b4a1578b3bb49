/** How often a failing step is tried and how long to wait before the second try; each wait doubles. */
export type RetryPolicy = { attempts: number; firstDelayMs: number };

export const MAIL_RETRY: RetryPolicy = { attempts: 4, firstDelayMs: 1000 };

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Runs `attempt` until it succeeds or the attempts are used up, waiting longer after each failure.
 * `onFailure` hears every failed attempt; the last failure is thrown. An abort ends the waiting.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  policy: RetryPolicy,
  signal: AbortSignal,
  onFailure: (error: unknown, attemptNumber: number) => void = () => {},
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      onFailure(error, n);
      if (n >= policy.attempts) throw error;
      await wait(policy.firstDelayMs * 2 ** (n - 1), signal);
    }
  }
}
