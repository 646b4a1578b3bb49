import { passwordProblem } from '@pactwise/model';

import type { ResultRecord } from '#/core/slices';

import { type CredentialText, firstFailedCheck } from './checks';

export type PasswordChangeCheck = 'current' | 'newPassword';

/**
 * The current password is only tested for being there (an older, shorter one still counts); the
 * new one must pass the rule the server applies.
 */
export function firstFailedPasswordChangeCheck(current: string, newPassword: string): PasswordChangeCheck | null {
  return firstFailedCheck<PasswordChangeCheck>([
    ['current', current !== ''],
    ['newPassword', passwordProblem(newPassword) === null],
  ]);
}

/** The words for a new password the rule refuses; an empty one is only marked. */
export function newPasswordText(newPassword: string): CredentialText | null {
  const problem = newPassword === '' ? null : passwordProblem(newPassword);
  return problem ? `credentials.password.${problem}` : null;
}

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  | { kind: 'wrongPassword' }
  | { kind: 'refused'; text: CredentialText }
  | { kind: 'failed' };

const REFUSALS: Readonly<Record<string, CredentialText>> = {
  PASSWORD_TOO_SHORT: 'credentials.password.tooShort',
  PASSWORD_TOO_LONG: 'credentials.password.tooLong',
};

/** What the server's answer means to the person changing the password. */
export function passwordChangeOutcome(result: ResultRecord | undefined): PasswordChangeOutcome {
  if (result?.success) return { kind: 'changed' };
  const code = (result?.data as { error?: { code?: unknown } } | null | undefined)?.error?.code;
  if (code === 'WRONG_PASSWORD') return { kind: 'wrongPassword' };
  if (typeof code === 'string' && REFUSALS[code]) return { kind: 'refused', text: REFUSALS[code] };
  return { kind: 'failed' };
}
