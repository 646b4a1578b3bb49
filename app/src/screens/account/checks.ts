/**
 * The first failed check, in the order given, or null when all pass. Screens check their entries
 * one at a time so that only the first wrong one is marked.
 */
export function firstFailedCheck<Name extends string>(checks: ReadonlyArray<readonly [Name, boolean]>): Name | null {
  for (const [name, passed] of checks) {
    if (!passed) return name;
  }
  return null;
}

export type LoginCheck = 'email' | 'password';

/** Only emptiness is tested: whatever was typed, spaces included, goes to the server as it is. */
export function firstFailedLoginCheck(email: string, password: string): LoginCheck | null {
  return firstFailedCheck<LoginCheck>([
    ['email', email !== ''],
    ['password', password !== ''],
  ]);
}

export type RegisterCheck = LoginCheck | 'accountType' | 'agreeWithTerms';

export interface RegisterForm {
  email: string;
  password: string;
  accountType: number | null;
  agreeWithTerms: boolean;
}

export function firstFailedRegisterCheck(form: RegisterForm): RegisterCheck | null {
  return firstFailedCheck<RegisterCheck>([
    ['email', form.email !== ''],
    ['password', form.password !== ''],
    ['accountType', form.accountType !== null],
    ['agreeWithTerms', form.agreeWithTerms],
  ]);
}

/** The account type choice on the wire: the first option is a business account. */
export function accountTypeOnWire(index: number): 'business' | 'private' {
  return index === 0 ? 'business' : 'private';
}
