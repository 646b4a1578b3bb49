/** How often a failing step is tried and how long to wait before the second try; each wait doubles. */
export type RetryPolicy = { attempts: number; firstDelayMs: number };

export const MAIL_RETRY: RetryPolicy = { attempts: 4, firstDelayMs: 1000 };
