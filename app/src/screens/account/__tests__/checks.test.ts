import { accountTypeOnWire, firstFailedLoginCheck, firstFailedRegisterCheck, type RegisterForm } from '../checks';

const filled: RegisterForm = { email: 'ann@example.com', password: 'secret', accountType: 1, agreeWithTerms: true };

describe('registration checks', () => {
  it('marks the e-mail, then the password, then the account type, then the checkbox, one per press', () => {
    const presses: RegisterForm[] = [
      { email: '', password: '', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: '', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: 'secret', accountType: null, agreeWithTerms: false },
      { email: 'ann@example.com', password: 'secret', accountType: 0, agreeWithTerms: false },
      filled,
    ];
    expect(presses.map(firstFailedRegisterCheck)).toEqual(['email', 'password', 'accountType', 'agreeWithTerms', null]);
  });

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
