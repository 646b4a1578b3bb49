/*
 * Pins the password change form from both sides: what is checked before sending, and how the reply
 * is sorted into an outcome. The new password meets the same rule and text keys as in
 * registration; the current one only has to be there.
 */
import { firstFailedPasswordChangeCheck, newPasswordText, passwordChangeOutcome } from '../passwordChange';

describe('password change checks', () => {
  // The text depends on the new password alone, so the first row fails at "current" and still has
  // no text. An empty new password fails its check but also gives null, because it is only marked.
  it.each([
    ['no current password', '', 'new passphrase', 'current', null],
    ['an old short current password, which still counts', 'short', 'new passphrase', null, null],
    ['no new password, only marked', 'old password', '', 'newPassword', null],
    ['a new one of seven characters', 'old password', 'seven77', 'newPassword', 'credentials.password.tooShort'],
    ['a new one of 1,026 bytes', 'old password', 'ą'.repeat(513), 'newPassword', 'credentials.password.tooLong'],
  ])('%s', (_name, current, next, failed, text) => {
    expect(firstFailedPasswordChangeCheck(current, next)).toBe(failed);
    expect(newPasswordText(next)).toBe(text);
  });
});

describe('the answer to a password change', () => {
  // Only the two length codes map to a text of their own; a code without an entry, such as
  // RATE_LIMITED, ends as "failed".
  const refused = (code: string) => ({ success: false, timestamp: 1, data: { error: { code, message: '' } } });
  it.each([
    ['success', { success: true, timestamp: 1, data: { ok: true } }, { kind: 'changed' }],
    ['a wrong current password', refused('WRONG_PASSWORD'), { kind: 'wrongPassword' }],
    ['a too short one', refused('PASSWORD_TOO_SHORT'), { kind: 'refused', text: 'credentials.password.tooShort' }],
    ['a too long one', refused('PASSWORD_TOO_LONG'), { kind: 'refused', text: 'credentials.password.tooLong' }],
    ['another refusal', refused('RATE_LIMITED'), { kind: 'failed' }],
    ['no answer at all', { success: false, timestamp: 1, data: { kind: 'timeout', message: 'Timeout error' } }, { kind: 'failed' }],
  ])('%s', (_name, result, outcome) => {
    expect(passwordChangeOutcome(result)).toStrictEqual(outcome);
  });
});
