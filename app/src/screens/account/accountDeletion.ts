import type { Provider } from '#/core/actions';
import type { ResultRecord } from '#/core/slices';

/** How the owner proves it is them: the password, or signing in again with the provider. */
export type DeletionWay = 'password' | 'google' | 'facebook';

/**
 * An account the user signed into through a provider proves itself there again, when this build
 * offers that provider; otherwise the password (which a reset can give a provider's account).
 */
export function deletionWay(provider: Provider, offered: readonly string[]): DeletionWay {
  if ((provider === 'google' || provider === 'facebook') && offered.includes(provider)) return provider;
  return 'password';
}

export type AccountDeletionOutcome = { kind: 'deleted' } | { kind: 'wrongPassword' } | { kind: 'failed' };

/** What the server's answer means to the person deleting the account. */
export function accountDeletionOutcome(result: ResultRecord | undefined): AccountDeletionOutcome {
  if (result?.success) return { kind: 'deleted' };
  const code = (result?.data as { error?: { code?: unknown } } | null | undefined)?.error?.code;
  return code === 'WRONG_PASSWORD' ? { kind: 'wrongPassword' } : { kind: 'failed' };
}
