/*
 * Pins the entry checks run before a registration or a login is sent. Registration applies the
 * full credential rule in a fixed order, while login only asks whether something was typed. The
 * cases also tie each failed check to the text key shown for it.
 */
import {
  accountTypeOnWire,
  credentialText,
  firstFailedLoginCheck,
  firstFailedRegisterCheck,
  type RegisterForm,
} from '../checks';

/**
 * Passes every check, so a case that overrides one field can fail only because of that field.
 */
const filled: RegisterForm = { email: 'ann@example.com', password: 'secret words', accountType: 1, agreeWithTerms: true };

describe('registration checks', () => {
  it('marks the e-mail, then the password, then the account type, then the checkbox, one per press', () => {
    // Each form is the previous one with the marked field put right, so the result moves on by one
    // check per press until null.
    const presses: RegisterForm[] = [
      { email: '', password: '', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: '', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: 'secret words', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: 'secret words', accountType: 0, agreeWithTerms: false },
      filled,
    ];
    expect(presses.map(firstFailedRegisterCheck)).toEqual(['email', 'password', 'accountType', 'agreeWithTerms', null]);
  });

  // The long values sit just past their limits: "a@" plus 249 letters plus ".com" is 255
  // characters, and "ą" takes two bytes in UTF-8, so 513 of them make 1,026 bytes against a limit
  // of 1,024.
  it.each([
    ['an empty e-mail, only marked', { email: '' }, 'email', null],
    ['a malformed e-mail', { email: 'ann@localhost' }, 'email', 'credentials.email.malformed'],
    ['a local part of 65', { email: `${'a'.repeat(65)}@example.com` }, 'email', 'credentials.email.localPartTooLong'],
    ['an address of 255', { email: `a@${'b'.repeat(249)}.com` }, 'email', 'credentials.email.tooLong'],
    ['an empty password, only marked', { password: '' }, 'password', null],
    ['seven characters', { password: 'seven77' }, 'password', 'credentials.password.tooShort'],
    ['1,026 bytes', { password: 'ą'.repeat(513) }, 'password', 'credentials.password.tooLong'],
  ] as const)('refuses %s with the same words as the server', (_name, change, failed, text) => {
    const form = { ...filled, ...change };
    const check = firstFailedRegisterCheck(form);
    expect(check).toBe(failed);
    expect(credentialText(failed, form)).toBe(text);
  });

  // Zero is falsy, so the check has to compare with null; a plain truth test would refuse this
  // choice.
  it('counts the first account type (index 0) as chosen', () => {
    expect(firstFailedRegisterCheck({ ...filled, accountType: 0 })).toBeNull();
  });

  it.each([
    [0, 'business'],
    [1, 'private'],
  ] as const)('sends account type %i as "%s"', (index, wire) => {
    expect(accountTypeOnWire(index)).toBe(wire);
  });
});

describe('login checks', () => {
  // Nothing is trimmed, so three spaces count as an entry and pass. With both fields empty the
  // e-mail is the one reported.
  it.each([
    ['', '', 'email'],
    ['', 'secret', 'email'],
    ['ann@example.com', '', 'password'],
    ['   ', 'secret', null],
    ['not an address', ' ', null],
  ])('e-mail %j and password %j fail at %s', (email, password, failed) => {
    expect(firstFailedLoginCheck(email, password)).toBe(failed);
  });
});
