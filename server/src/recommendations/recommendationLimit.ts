import { SettingsError } from '../settings';

const DEFAULT_LIMIT = 5;
const MAX_LIMIT = 50;

/** RECOMMENDATION_LIMIT: how many terms one answer holds at most; checked once, at start-up. */
export function recommendationLimit(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.RECOMMENDATION_LIMIT?.trim();
  if (!raw) return DEFAULT_LIMIT;
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1 || value > MAX_LIMIT) {
    throw new SettingsError([`RECOMMENDATION_LIMIT must be a whole number from 1 to ${MAX_LIMIT} (got "${raw}")`]);
  }
  return value;
}
