/*
 * Pins the two decisions behind deleting an account: which proof of identity is asked for, and
 * what the reply means to the person. Both are pure functions, so the tables feed them plain
 * values and need no store or server.
 */
import { accountDeletionOutcome, deletionWay } from '../accountDeletion';

describe('how the owner proves it is them before the account is deleted', () => {
  it.each([
    ['an e-mail sign-in', 'email', ['google', 'facebook'], 'password'],
    ['a Google sign-in where Google is offered', 'google', ['google'], 'google'],
    ['a Facebook sign-in where Facebook is offered', 'facebook', ['google', 'facebook'], 'facebook'],
    ['a Facebook sign-in in a build without Facebook', 'facebook', ['google'], 'password'],
    ['a restored state without a provider', '', ['google', 'facebook'], 'password'],
  ] as const)('%s', (_name, provider, offered, way) => {
    expect(deletionWay(provider, offered)).toBe(way);
  });
});

describe('the answer to deleting the account', () => {
  // Builds a refusal with the code at data.error.code, the one place the outcome is read from. The
  // timeout row has no error object there, so it must fall through to "failed" instead of
  // throwing.
  const refused = (code: string) => ({ success: false, timestamp: 1, data: { error: { code, message: '' } } });
  it.each([
    ['success', { success: true, timestamp: 1, data: { done: true } }, 'deleted'],
    ['a wrong password', refused('WRONG_PASSWORD'), 'wrongPassword'],
    ['a provider sign-in of another account', refused('IDENTITY_NOT_PROVED'), 'failed'],
    ['too many tries', refused('RATE_LIMITED'), 'failed'],
    ['no answer', { success: false, timestamp: 1, data: { kind: 'timeout', message: 'Timeout error' } }, 'failed'],
    ['no result yet', undefined, 'failed'],
  ])('%s', (_name, result, kind) => {
    expect(accountDeletionOutcome(result).kind).toBe(kind);
  });
});
